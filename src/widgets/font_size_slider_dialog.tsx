import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { dialogTextColor } from '../ui/dialogs';
import { Text } from '../ui/text';
import { systemTextScale, textFont, withTextScale } from '../utils/fonts';
import { FontSizeSlider, MAX_FONT_SIZE, MIN_FONT_SIZE } from './font_size_slider';
import { useSetting } from '../state/settings';
import { useWideTextSpacing } from '../ui/text_spacing';

export const FONT_DIALOG_ELEVATION = 10;

/** As wide as a dialog stands on a phone (40 in from each side), but no wider than 560. */
export function fontDialogWidth(screenWidth: number): number {
  return Math.max(0, Math.min(screenWidth - 80, 560));
}

/** The font size slider: the article behind it follows while it is dragged. */
export function FontSizeSliderDialog() {
  const size = useSetting('articleFontSize');
  const width = fontDialogWidth(useWindowDimensions().width);
  // With larger text or the reader's own wider line spacing the large letter's line is taller
  // than the row.
  const grows = useWideTextSpacing() || systemTextScale() > 1;
  return (
    <View
      testID="font-size-dialog"
      style={[styles.row, grows ? { minHeight: ROW_HEIGHT } : { height: ROW_HEIGHT }, { width }]}
    >
      <Text style={[styles.letter, { fontSize: withTextScale(MIN_FONT_SIZE) }]}>अ</Text>
      <FontSizeSlider
        value={size}
        testID="font-size-slider"
        labelTestID="font-size-label"
        style={styles.middle}
        labelStyle={styles.label}
      />
      <Text style={[styles.letter, { fontSize: withTextScale(MAX_FONT_SIZE) }]}>अ</Text>
    </View>
  );
}

// As tall as the letters at the ends grow with the browser's text size.
const ROW_HEIGHT = withTextScale(50);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  letter: { ...textFont, color: dialogTextColor },
  middle: { flex: 1, height: 50, justifyContent: 'center', marginHorizontal: 8 },
  // Over the slider's box, where its track leaves room, and letting taps through to it.
  label: {
    position: 'absolute',
    zIndex: 1,
    pointerEvents: 'none',
    top: -2,
    alignSelf: 'center',
    fontSize: withTextScale(12),
    color: dialogTextColor,
  },
});
