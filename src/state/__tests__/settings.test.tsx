/*
 * Checks how settings survive a start, a change and a restart, using an in-memory preference port
 * in place of the device's storage. Each test calls start to run the restore sequence over given
 * raw texts, then looks both at the values in memory and at the JSON record that reached the port.
 * A restart is played by calling start again with the first port's contents. Writes are queued, so
 * a test flushes before it reads the port.
 */
import { act, render } from '@testing-library/react-native';
import { Appearance, Text } from 'react-native';

import { FakePreferences } from '../../platform/fakes';
import { installPreferencePort, restoreSettings } from '../../platform/preferences';
import * as app_colors from '../../utils/app_colors';
import { settingDefaults, type SettingName, type SettingValues } from '../settings_table';
import { restoreSession, session } from '../session';
import { devicePrefs, setSetting, setting, SETTINGS_VERSION, useSetting } from '../settings';
import { STORED } from '../storage_keys';
import { colours, toggleScheme } from '../theme';

/**
 * The port must be installed before anything is restored from it. The closing flush waits for the
 * writes made during the restore, so the returned port already shows them.
 */
async function start(stored: Record<string, string> = {}) {
  const port = new FakePreferences(stored);
  installPreferencePort(port);
  await restoreSettings();
  restoreSession();
  await devicePrefs().flush();
  return port;
}

/**
 * Reads what was actually stored, not the values in memory; with no settings record the parse
 * throws and the test fails.
 */
const record = (port: FakePreferences) => JSON.parse(port.stored.get(STORED.settings)!);

describe('restoring the settings', () => {
  it('gives the defaults from an empty store and writes them as one versioned record', async () => {
    const port = await start();
    // The settings record is the sole key: an empty store gets no session record.
    expect([...port.stored.keys()].sort()).toEqual([STORED.settings]);
    // No scheme is kept until the reader picks one: the system's is followed meanwhile.
    const { currentTheme: _unpicked, ...unpicked } = settingDefaults();
    expect(record(port)).toEqual({ version: SETTINGS_VERSION, values: unpicked });
    expect(colours().appBgColor).toBe(app_colors.appLightBgColor);
  });

  // Until the reader picks a scheme the system's is shown; a picked one stays whatever the system says.
  it.each([
    [undefined, 'dark', 'dark', app_colors.appDarkBgColor],
    [undefined, 'light', 'light', app_colors.appLightBgColor],
    ['light', 'dark', 'light', app_colors.appLightBgColor],
  ] as const)('stored %s with the system %s shows %s', async (stored, system, shown, bg) => {
    // The system scheme is faked before the start, so the restore already sees it.
    const spy = jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(system);
    try {
      const port = await start(stored ? { currentTheme: stored } : {});
      expect(setting('currentTheme')).toBe(shown);
      expect(colours().appBgColor).toBe(bg);
      // For the first two rows this expects undefined: a scheme taken from the system is shown but
      // not stored.
      expect(record(port).values.currentTheme).toBe(stored);
      // Picking keeps the choice, so the next start no longer asks the system.
      toggleScheme();
      await devicePrefs().flush();
      expect(record(port).values.currentTheme).toBe(shown === 'dark' ? 'light' : 'dark');
    } finally {
      // Done in finally so that a failed expectation does not leave the faked scheme to later
      // tests.
      spy.mockRestore();
    }
  });

  // The keys of older builds are written out on purpose: a renamed one would lose every reader's value.
  it("takes in a returning reader's per-key records, then removes them", async () => {
    // Per-key records hold raw text, so '30.5' has to come back as the number 30.5 and 'false' as
    // the boolean.
    const port = await start({
      currentTheme: 'dark',
      articleFontSize: '30.5',
      notificationSwitchKey: 'false',
      soundSwitchKey: 'true',
      vibrationSwitchKey: 'true',
      firstRunKey: 'false',
      isGoogleSignedInKey: 'true',
      isSignedInKey: 'true',
      unrelated: 'kept',
    });
    const values = {
      currentTheme: 'dark',
      articleFontSize: 30.5,
      notificationsEnabled: false,
      soundEnabled: true,
      vibrationEnabled: true,
      appIsBeingRunForTheFirstTimeEver: false,
      // No older build had it: its default.
      editionPerCategory: 20,
      editionOnOpen: false,
      readArticlesMost: 100,
      readMiBMost: 8,
      editionArticlesMost: 300,
      editionMiBMost: 60,
    };
    // Guards the test itself: if these values equalled the defaults, the next check would pass
    // without anything being taken in.
    expect(settingDefaults()).not.toEqual(values);
    expect(record(port).values).toEqual(values);
    expect(colours().appBgColor).toBe(app_colors.appDarkBgColor);
    expect(JSON.parse(port.stored.get(STORED.session)!)).toMatchObject({ provider: 'google' });
    // Keys that belong to no setting or sign-in flag are left alone, so 'unrelated' stays while
    // the old per-key records go.
    expect([...port.stored.keys()].sort()).toEqual(
      [STORED.session, STORED.settings, 'unrelated'].sort(),
    );
    // The next start reads the records alone.
    await start(Object.fromEntries(port.stored));
    expect(record(port).values).toEqual(values);
  });

  it.each([
    ['Facebook', { isFacebookSignedInKey: 'true', isSignedInKey: 'true' }, 'facebook'],
    ['signed out', { isGoogleSignedInKey: 'false', isSignedInKey: 'false' }, null],
  ])('takes in an older sign-in flag (%s) as the session', async (_, stored, provider) => {
    // Signed-out flags still produce a session record, with a null provider. The provider is
    // checked in storage and in memory.
    const port = await start(stored);
    expect(JSON.parse(port.stored.get(STORED.session)!).provider).toBe(provider);
    expect(session().provider).toBe(provider);
  });

  it.each([
    ['a per-key font size that is no number', { articleFontSize: 'big' }],
    ['an empty per-key font size', { articleFontSize: '' }],
    ['a record that is not JSON', { [STORED.settings]: '{"version":1,' }],
    ['a record without values', { [STORED.settings]: '{"version":1}' }],
    [
      'record values of the wrong type',
      {
        [STORED.settings]: JSON.stringify({
          version: 1,
          values: { articleFontSize: '30', soundEnabled: 'true', currentTheme: 7 },
        }),
      },
    ],
  ])('reads %s as absent', async (_, stored) => {
    // One unusable value must not stop the start: the defaults appear instead. Inside the JSON
    // record a quoted '30' is the wrong type and is dropped, although the same kind of text is
    // accepted in a per-key record.
    await start(stored);
    expect([setting('articleFontSize'), setting('soundEnabled'), setting('currentTheme')]).toEqual([
      17.0,
      false,
      'light',
    ]);
  });

  it('reads what fits of a record written by another version', async () => {
    // A higher version number does not void the record: the known font size is taken, and the
    // unknown name beside it does no harm.
    await start({
      [STORED.settings]: JSON.stringify({
        version: SETTINGS_VERSION + 1,
        values: { articleFontSize: 24, retired: true },
      }),
    });
    expect(setting('articleFontSize')).toBe(24);
  });

  it('keeps an unknown scheme name with the light colours; toggling keeps the name', async () => {
    // The name is outside light and dark, so the toggle has nothing to switch to, and the flush
    // shows that storage still holds 'sepia'.
    const port = await start({ currentTheme: 'sepia' });
    expect(colours().appBgColor).toBe(app_colors.appLightBgColor);
    toggleScheme();
    await devicePrefs().flush();
    expect(record(port).values.currentTheme).toBe('sepia');
  });
});

