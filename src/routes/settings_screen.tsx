import { MaterialIcons } from '@expo/vector-icons';
import Slider from '@react-native-community/slider';
import { useState, type ComponentProps } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import * as app_colors from '../utils/app_colors';
import { globals } from '../utils/globals';
import { SharedPrefs } from '../utils/shared_prefs';
import * as strings from '../utils/strings';
import { saveDeviceToken } from '../web/notifications';
import { torvale_login } from '../web/torvale_login';
import { BasicAppbar } from '../widgets/basic_appbar';
import {
  fontSizeDivisions,
  fontSizeLabel,
  inactiveTrackColor,
  snapFontSize,
} from '../widgets/font_size_slider_dialog';
import { showInfoDialog } from '../widgets/info_dialog';

const { css } = app_colors;
const sectionBgColor = 0x1f000000;
const offTrackColor = 0x52000000;
const offThumbColor = 0xfffafafa;

type IconName = ComponentProps<typeof MaterialIcons>['name'];
export type Mode = app_colors.Theme;

interface SettingsState {
  iconColor: number;
  fontColor: number;
  notificationsEnabled: boolean;
  soundEnabled: boolean;
  vibrationEnabled: boolean;
  fontSize: number;
  minFontSize: number;
  maxFontSize: number;
  mode: app_colors.ThemeName;
}

function copiesOfGlobals(): SettingsState {
  return {
    iconColor: globals.iconColor,
    fontColor: globals.appFontColor,
    notificationsEnabled: globals.notificationsEnabled,
    soundEnabled: globals.soundEnabled,
    vibrationEnabled: globals.vibrationEnabled,
    fontSize: globals.articleFontSize,
    minFontSize: globals.minFontSize,
    maxFontSize: globals.maxFontSize,
    mode: globals.currentTheme,
  };
}

