/*
 * Opens the settings screen on fake preferences and a fake device store, operates its controls,
 * and checks what each change leaves behind. A change can show in up to four places: the control,
 * the in-memory setting, the preference store and the device record kept under the push token.
 * `open` replaces both fakes and must run first in each test, because the helpers read them
 * through the shared `prefs` and `store`. Writes finish later than the press, so the tests flush
 * before they look at the stored results.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { dialogs } from '../../ui/dialogs';
import { FakeDeviceStore, FakePreferences, FakePush } from '../../platform/fakes';
import { installPreferencePort, restoreSettings } from '../../platform/preferences';
import { installPushPorts } from '../../platform/push';
import * as app_colors from '../../utils/app_colors';
import { prefKeys, type SettingName } from '../../state/settings_table';
import * as strings from '../../utils/strings';
import { renderScreen, storedSettings } from '../../../test/kit';
import { SettingsScreen } from '../settings_screen';
import { appNavigator } from '../../platform/navigator';
import { toggleScheme } from '../../state/theme';
import { setting, devicePrefs } from '../../state/settings';
import { pushToken } from '../../state/push_token';

const { css } = app_colors;
const TOKEN = 'settings-test-token-0123456789';

let prefs: FakePreferences;
let store: FakeDeviceStore;

/**
 * `stored` is what the device held before the start; with nothing passed, the screen shows the
 * default settings.
 */
async function open(stored: Record<string, string> = {}) {
  prefs = new FakePreferences(stored);
  installPreferencePort(prefs);
  // Reads from the port installed just above, and has to finish before the render so that the
  // first frame shows the stored values.
  await restoreSettings();
  store = new FakeDeviceStore();
  installPushPorts(new FakePush(), store);
  // Set before the screen opens, because device records are written under this token.
  pushToken.set(TOKEN);
  renderScreen(SettingsScreen);
  await screen.findByTestId('settings-screen');
}

/**
 * Takes a test id or an element already found. A row that carries no accessibility state gives
 * undefined, which matches neither true nor false.
 */
const checked = (row: string | ReactTestInstance) =>
  (typeof row === 'string' ? screen.getByTestId(row) : row).props.accessibilityState?.checked;
/**
 * One timer turn inside `act` lets promises started by a press settle and their updates be
 * applied.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * Styles may be nested arrays; flattening gives the values that win in the end.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/** The value as it reached the preference store, not only the in-memory copy. */
const stored = async (name: SettingName) => {
  // Pending writes are pushed out first, or the read below could still see the old value.
  await devicePrefs().flush();
  const value = storedSettings(prefs.stored)[name];
  // An unset value stays undefined; others become text, so booleans, numbers and strings are
  // compared alike.
  return value === undefined ? undefined : String(value);
};

afterEach(() => {
  while (dialogs.closeTop()) {
    /* nothing left open for the next test */
  }
});

