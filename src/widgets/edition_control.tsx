/*
 * Shows the state of an edition save and lets the user start, stop or resume it. The component
 * holds no state of its own: it reads progress from a store, and its buttons call into the offline
 * module, whose progress comes back through that store. The state picks what is drawn, with the
 * start button hidden during a save and the bar and stop button shown only then.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { editionProgress, saveEdition, stopEdition } from '../offline/edition';
import { setting } from '../state/settings';
import { useStore } from '../state/store';
import { insetFocusRing } from '../ui/focus';
import { Text } from '../ui/text';
import { english } from '../utils/a11y';
import { withTextScale } from '../utils/fonts';
import * as strings from '../utils/strings';
import { MaterialIcon } from './material_icon';

const font = 'MavenPro_400Regular';

/**
 * The setting is read at each press, so a changed value applies to the next save. First save,
 * resume and save again all make this same call with no hint of which is meant; only the button's
 * label differs.
 */
const start = () => void saveEdition(setting('editionPerCategory'));

/**
 * The drawer's "save today's paper": the control, and while a save runs its bar with
 * "12 / 140" and a stop; a stopped save offers to resume, a finished one says how much it kept.
 */
export function EditionControl() {
  // A state other than 'saving', 'stopped' or 'done' shows just the start button with its plain
  // label.
  const { state, done, total } = useStore(editionProgress);
  const label =
    state === 'stopped'
      ? strings.resumeEditionText
      : state === 'done'
        ? strings.saveEditionAgainText
        : strings.saveEditionText;
  // With a total of 0 the division would give NaN and an invalid bar width, so the share stays 0
  // until a total is known. For 12 of 140 the share is about 0.086, which is drawn as 9%.
  const share = total > 0 ? done / total : 0;
  // The test id edition-count appears in two branches, but 'saving' and 'stopped' exclude each
  // other, so one such element exists at a time. The progress bar reports the raw done and total
  // values to assistive technology, while only the drawn width is rounded to a whole percent.
  return (
    <View testID="edition" style={styles.box}>
      {state !== 'saving' && (
        <EditionButton testID="edition-save" onPress={start} style={styles.entry}>
          <MaterialIcon name="file-download" size={24} color="rgba(0, 0, 0, 0.54)" />
          <Text style={styles.text}>{label}</Text>
        </EditionButton>
      )}
      {state === 'saving' && (
        <View style={styles.running}>
          <View
            role="progressbar"
            aria-label={strings.editionProgressLabel}
            aria-valuemin={0}
            aria-valuemax={total}
            aria-valuenow={done}
            testID="edition-bar"
            style={styles.track}
          >
            <View style={[styles.fill, { width: `${Math.round(share * 100)}%` }]} />
          </View>
          <Text style={styles.count} testID="edition-count" {...english}>
            {strings.editionCountText(done, total)}
          </Text>
          <EditionButton testID="edition-stop" onPress={stopEdition} style={styles.stop}>
            <Text style={styles.text}>{strings.stopEditionText}</Text>
          </EditionButton>
        </View>
      )}
      {state === 'stopped' && (
        <Text style={styles.note} testID="edition-count" {...english}>
          {strings.editionCountText(done, total)}
        </Text>
      )}
      {state === 'done' && (
        <Text style={styles.note} testID="edition-saved" {...english}>
          {strings.editionSavedText(total)}
        </Text>
      )}
    </View>
  );
}

/** A button of the drawer's save control: shaded while pressed, its focus ring drawn inside. */
function EditionButton({
  testID,
  onPress,
  style,
  children,
}: {
  testID: string;
  onPress: () => void;
  style: ViewStyle;
  children: ReactNode;
}) {
  // The pressed style comes last in the array so its shading wins over the caller's background;
  // when not pressed the entry is false, which React Native ignores. No label is set, so the
  // button's accessible name has to come from its children.
  return (
    <Pressable
      {...insetFocusRing}
      accessibilityRole="button"
      {...english}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [style, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

/**
 * The gap of 32 after a 24 wide icon and 16 of padding starts the label at 72, in line with the
 * drawer's entries that have icons. The track takes whatever width the count and the stop button
 * leave.
 */
const styles = StyleSheet.create({
  box: { paddingVertical: 4 },
  entry: {
    minHeight: 48,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 32,
  },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  text: { fontFamily: font, fontSize: withTextScale(14), color: '#000' },
  running: { paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center', gap: 12 },
  track: { flex: 1, height: 6, borderRadius: 3, backgroundColor: 'rgba(0, 0, 0, 0.12)' },
  fill: { height: 6, borderRadius: 3, backgroundColor: '#1565c0' },
  count: { fontFamily: font, fontSize: withTextScale(13), color: '#000' },
  stop: { minHeight: 48, minWidth: 48, paddingHorizontal: 8, justifyContent: 'center' },
  note: {
    fontFamily: font,
    fontSize: withTextScale(12),
    color: 'rgba(0, 0, 0, 0.7)',
    paddingHorizontal: 16,
  },
});