describe('changing a setting', () => {
  // The type makes a newly added setting fail to compile until it has a value here, and the keys
  // below then test it. Each value must differ from its default, or the restart test would pass
  // even if nothing had been stored.
  const away: SettingValues = {
    currentTheme: 'dark',
    articleFontSize: 42.5,
    notificationsEnabled: false,
    soundEnabled: true,
    vibrationEnabled: true,
    appIsBeingRunForTheFirstTimeEver: false,
    editionPerCategory: 5,
    editionOnOpen: true,
    readArticlesMost: 3,
    readMiBMost: 0.5,
    editionArticlesMost: 12,
    editionMiBMost: 2,
  };

  it.each(Object.keys(away) as SettingName[])(
    '%s set away from its default survives a restart',
    async (name) => {
      const port = await start();
      // The cast is needed because name is a union here, so the compiler cannot pair it with the
      // type of its own value.
      setSetting(name, away[name] as never);
      await devicePrefs().flush();
      // Only what reached storage is carried over, so a value that lived in memory alone would be
      // lost here.
      await start(Object.fromEntries(port.stored));
      expect(setting(name)).toBe(away[name]);
    },
  );

  // Both font sizes are set before the flush; 42.5 must win over 20, and the write to another
  // setting must not undo it.
  it('the last of quick writes is what storage keeps', async () => {
    const port = await start();
    setSetting('articleFontSize', 20);
    setSetting('articleFontSize', 42.5);
    setSetting('soundEnabled', true);
    await devicePrefs().flush();
    expect(record(port).values).toMatchObject({ articleFontSize: 42.5, soundEnabled: true });
  });

  it('draws again exactly the components that read the setting changed', async () => {
    await start();
    const drawn: string[] = [];
    function Reads({ name }: { name: SettingName }) {
      const value = useSetting(name);
      drawn.push(name);
      return <Text>{String(value)}</Text>;
    }
    const view = render(
      <>
        <Reads name="articleFontSize" />
        <Reads name="currentTheme" />
        <Reads name="soundEnabled" />
      </>,
    );
    // Forgets the first draws. Emptying the array in place keeps it the one the components push
    // to; from here the list accumulates, so each expectation includes the earlier entries.
    drawn.length = 0;
    act(() => setSetting('articleFontSize', 30));
    expect(drawn).toEqual(['articleFontSize']);
    act(() => toggleScheme());
    expect(drawn).toEqual(['articleFontSize', 'currentTheme']);
    // The same value again announces nothing.
    act(() => setSetting('soundEnabled', false));
    // Sound is false by default, so setting false changes nothing and the list stays as it was.
    expect(drawn).toEqual(['articleFontSize', 'currentTheme']);
    expect(view.getByText('30')).toBeTruthy();
  });
});