describe('the switches', () => {
  // The rows with nothing stored also pin the defaults: notifications start on and sound starts
  // off, since the switch must show the opposite of the new value before the press.
  it.each([
    // switch, stored before, new value, key, what the device record says afterwards
    ['settings-notifications-switch', {}, false, 'notificationsEnabled', { Enabled: 'false' }],
    [
      'settings-notifications-switch',
      { [prefKeys.notificationsEnabled]: 'false' },
      true,
      'notificationsEnabled',
      { Enabled: 'true' },
    ],
    ['settings-sound-switch', {}, true, 'soundEnabled', { sound: 'default' }],
    [
      'settings-sound-switch',
      { [prefKeys.soundEnabled]: 'true' },
      false,
      'soundEnabled',
      { sound: 'assets/silence.mp3' },
    ],
  ] as const)(
    '%s from %j to %s stores it and rewrites the device record',
    async (testID, before, value, key, record) => {
      await open(before);
      expect(checked(testID)).toBe(!value);
      fireEvent.press(screen.getByTestId(testID));
      await flush();
      expect(await stored(key)).toBe(String(value));
      expect(checked(testID)).toBe(value);
      // Exactly one write, under the token. The record may hold further fields, but these must
      // have the given values.
      expect(store.writes).toEqual([[TOKEN, expect.objectContaining({ Token: TOKEN, ...record })]]);
    },
  );

  it('vibration is stored and sends nothing', async () => {
    await open();
    fireEvent.press(screen.getByTestId('settings-vibration-switch'));
    await flush();
    expect(await stored('vibrationEnabled')).toBe('true');
    expect(setting('vibrationEnabled')).toBe(true);
    expect(store.writes).toEqual([]);
  });

  it('before the push token has arrived a change is stored but writes no record', async () => {
    await open();
    // Cleared after `open` has set it, which puts the screen in the state before a token is known.
    pushToken.set('');
    fireEvent.press(screen.getByTestId('settings-notifications-switch'));
    fireEvent.press(screen.getByTestId('settings-sound-switch'));
    await flush();
    // Each default is flipped once: notifications from on to 'false', sound from off to 'true'.
    expect([await stored('notificationsEnabled'), await stored('soundEnabled')]).toEqual([
      'false',
      'true',
    ]);
    expect(store.writes).toEqual([]);
  });

  it('an "on" switch has the main colour thumb and the switch track', async () => {
    await open({ [prefKeys.soundEnabled]: 'true' });
    expect([
      style('settings-sound-switch-knob-thumb').backgroundColor,
      style('settings-sound-switch-knob-track').backgroundColor,
    ]).toEqual([css(app_colors.mainColor), css(app_colors.switchTrackColor)]);
  });

  it('each row is the switch: named by its label, checked as it is, 48 high across the screen', async () => {
    await open({ [prefKeys.soundEnabled]: 'true' });
    // The same element is used for role, label and state, so one focus stop tells a screen reader
    // everything about the setting.
    const row = screen.getByTestId('settings-sound-switch');
    expect([row.props.accessibilityRole, row.props.accessibilityLabel, checked(row)]).toEqual([
      'switch',
      'Sound',
      true,
    ]);
    expect(style('settings-sound-switch')).toMatchObject({ minHeight: 48 });
    // Nothing inside takes a press or a screen reader's focus apart from the row.
    expect(
      row.findAll(
        (n) =>
          n !== row &&
          (n.props.onPress ||
            n.props.onValueChange ||
            n.props.accessible === true ||
            n.props.accessibilityRole),
      ),
    ).toEqual([]);
  });
});

describe('the font size slider', () => {
  // The range from 16 to 56 is 40 wide, so one of the 29 steps is about 1.379.
  const step = 40 / 29;

  it('runs from 16 to 56 in 29 steps and starts at the stored size', async () => {
    // 20 lies between two stops, about 18.76 and 20.14; a stored size is shown as it is and not
    // moved to the nearest stop.
    await open({ [prefKeys.articleFontSize]: '20' });
    expect(screen.getByTestId('settings-font-slider').props).toMatchObject({
      minimumValue: 16,
      maximumValue: 56,
      value: 20,
    });
    // Compared to ten decimals, since 40 / 29 has no exact floating-point value.
    expect(screen.getByTestId('settings-font-slider').props.step).toBeCloseTo(step, 10);
    expect(style('settings-font-min').fontSize).toBe(16);
    expect(style('settings-font-current').fontSize).toBe(20);
  });

  // The middle row starts off the stops: three steps give about 20.138, and 0.4 more is about
  // 20.538. That goes back to 20.138, the fourth stop being near 21.517, and the label drops the
  // fraction to '20'.
  it.each([
    [56, 56, '56'],
    [16 + 3 * step + 0.4, 16 + 3 * step, '20'],
    [16, 16, '16'],
  ])('dragged to %d stores %d and shows label %s', async (position, size, label) => {
    await open();
    fireEvent(screen.getByTestId('settings-font-slider'), 'valueChange', position);
    // `toBe` asks for the identical number, so the screen's rounding must arrive at the same
    // floating-point result as 16 + 3 * step.
    expect(setting('articleFontSize')).toBe(size);
    expect(await stored('articleFontSize')).toBe(String(size));
    expect(style('settings-font-current').fontSize).toBe(size);
    expect(screen.getByTestId('settings-font-size-label').props.children).toBe(label);
  });
});

