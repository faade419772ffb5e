import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { dialogTextColor } from '../ui/dialogs';
import { Text } from '../ui/text';
import { textFont, withTextScale } from '../utils/fonts';
import { FontSizeSlider, MAX_FONT_SIZE, MIN_FONT_SIZE } from './font_size_slider';
import { useSetting } from '../state/settings';

export const FONT_DIALOG_ELEVATION = 10;

/** As wide as a dialog stands on a phone (40 in from each side), but no wider than 560. */
export function fontDialogWidth(screenWidth: number): number {
  return Math.max(0, Math.min(screenWidth - 80, 560));
}

/** The font size slider: the article behind it follows while it is dragged. */
export function FontSizeSliderDialog() {
  const size = useSetting('articleFontSize');
  const width = fontDialogWidth(useWindowDimensions().width);
  return (
    <View testID="font-size-dialog" style={[styles.row, { width }]}>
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

const styles = StyleSheet.create({
  // As tall as the letters at the ends grow with the browser's text size.
  row: {
    height: withTextScale(50),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  letter: { ...textFont, color: dialogTextColor },
  middle: { flex: 1, height: 50, justifyContent: 'center', marginHorizontal: 8 },
  label: {
    position: 'absolute',
    top: -2,
    alignSelf: 'center',
    fontSize: withTextScale(12),
    color: dialogTextColor,
  },
});
