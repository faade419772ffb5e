import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { insetFocusRing } from '../ui/focus';
import { forcedPart } from '../ui/forced_colors';
import { Text } from '../ui/text';
import { english, headingLevel, langOf } from '../utils/a11y';
import * as app_colors from '../utils/app_colors';
import { textFont, withTextScale } from '../utils/fonts';
import * as strings from '../utils/strings';
import type { IconName } from './icon_button';
import { showInfoDialog } from './info_dialog';
import { MaterialIcon } from './material_icon';
import { useColours } from '../state/theme';
import { perPlatform } from '../utils/runs_on';

const { css } = app_colors;
const sectionBgColor = 0x1f000000;
const offThumbColor = 0xfffafafa;

/** A section's heading: its icon and title on a shaded band. */
export function SectionTitle({
  icon,
  text,
  iconColor,
  fontColor,
}: {
  /**
   * Also forms both test ids, so two sections with the same icon would share them: 'refresh' gives
   * settings-icon-refresh and settings-title-refresh.
   */
  icon: IconName;
  text: string;
  iconColor: number;
  fontColor: number;
}) {
  return (
    <View style={styles.section}>
      <MaterialIcon testID={'settings-icon-' + icon} name={icon} size={23} color={css(iconColor)} />
      <Text
        testID={'settings-title-' + icon}
        accessibilityRole="header"
        {...headingLevel(2)}
        {...langOf(text)}
        style={[styles.sectionText, { color: css(fontColor) }]}
      >
        {text}
      </Text>
    </View>
  );
}

/**
 * A label with its switch at the far end. The whole row is the switch, so the target is as wide
 * as the screen; screen readers hear the label without its colon, and whether it is on.
 */
export function SwitchRow({
  label,
  testID,
  value,
  fontColor,
  onValueChange,
}: {
  label: string;
  testID: string;
  value: boolean;
  fontColor: number;
  onValueChange: (v: boolean) => void;
}) {
  const toggle = () => onValueChange(!value);
  return (
    <Pressable
      {...insetFocusRing}
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={label.replace(/:$/, '')}
      aria-checked={value}
      {...langOf(label)}
      onPress={toggle}
      style={styles.row}
    >
      <Text style={[styles.rowText, { color: css(fontColor) }]}>{label}</Text>
      <SwitchKnob on={value} testID={testID + '-knob'} fontColor={fontColor} />
    </Pressable>
  );
}

/** The look of a switch, drawn so it adds no control of its own inside the row. */
function SwitchKnob({ on, testID, fontColor }: { on: boolean; testID: string; fontColor: number }) {
  return (
    <View testID={testID} style={styles.knob}>
      <View
        testID={testID + '-track'}
        {...forcedPart('switch-track')}
        style={[
          styles.track,
          // Off, in the row's text colour, so it stands out of either scheme's page.
          { backgroundColor: css(on ? app_colors.switchTrackColor : app_colors.muted(fontColor)) },
        ]}
      />
      <View
        testID={testID + '-thumb'}
        {...forcedPart('switch-thumb')}
        style={[
          styles.thumb,
          on ? styles.thumbOn : null,
          { backgroundColor: css(on ? app_colors.mainColor : offThumbColor) },
        ]}
      />
    </View>
  );
}

/** The pages of the info section: test id, title, text. */
const legalPages: [string, string, () => string][] = [
  ['settings-terms', 'Terms of Use', () => strings.termsOfUseText],
  ['settings-privacy', 'Privacy Policy', () => strings.privacyPolicyText],
];

/** The app's version, which does nothing when pressed, and the legal pages it opens. */
export function InfoRows() {
  const colours = useColours();
  const fontColor = { color: css(colours.appFontColor) };
  return (
    <>
      {/* A plain line: pressing it did nothing, so it is no button. */}
      <View testID="settings-version" style={styles.flatButton}>
        <Text style={[styles.versionText, { color: css(colours.accentTextColor) }]} {...english}>
          {strings.torvaleText + ' App '}
          <Text style={fontColor}>{strings.appVersionText}</Text>
        </Text>
      </View>
      {legalPages.map(([testID, title, text]) => (
        <FlatButton key={testID} testID={testID} onPress={() => void showInfoDialog(title, text())}>
          <Text style={[styles.legalText, fontColor]} {...langOf(title)}>
            {title}
          </Text>
        </FlatButton>
      ))}
    </>
  );
}

/** A full-width row on the page's colour that acts as a button. */
function FlatButton({
  testID,
  onPress,
  children,
}: {
  testID: string;
  onPress: () => void;
  children: ReactNode;
}) {
  const { appBgColor } = useColours();
  return (
    <Pressable
      {...insetFocusRing}
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.flatButton, { backgroundColor: css(appBgColor) }]}
    >
      {children}
    </Pressable>
  );
}

export function Radio({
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
      {...insetFocusRing}
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={label}
      {...langOf(label)}
      aria-checked={selected}
      // One Tab stop for the group, on its chosen radio; arrows move between them.
      tabIndex={selected ? 0 : -1}
      onPress={onPress}
      style={styles.radioTarget}
    >
      <View {...forcedPart('radio-ring')} style={[styles.radioRing, { borderColor: color }]}>
        {selected && (
          <View
            {...forcedPart('radio-dot')}
            style={[styles.radioDot, { backgroundColor: color }]}
          />
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    paddingHorizontal: 8,
    paddingVertical: 6,
    backgroundColor: css(sectionBgColor),
  },
  sectionText: { ...textFont, fontSize: withTextScale(20) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    minHeight: 48,
  },
  rowText: { ...textFont, flexShrink: 1, fontSize: withTextScale(16) },
  knob: { width: 40, height: 20, marginLeft: 16 },
  track: { position: 'absolute', left: 0, right: 0, top: 3, height: 14, borderRadius: 7 },
  thumb: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 20,
    height: 20,
    borderRadius: 10,
    ...perPlatform<object>({
      web: { boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.5)' },
      native: { elevation: 2 },
    }),
  },
  thumbOn: { left: 20 },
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
  versionText: { ...textFont, fontSize: withTextScale(21) },
  legalText: { ...textFont, fontSize: withTextScale(16) },
});
