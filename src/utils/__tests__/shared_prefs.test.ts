import { FakePreferences } from '../../platform/fakes';
import { installPreferencePort } from '../../platform/preferences';
import * as app_colors from '../app_colors';
import { globals } from '../globals';
import { SharedPrefs } from '../shared_prefs';

const MIRRORED = [
  'isSignedIn',
  'isGoogleSignedIn',
  'isFacebookSignedIn',
  'appIsBeingRunForTheFirstTimeEver',
  'notificationsEnabled',
  'soundEnabled',
  'vibrationEnabled',
  'articleFontSize',
  'currentTheme',
] as const;

async function start(stored: Record<string, string> = {}) {
  const port = new FakePreferences(stored);
  installPreferencePort(port);
  await SharedPrefs.initPrefs();
  await SharedPrefs.prefs!.flush();
  return port;
}

function mirrorsEqual() {
  for (const k of MIRRORED) expect([k, SharedPrefs[k]]).toEqual([k, globals[k]]);
}

describe('SharedPrefs.initPrefs', () => {
  it('restores defaults from an empty store and writes back only the scheme name', async () => {
    const port = await start();
    expect(Object.fromEntries(port.stored)).toEqual({ currentTheme: 'light' });
    expect(globals).toMatchObject({
      currentTheme: 'light',
      articleFontSize: 17.0,
      notificationsEnabled: true,
      soundEnabled: false,
      vibrationEnabled: false,
      appIsBeingRunForTheFirstTimeEver: true,
      isGoogleSignedIn: false,
      isFacebookSignedIn: false,
      isSignedIn: false,
      appBgColor: app_colors.appLightBgColor,
      userId: '',
      userEmail: '',
    });
    mirrorsEqual();
  });

  it('restores every stored value under its exact key', async () => {
    await start({
      currentTheme: 'dark',
      articleFontSize: '30.5',
      notificationSwitchKey: 'false',
      soundSwitchKey: 'true',
      vibrationSwitchKey: 'true',
      firstRunKey: 'false',
      isGoogleSignedInKey: 'true',
      isFacebookSignedInKey: 'true',
      isSignedInKey: 'true',
    });
    expect(globals).toMatchObject({
      currentTheme: 'dark',
      articleFontSize: 30.5,
      notificationsEnabled: false,
      soundEnabled: true,
      vibrationEnabled: true,
      appIsBeingRunForTheFirstTimeEver: false,
      isGoogleSignedIn: true,
      isFacebookSignedIn: true,
      isSignedIn: true,
    });
    mirrorsEqual();
  });

  it('applies a stored dark scheme to every scheme colour and to nothing else', async () => {
    await start({ currentTheme: 'dark' });
    expect(globals).toMatchObject({
      appBgColor: app_colors.appDarkBgColor,
      appFontColor: app_colors.appDarkThemeFontColor,
      newsCardBgColor: app_colors.newsCardDarkBgColor,
      newsCardFontColor: app_colors.appDarkThemeFontColor,
      dividerColor: app_colors.appDarkDividerColor,
      iconColor: app_colors.iconDarkThemeColor,
      textFieldHintColor: app_colors.textfieldDarkThemeHintColor,
      navDrawerBgColor: app_colors.navDrawerLightColor,
    });
  });

  it('leaves the colours alone for an unknown scheme name, and toggling keeps the name', async () => {
    await start({ currentTheme: 'light' });
    const port = await start({ currentTheme: 'sepia' });
    expect(globals.currentTheme).toBe('sepia');
    expect(globals.appBgColor).toBe(app_colors.appLightBgColor);
    SharedPrefs.toggleTheme();
    await SharedPrefs.prefs!.flush();
    expect(SharedPrefs.currentTheme).toBe('sepia');
    expect(port.stored.get('currentTheme')).toBe('sepia');
    expect(globals.appBgColor).toBe(app_colors.appLightBgColor);
  });

  it.each([
    ['not a number', { articleFontSize: 'big' }, 17.0],
    ['empty', { articleFontSize: '' }, 17.0],
  ])('reads a malformed font size (%s) as absent', async (_, stored, expected) => {
    await start(stored);
    expect(globals.articleFontSize).toBe(expected);
  });
});

describe('SharedPrefs setters', () => {
  it('toggling twice returns to the starting scheme and stores its name', async () => {
    const port = await start({ currentTheme: 'light' });
    SharedPrefs.toggleTheme();
    expect(globals.currentTheme).toBe('dark');
    expect(globals.appBgColor).toBe(app_colors.appDarkBgColor);
    SharedPrefs.toggleTheme();
    await SharedPrefs.prefs!.flush();
    expect(globals.currentTheme).toBe('light');
    expect(globals.appBgColor).toBe(app_colors.appLightBgColor);
    expect(port.stored.get('currentTheme')).toBe('light');
    mirrorsEqual();
  });

  it.each([
    ['setIsGoogleSignedIn', 'isGoogleSignedInKey'],
    ['setIsFacebookSignedIn', 'isFacebookSignedInKey'],
  ] as const)('%s(true) also signs in; false leaves "isSignedInKey" set', async (setter, key) => {
    const port = await start();
    SharedPrefs[setter](true);
    SharedPrefs[setter](false);
    await SharedPrefs.prefs!.flush();
    expect(port.stored.get(key)).toBe('false');
    expect(port.stored.get('isSignedInKey')).toBe('true');
    expect(globals.isSignedIn).toBe(true);
    SharedPrefs.setIsSignedIn(false);
    await SharedPrefs.prefs!.flush();
    expect(port.stored.get('isSignedInKey')).toBe('false');
    mirrorsEqual();
  });

  it('writes each setting under its key; the last of quick writes wins in storage', async () => {
    const port = await start();
    SharedPrefs.setFontSize(20);
    SharedPrefs.setFontSize(42.5);
    SharedPrefs.setSound(true);
    SharedPrefs.setVibration(true);
    SharedPrefs.setNotificationsEnabled(false);
    SharedPrefs.setAppFirstRun(false);
    expect(globals.articleFontSize).toBe(42.5);
    await SharedPrefs.prefs!.flush();
    expect(Object.fromEntries(port.stored)).toMatchObject({
      articleFontSize: '42.5',
      soundSwitchKey: 'true',
      vibrationSwitchKey: 'true',
      notificationSwitchKey: 'false',
      firstRunKey: 'false',
    });
    mirrorsEqual();
  });
});