describe('the mode radios', () => {
  // A function, so each call reads the tree as it is then; an object built once would keep the old
  // colours.
  const colours = () => ({
    page: style('settings-screen').backgroundColor,
    icon: screen.getByTestId('settings-icon-brightness-6').props.style,
    title: style('settings-title-brightness-6').color,
  });

  it('"Dark" stores the dark scheme and switches the screen at once; "Light" returns', async () => {
    await open();
    expect(screen.getByTestId('settings-mode-light').props.accessibilityState?.checked).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('settings-mode-dark')));
    expect(await stored('currentTheme')).toBe('dark');
    const dark = colours();
    // Page, icon and title are checked separately, as each takes its colour from a constant of its
    // own.
    expect(dark.page).toBe(css(app_colors.appDarkBgColor));
    expect(StyleSheet.flatten(dark.icon).color).toBe(css(app_colors.iconDarkThemeColor));
    expect(dark.title).toBe(css(app_colors.appDarkThemeFontColor));
    expect(screen.getByTestId('settings-mode-dark').props.accessibilityState?.checked).toBe(true);
    expect(screen.getByTestId('settings-mode-light').props.accessibilityState?.checked).toBe(false);

    // The chosen radio again changes nothing.
    await act(async () => fireEvent.press(screen.getByTestId('settings-mode-dark')));
    // A radio that merely flipped the scheme would have stored 'light' here.
    expect(await stored('currentTheme')).toBe('dark');

    await act(async () => fireEvent.press(screen.getByTestId('settings-mode-light')));
    expect(await stored('currentTheme')).toBe('light');
    expect(colours().page).toBe(css(app_colors.appLightBgColor));
  });

  it('lands on the chosen scheme even when it was flipped elsewhere meanwhile', async () => {
    await open();
    // The scheme is now already dark. Pressing "Dark" must set it by name, because a flip from
    // here would end on light.
    toggleScheme(); // the reader's toolbar, while this screen was covered
    await act(async () => fireEvent.press(screen.getByTestId('settings-mode-dark')));
    expect(await stored('currentTheme')).toBe('dark');
    expect(colours().page).toBe(css(app_colors.appDarkBgColor));
  });
});

describe('the info rows', () => {
  it('shows the version and does nothing when it is pressed', async () => {
    await open();
    expect(screen.getByText(strings.appVersionText)).toBeTruthy();
    fireEvent.press(screen.getByTestId('settings-version'));
    expect(dialogs.count()).toBe(0);
    // Together with the empty dialog stack this shows that the press neither opened anything nor
    // navigated away.
    expect(appNavigator.currentRouteName()).toBe('SettingsScreen');
  });

  it.each([
    ['settings-terms', 'Terms of Use', strings.termsOfUseText],
    ['settings-privacy', 'Privacy Policy', strings.privacyPolicyText],
  ])('%s opens its text in the info dialog, and Close returns', async (testID, title, text) => {
    await open();
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    // The title is read from the dialog stack and the text from the rendered tree, so the dialog
    // has to be both registered and drawn.
    expect(dialogs.topTitle()).toBe(title);
    expect(screen.getByText(text)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('info-dialog-close')));
    // Close takes away the single dialog, and the settings screen is still mounted beneath it.
    expect(dialogs.count()).toBe(0);
    expect(screen.getByTestId('settings-screen')).toBeTruthy();
  });
});
