/*
 * Checks that the stored text of the settings, the fields of SharedPrefs and the shared `globals`
 * object agree after a start, a setter call and a restart. A test fills a fake store through
 * `start`, calls setters, then awaits `prefs.flush()` before it looks at what was stored.
 * SharedPrefs and `globals` are module-wide and outlive a test, so tests make their own start
 * instead of relying on what an earlier one left.
 */
import { Appearance } from 'react-native';

import { FakePreferences } from '../../platform/fakes';
import { installPreferencePort } from '../../platform/preferences';
import * as app_colors from '../app_colors';
import { globals } from '../globals';
import { prefKeys, type SettingName } from '../pref_keys';
import { SharedPrefs } from '../shared_prefs';

/**
 * Names held by both SharedPrefs and `globals`. Colours and user fields are not listed, so
 * `mirrorsEqual` does not compare them; a new mirrored setting goes unchecked until it is added
 * here.
 */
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

/**
 * Plays one app launch over the given store, whose values are text under their stored keys.
 * Calling it again in the same test plays a restart. The port has to be installed before
 * `initPrefs`, which reads from it.
 */
async function start(stored: Record<string, string> = {}) {
  const port = new FakePreferences(stored);
  installPreferencePort(port);
  await SharedPrefs.initPrefs();
  // Lets any write queued by the start itself reach the store, so a test expecting an untouched
  // store would notice it.
  await SharedPrefs.prefs!.flush();
  return port;
}

function mirrorsEqual() {
  // The name is compared along with the value so that a failure tells which setting differs.
  for (const k of MIRRORED) expect([k, SharedPrefs[k]]).toEqual([k, globals[k]]);
}