/** Notifications, sound, vibration, article font size and scheme; each change is stored at once. */
export function SettingsScreen() {
  const [state, setState] = useState(copiesOfGlobals);
  const set = (patch: Partial<SettingsState>) => setState((s) => ({ ...s, ...patch }));

  const _onNotificationEnabledChanged = (value: boolean) => {
    SharedPrefs.setNotificationsEnabled(value);
    set({ notificationsEnabled: value });
    void saveDeviceToken(torvale_login.firebaseToken);
  };

  const _onSoundChanged = (value: boolean) => {
    SharedPrefs.setSound(value);
    set({ soundEnabled: value });
    void saveDeviceToken(torvale_login.firebaseToken);
  };

  const _onVibrationChanged = (value: boolean) => {
    SharedPrefs.setVibration(value);
    set({ vibrationEnabled: value });
  };

  const _onFontSizeChanged = (raw: number) => {
    const size = snapFontSize(raw);
    SharedPrefs.setFontSize(size);
    set({ fontSize: size });
  };

  const _onModeRadioChanged = (value: Mode) => {
    if (value === state.mode) return;
    // The scheme may have been flipped elsewhere (the reader's toolbar) while this screen was
    // covered; toggling only when it differs always lands on the chosen one.
    if (SharedPrefs.currentTheme !== value) SharedPrefs.toggleTheme();
    set({ mode: value, iconColor: globals.iconColor, fontColor: globals.appFontColor });
  };

  const _categoryLabel = ({ icon, text }: { icon: IconName; text: string }) => (
    <View style={styles.section}>
      <MaterialIcons
        testID={'settings-icon-' + icon}
        name={icon}
        size={23}
        color={css(state.iconColor)}
      />
      <Text
        testID={'settings-title-' + icon}
        accessibilityRole="header"
        style={[styles.sectionText, { color: css(state.fontColor) }]}
      >
        {text}
      </Text>
    </View>
  );

  const rowText = [styles.rowText, { color: css(state.fontColor) }];
  const switchRow = (
    label: string,
    testID: string,
    value: boolean,
    onChange: (v: boolean) => void,
  ) => (
    <View style={styles.row}>
      <Text style={rowText}>{label}</Text>
      <SettingsSwitch testID={testID} label={label} value={value} onValueChange={onChange} />
    </View>
  );

  const flatButton = { backgroundColor: css(globals.appBgColor) };
  const divisions = fontSizeDivisions();
  const step = (state.maxFontSize - state.minFontSize) / divisions;

  return (
    <View
      testID="settings-screen"
      style={[styles.page, { backgroundColor: css(globals.appBgColor) }]}
    >
      <BasicAppbar title={strings.overflowMenuItems[3] ?? strings.torvaleText} />
      <ScrollView testID="settings-scroll">
        {_categoryLabel({ icon: 'notifications', text: '\tNOTIFICATION: ' })}
        {switchRow(
          'Enable/Disable:',
          'settings-notifications-switch',
          state.notificationsEnabled,
          _onNotificationEnabledChanged,
        )}
        {switchRow('Sound:', 'settings-sound-switch', state.soundEnabled, _onSoundChanged)}
        {switchRow(
          'Vibration:',
          'settings-vibration-switch',
          state.vibrationEnabled,
          _onVibrationChanged,
        )}

        {_categoryLabel({ icon: 'font-download', text: '\tFONT SIZE: ' })}
        <View style={styles.fontRow}>
          <Text
            testID="settings-font-min"
            style={{ fontSize: state.minFontSize, color: css(state.fontColor) }}
          >
            अ
          </Text>
          <View style={styles.sliderBox}>
            <Text
              testID="settings-font-size-label"
              style={[styles.sliderLabel, { color: css(state.fontColor) }]}
            >
              {fontSizeLabel(state.fontSize)}
            </Text>
            <Slider
              testID="settings-font-slider"
              accessibilityLabel="Font size"
              style={styles.slider}
              value={state.fontSize}
              minimumValue={state.minFontSize}
              maximumValue={state.maxFontSize}
              // The browser's slider rounds to whole multiples of the step, not steps from the minimum.
              step={Platform.OS === 'web' ? 0 : step}
              minimumTrackTintColor={css(app_colors.mainColor)}
              maximumTrackTintColor={css(inactiveTrackColor)}
              thumbTintColor={css(app_colors.mainColor)}
              onValueChange={_onFontSizeChanged}
            />
          </View>
          <Text
            testID="settings-font-current"
            style={{ fontSize: state.fontSize, color: css(state.fontColor) }}
          >
            अ
          </Text>
        </View>

        {_categoryLabel({ icon: 'brightness-6', text: '\tMODE: ' })}
        <View style={styles.modeRow} accessibilityRole="radiogroup">
          {(['light', 'dark'] as const).map((value) => (
            <View key={value} style={styles.radioItem}>
              <Radio
                testID={'settings-mode-' + value}
                label={value === 'light' ? 'Light' : 'Dark'}
                selected={state.mode === value}
                ringColor={state.fontColor}
                onPress={() => _onModeRadioChanged(value)}
              />
              <Text style={rowText}>{value === 'light' ? 'Light' : 'Dark'}</Text>
            </View>
          ))}
        </View>

        {_categoryLabel({ icon: 'info', text: '\tINFO: ' })}
        <Pressable
          testID="settings-version"
          accessibilityRole="button"
          onPress={() => {}}
          style={[styles.flatButton, flatButton]}
        >
          <Text style={styles.versionText}>
            {strings.torvaleText + ' App '}
            <Text style={{ color: css(globals.appFontColor) }}>{strings.appVersionText}</Text>
          </Text>
        </Pressable>
        <Pressable
          testID="settings-terms"
          accessibilityRole="button"
          onPress={() => void showInfoDialog('Terms of Use', strings.termsOfUseText)}
          style={[styles.flatButton, flatButton]}
        >
          <Text style={[styles.legalText, { color: css(globals.appFontColor) }]}>Terms of Use</Text>
        </Pressable>
        <Pressable
          testID="settings-privacy"
          accessibilityRole="button"
          onPress={() => void showInfoDialog('Privacy Policy', strings.privacyPolicyText)}
          style={[styles.flatButton, flatButton]}
        >
          <Text style={[styles.legalText, { color: css(globals.appFontColor) }]}>
            Privacy Policy
          </Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

function SettingsSwitch({
  testID,
  label,
  value,
  onValueChange,
}: {
  testID: string;
  label: string;
  value: boolean;
  onValueChange: (v: boolean) => void;
}) {
  const thumb = css(value ? app_colors.mainColor : offThumbColor);
  return (
    <Switch
      testID={testID}
      accessibilityLabel={label.replace(/:$/, '')}
      value={value}
      onValueChange={onValueChange}
      thumbColor={thumb}
      trackColor={{ true: css(app_colors.switchTrackColor), false: css(offTrackColor) }}
      // The browser's switch takes the thumb colour when on from a prop of its own.
      {...(Platform.OS === 'web' ? { activeThumbColor: css(app_colors.mainColor) } : {})}
    />
  );
}

function Radio({
  testID,
  label,
  selected,
  ringColor,
  onPress,
}: {
  testID: string;
  label: string;
  selected: boolean;
  ringColor: number;
  onPress: () => void;
}) {
  const color = selected ? css(app_colors.mainColor) : css(ringColor);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onPress}
      style={styles.radioTarget}
    >
      <View style={[styles.radioRing, { borderColor: color }]}>
        {selected && <View style={[styles.radioDot, { backgroundColor: color }]} />}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    paddingHorizontal: 8,
    paddingVertical: 6,
    backgroundColor: css(sectionBgColor),
  },
  sectionText: { fontSize: 20 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    minHeight: 48,
  },
  rowText: { fontSize: 16 },
  fontRow: {
    height: 70,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingHorizontal: 8,
  },
  sliderBox: { flex: 1, height: 70, justifyContent: 'center', marginHorizontal: 8 },
  sliderLabel: { position: 'absolute', top: 4, alignSelf: 'center', fontSize: 12 },
  slider: { width: '100%', height: 40 },
  modeRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  radioItem: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 8 },
  radioTarget: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  radioRing: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
  flatButton: {
    alignSelf: 'stretch',
    alignItems: 'flex-start',
    justifyContent: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
  },
  versionText: { fontSize: 21, color: css(app_colors.mainColor) },
  legalText: { fontSize: 16 },
});
