/*
 * Draws the settings page as one scrolling column and passes each change straight to the shared
 * settings and theme stores. Current values come in through hooks, so a handler only writes to a
 * store, and the redraw that follows brings the new value back to the switch or radio. The
 * component holds no state of its own, which leaves nothing here to keep in step with the stores.
 * The notification and sound handlers also start a save of the device's push token after their
 * write. The slider receives the current size but no change handler from this screen.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '../ui/text';
import { english } from '../utils/a11y';
import * as app_colors from '../utils/app_colors';
import { textFont, withTextScale } from '../utils/fonts';
import * as strings from '../utils/strings';
import { saveDeviceToken } from '../account/notifications';
import { BasicAppbar } from '../widgets/basic_appbar';
import { columnContent } from '../widgets/column';
import { FontSizeSlider, MIN_FONT_SIZE } from '../widgets/font_size_slider';
import type { IconName } from '../widgets/icon_button';
import { InfoRows, Radio, SectionTitle, SwitchRow } from '../widgets/settings_rows';
import { OfflineSettings } from '../widgets/offline_settings';
import { useDocumentTitle } from '../platform/document_title';
import { useColours, useScheme, setScheme } from '../state/theme';
import { useSetting, setSetting } from '../state/settings';
import { pushToken } from '../state/push_token';

const { css } = app_colors;

/**
 * An alias of the theme type, so the radio handler accepts what the theme store accepts; the two
 * radios themselves are listed by hand further down.
 */
export type Mode = app_colors.Theme;

/** Notifications, sound, vibration, article font size and scheme; each change is stored at once. */
export function SettingsScreen() {
  useDocumentTitle('Settings');
  const colours = useColours();
  const mode = useScheme();
  // Hooks are called inside this literal, so its entries must stay unconditional: React matches
  // hooks by call order from one render to the next.
  const state = {
    iconColor: colours.iconColor,
    fontColor: colours.appFontColor,
    notificationsEnabled: useSetting('notificationsEnabled'),
    soundEnabled: useSetting('soundEnabled'),
    vibrationEnabled: useSetting('vibrationEnabled'),
    fontSize: useSetting('articleFontSize'),
  };

  // The setting is written before the token save starts, so the save never begins with the old
  // value still in place. The save is not awaited: the switch does not wait for its outcome.
  const _onNotificationEnabledChanged = (value: boolean) => {
    setSetting('notificationsEnabled', value);
    void saveDeviceToken(pushToken.get());
  };

  const _onSoundChanged = (value: boolean) => {
    setSetting('soundEnabled', value);
    void saveDeviceToken(pushToken.get());
  };

  // Vibration is only stored; unlike the two switches above, it starts no token save.
  const _onVibrationChanged = (value: boolean) => setSetting('vibrationEnabled', value);

  const _onModeRadioChanged = (value: Mode) => setScheme(value);

  // Called as a plain function rather than used as a component: a component defined in here would
  // be a new type on each render, and React would remount the titles.
  const title = (icon: IconName, text: string) => (
    <SectionTitle icon={icon} text={text} iconColor={state.iconColor} fontColor={state.fontColor} />
  );
  const rowText = [styles.rowText, { color: css(state.fontColor) }];
  // The testID doubles as the React key of its row, so it has to be unique within this list.
  const switches = [
    {
      label: 'Enable/Disable:',
      testID: 'settings-notifications-switch',
      value: state.notificationsEnabled,
      onValueChange: _onNotificationEnabledChanged,
    },
    {
      label: 'Sound:',
      testID: 'settings-sound-switch',
      value: state.soundEnabled,
      onValueChange: _onSoundChanged,
    },
    {
      label: 'Vibration:',
      testID: 'settings-vibration-switch',
      value: state.vibrationEnabled,
      onValueChange: _onVibrationChanged,
    },
  ];

  // The bar's title is the fourth overflow menu entry, with the general name as fallback if the
  // list is shorter. Around the slider, the left letter stays at MIN_FONT_SIZE while the right one
  // follows the stored size: at 30 it is drawn at withTextScale(30), so it previews the choice and
  // does not mark the maximum.
  return (
    <View
      testID="settings-screen"
      style={[styles.page, { backgroundColor: css(colours.appBgColor) }]}
    >
      <BasicAppbar title={strings.overflowMenuItems[3] ?? strings.torvaleText} />
      <ScrollView testID="settings-scroll" role="main" contentContainerStyle={columnContent}>
        {title('notifications', '\tNOTIFICATION: ')}
        {switches.map((row) => (
          <SwitchRow key={row.testID} {...row} fontColor={state.fontColor} />
        ))}

        {title('font-download', '\tFONT SIZE: ')}
        <View style={styles.fontRow}>
          <SizeLetter testID="settings-font-min" size={MIN_FONT_SIZE} color={state.fontColor} />
          <FontSizeSlider
            value={state.fontSize}
            testID="settings-font-slider"
            labelTestID="settings-font-size-label"
            style={styles.sliderBox}
            labelStyle={[styles.sliderLabel, { color: css(state.fontColor) }]}
            surfaceText={state.fontColor}
          />
          <SizeLetter
            testID="settings-font-current"
            size={state.fontSize}
            color={state.fontColor}
          />
        </View>

        {title('brightness-6', '\tMODE: ')}
        <View
          style={styles.modeRow}
          accessibilityRole="radiogroup"
          accessibilityLabel={strings.schemeGroupLabel}
          {...english}
        >
          {(['light', 'dark'] as const).map((value) => (
            <View key={value} style={styles.radioItem}>
              <Radio
                testID={'settings-mode-' + value}
                label={value === 'light' ? 'Light' : 'Dark'}
                selected={mode === value}
                ringColor={state.fontColor}
                onPress={() => _onModeRadioChanged(value)}
              />
              <Text style={rowText} {...english}>
                {value === 'light' ? 'Light' : 'Dark'}
              </Text>
            </View>
          ))}
        </View>

        {title('file-download', strings.offlineSectionTitle)}
        <OfflineSettings fontColor={state.fontColor} />

        {title('info', '\tINFO: ')}
        <InfoRows />
      </ScrollView>
    </View>
  );
}

/** The letter at an end of the slider, drawn at the article's size it stands for. */
function SizeLetter({ testID, size, color }: { testID: string; size: number; color: number }) {
  // The size and colour come after textFont in the array because later entries win in a React
  // Native style list. The colour arrives as a number and has to pass through css first.
  return (
    <Text testID={testID} style={[textFont, { fontSize: withTextScale(size), color: css(color) }]}>
      अ
    </Text>
  );
}

/**
 * Built once when the module loads, so colours that depend on the scheme are left out and added at
 * render. The label is positioned absolutely so that it takes no room in the layout of the 70-high
 * slider box.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  rowText: { ...textFont, fontSize: withTextScale(16) },
  fontRow: {
    height: 70,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingHorizontal: 8,
  },
  sliderBox: { flex: 1, height: 70, justifyContent: 'center', marginHorizontal: 8 },
  sliderLabel: {
    ...textFont,
    position: 'absolute',
    top: 4,
    alignSelf: 'center',
    fontSize: withTextScale(12),
  },
  modeRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  radioItem: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 8 },
});