describe('SharedPrefs.initPrefs', () => {
  it('restores defaults from an empty store and writes nothing back', async () => {
    const port = await start();
    // Defaults stay in memory: a missing key must keep meaning that nothing was chosen, which the
    // scheme cases below depend on.
    expect(Object.fromEntries(port.stored)).toEqual({});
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

  // Until the reader picks a scheme the system's is shown; a picked one stays whatever the system says.
  it.each([
    [undefined, 'dark', 'dark', app_colors.appDarkBgColor],
    [undefined, 'light', 'light', app_colors.appLightBgColor],
    ['light', 'dark', 'light', app_colors.appLightBgColor],
  ] as const)('stored %s with the system %s shows %s', async (stored, system, shown, bg) => {
    // Must come before `start`, because the system's scheme is consulted during initialisation.
    const spy = jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(system);
    try {
      const port = await start(stored ? { [prefKeys.currentTheme]: stored } : {});
      expect(globals).toMatchObject({ currentTheme: shown, appBgColor: bg });
      // In the first two rows this expects undefined: showing the system's scheme must not save it
      // as the reader's choice.
      expect(port.stored.get(prefKeys.currentTheme)).toBe(stored);
      mirrorsEqual();
      // Picking stores the choice, so the next start no longer asks the system.
      SharedPrefs.toggleTheme();
      await SharedPrefs.prefs!.flush();
      // The toggle works from the scheme shown, not the one stored: in the first row nothing is
      // stored and dark is shown, so 'light' is saved.
      expect(port.stored.get(prefKeys.currentTheme)).toBe(shown === 'dark' ? 'light' : 'dark');
    } finally {
      spy.mockRestore();
    }
  });

  // The stored key texts are written out here on purpose: a renamed key would lose every user's value.
  it('restores every stored value under its exact key', async () => {
    // The switches and the font size differ from their defaults, so a key that no longer matched
    // would show up as a default, such as 17 in place of 30.5.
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
    await start({ [prefKeys.currentTheme]: 'dark' });
    // Two values look out of place but are meant: the dark scheme's cards are light grey and keep
    // the black font, and the drawer's cream belongs to no scheme, so it does not change.
    expect(globals).toMatchObject({
      appBgColor: app_colors.appDarkBgColor,
      appFontColor: app_colors.appDarkThemeFontColor,
      newsCardBgColor: app_colors.newsCardDarkBgColor,
      newsCardFontColor: app_colors.appLightThemeFontColor,
      dividerColor: app_colors.appDarkDividerColor,
      iconColor: app_colors.iconDarkThemeColor,
      textFieldHintColor: app_colors.textfieldDarkThemeHintColor,
      navDrawerBgColor: app_colors.navDrawerLightColor,
    });
  });

  it('leaves the colours alone for an unknown scheme name, and toggling keeps the name', async () => {
    // This first start puts the light colours into `globals`; the test before leaves the dark ones
    // there. The white background seen after the second start then shows that 'sepia' changed
    // nothing.
    await start({ [prefKeys.currentTheme]: 'light' });
    const port = await start({ [prefKeys.currentTheme]: 'sepia' });
    expect(globals.currentTheme).toBe('sepia');
    expect(globals.appBgColor).toBe(app_colors.appLightBgColor);
    // An unknown name has no opposite scheme, so name, stored text and colours are all expected to
    // stay.
    SharedPrefs.toggleTheme();
    await SharedPrefs.prefs!.flush();
    expect(SharedPrefs.currentTheme).toBe('sepia');
    expect(port.stored.get(prefKeys.currentTheme)).toBe('sepia');
    expect(globals.appBgColor).toBe(app_colors.appLightBgColor);
  });

  // The empty text has its own row because JavaScript's `Number('')` is 0, not NaN: a plain
  // conversion would give a font size of 0 instead of 17.
  it.each([
    ['not a number', { [prefKeys.articleFontSize]: 'big' }, 17.0],
    ['empty', { [prefKeys.articleFontSize]: '' }, 17.0],
  ])('reads a malformed font size (%s) as absent', async (_, stored, expected) => {
    await start(stored);
    expect(globals.articleFontSize).toBe(expected);
  });
});

describe('SharedPrefs setters', () => {
  it('toggling twice returns to the starting scheme and stores its name', async () => {
    const port = await start({ [prefKeys.currentTheme]: 'light' });
    SharedPrefs.toggleTheme();
    // Read without a flush: a setter changes `globals` at once, and just the storage has to be
    // awaited.
    expect(globals.currentTheme).toBe('dark');
    expect(globals.appBgColor).toBe(app_colors.appDarkBgColor);
    SharedPrefs.toggleTheme();
    await SharedPrefs.prefs!.flush();
    expect(globals.currentTheme).toBe('light');
    expect(globals.appBgColor).toBe(app_colors.appLightBgColor);
    expect(port.stored.get(prefKeys.currentTheme)).toBe('light');
    mirrorsEqual();
  });

  // The link between the flags runs one way. After true and then false the provider's key holds
  // 'false' while the general one still holds 'true', until `setIsSignedIn(false)` clears it.
  it.each([
    ['setIsGoogleSignedIn', prefKeys.isGoogleSignedIn],
    ['setIsFacebookSignedIn', prefKeys.isFacebookSignedIn],
  ] as const)('%s(true) also signs in; false leaves "isSignedInKey" set', async (setter, key) => {
    const port = await start();
    SharedPrefs[setter](true);
    SharedPrefs[setter](false);
    await SharedPrefs.prefs!.flush();
    expect(port.stored.get(key)).toBe('false');
    expect(port.stored.get(prefKeys.isSignedIn)).toBe('true');
    expect(globals.isSignedIn).toBe(true);
    SharedPrefs.setIsSignedIn(false);
    await SharedPrefs.prefs!.flush();
    expect(port.stored.get(prefKeys.isSignedIn)).toBe('false');
    mirrorsEqual();
  });

  it('writes each setting under its key; the last of quick writes wins in storage', async () => {
    const port = await start();
    // Two writes to one key with no wait between them: if they finished out of order, the store
    // would end with '20' instead of '42.5'.
    SharedPrefs.setFontSize(20);
    SharedPrefs.setFontSize(42.5);
    SharedPrefs.setSound(true);
    SharedPrefs.setVibration(true);
    SharedPrefs.setNotificationsEnabled(false);
    SharedPrefs.setAppFirstRun(false);
    expect(globals.articleFontSize).toBe(42.5);
    await SharedPrefs.prefs!.flush();
    expect(Object.fromEntries(port.stored)).toMatchObject({
      [prefKeys.articleFontSize]: '42.5',
      [prefKeys.soundEnabled]: 'true',
      [prefKeys.vibrationEnabled]: 'true',
      [prefKeys.notificationsEnabled]: 'false',
      [prefKeys.appIsBeingRunForTheFirstTimeEver]: 'false',
    });
    mirrorsEqual();
  });
});

describe('the settings table', () => {
  // setting, its setter, a value away from the default, a stored text of the wrong type, the default
  const table: [SettingName, (v: never) => void, boolean | number | string, string?, unknown?][] = [
    ['currentTheme', SharedPrefs.setTheme, 'dark'],
    ['articleFontSize', SharedPrefs.setFontSize, 42.5, '17,5', 17.0],
    ['notificationsEnabled', SharedPrefs.setNotificationsEnabled, false, 'no', true],
    ['soundEnabled', SharedPrefs.setSound, true, '1', false],
    ['vibrationEnabled', SharedPrefs.setVibration, true, 'TRUE', false],
    ['appIsBeingRunForTheFirstTimeEver', SharedPrefs.setAppFirstRun, false, '0', true],
    ['isGoogleSignedIn', SharedPrefs.setIsGoogleSignedIn, true, 'yes', false],
    ['isFacebookSignedIn', SharedPrefs.setIsFacebookSignedIn, true, ' true', false],
    ['isSignedIn', SharedPrefs.setIsSignedIn, true, 'on', false],
  ];

  it.each(table)('%s set away from its default survives a restart', async (name, set, value) => {
    const port = await start();
    // Keeps the restart check meaningful: a value equal to the default would pass even if nothing
    // had been stored.
    expect(globals[name]).not.toBe(value);
    // `set` was taken off SharedPrefs and is called without a receiver, so setters must not depend
    // on `this`. The cast is needed because the table types the parameter as `never` to hold
    // setters of different types.
    set(value as never);
    await SharedPrefs.prefs!.flush();
    await start(Object.fromEntries(port.stored));
    expect([globals[name], SharedPrefs[name]]).toEqual([value, value]);
  });

  // Every text is a scheme name (an unknown one is kept, above), so the scheme has no wrong type.
  it.each(table.filter((row) => row[3] !== undefined))(
    '%s stored with the wrong type is read as its default',
    async (name, _set, _value, wrong, absent) => {
      // Booleans are read strictly: 'TRUE', ' true' and '1' give the default false, while 'no' and
      // '0' give the default true.
      const port = await start({ [prefKeys[name]]: wrong! });
      expect([globals[name], SharedPrefs[name]]).toEqual([absent, absent]);
      // Nothing is written back over what was stored.
      expect(port.stored.get(prefKeys[name])).toBe(wrong);
    },
  );
});
