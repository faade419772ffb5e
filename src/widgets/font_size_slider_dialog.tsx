import Slider from '@react-native-community/slider';
import { useReducer } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import * as app_colors from '../utils/app_colors';
import { globals } from '../utils/globals';
import { SharedPrefs } from '../utils/shared_prefs';
import type { ReaderHandle } from './detailed_news_window';

export const inactiveTrackColor = 0x1f000000;

/** How many equal steps the slider has between the smallest and the largest size. */
export function fontSizeDivisions(): number {
  return Math.round(globals.maxFontSize / 2) + 1;
}

/** The nearest step to a raw slider position, counted from the smallest size. */
export function snapFontSize(value: number): number {
  const min = globals.minFontSize;
  const max = globals.maxFontSize;
  const step = (max - min) / fontSizeDivisions();
  const snapped = min + Math.round((value - min) / step) * step;
  return Math.min(max, Math.max(min, snapped));
}

/** The number shown for a size: rounded to a whole number. */
export function fontSizeLabel(value: number): string {
  return String(Math.round(value));
}

/** The font size slider: the article behind it follows while it is dragged. */
export function FontSizeSliderDialog({ reader }: { reader: ReaderHandle }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const min = globals.minFontSize;
  const max = globals.maxFontSize;
  const value = globals.articleFontSize;
  const step = (max - min) / fontSizeDivisions();

  const onValueChange = (raw: number) => {
    const size = snapFontSize(raw);
    SharedPrefs.setFontSize(size);
    reader.changeFontSize();
    rebuild();
  };

  return (
    <View testID="font-size-dialog" style={styles.row}>
      <Text style={[styles.letter, { fontSize: min }]}>अ</Text>
      <View style={styles.middle}>
        <Text testID="font-size-label" style={styles.label}>
          {fontSizeLabel(value)}
        </Text>
        <Slider
          testID="font-size-slider"
          accessibilityLabel="Font size"
          style={styles.slider}
          value={value}
          minimumValue={min}
          maximumValue={max}
          // The browser's slider rounds to whole multiples of the step, not steps from the minimum.
          step={Platform.OS === 'web' ? 0 : step}
          minimumTrackTintColor={app_colors.css(app_colors.mainColor)}
          maximumTrackTintColor={app_colors.css(inactiveTrackColor)}
          thumbTintColor={app_colors.css(app_colors.mainColor)}
          onValueChange={onValueChange}
        />
      </View>
      <Text style={[styles.letter, { fontSize: max }]}>अ</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 50, flexDirection: 'row', alignItems: 'center', elevation: 10, minWidth: 260 },
  letter: { color: '#000' },
  middle: { flex: 1, height: 50, justifyContent: 'center', marginHorizontal: 8 },
  label: { position: 'absolute', top: -14, alignSelf: 'center', fontSize: 12, color: '#000' },
  slider: { width: '100%', height: 40 },
});
