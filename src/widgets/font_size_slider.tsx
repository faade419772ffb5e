import Slider from '@react-native-community/slider';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { english } from '../utils/a11y';
import { forcedPart } from '../ui/forced_colors';
import { Text } from '../ui/text';
import * as app_colors from '../utils/app_colors';
import { textFont } from '../utils/fonts';
import { sliderKeys, sliderStep } from './slider_step';
import { setSetting } from '../state/settings';

/** The empty part of the track on a light surface; a dark one gives its own text colour. */
export const inactiveTrackColor = app_colors.muted(0xff000000);
export const MIN_FONT_SIZE = 16.0;
export const MAX_FONT_SIZE = 56.0;

/** How many equal steps the slider has between the smallest and the largest size. */
export function fontSizeDivisions(): number {
  return Math.round(MAX_FONT_SIZE / 2) + 1;
}

/** The nearest step to a raw slider position, counted from the smallest size. */
export function snapFontSize(value: number): number {
  const min = MIN_FONT_SIZE;
  const max = MAX_FONT_SIZE;
  const step = (max - min) / fontSizeDivisions();
  const snapped = min + Math.round((value - min) / step) * step;
  return Math.min(max, Math.max(min, snapped));
}

/** The number shown for a size: rounded to a whole number. */
export function fontSizeLabel(value: number): string {
  return String(Math.round(value));
}

/** The size a key press on the slider moves to, or undefined for a key it leaves alone. */
export function fontSizeForKey(key: string, value: number): number | undefined {
  const min = MIN_FONT_SIZE;
  const max = MAX_FONT_SIZE;
  const step = (max - min) / fontSizeDivisions();
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return snapFontSize(value + step);
    case 'ArrowLeft':
    case 'ArrowDown':
      return snapFontSize(value - step);
    case 'PageUp':
      return snapFontSize(value + 3 * step);
    case 'PageDown':
      return snapFontSize(value - 3 * step);
    case 'Home':
      return min;
    case 'End':
      return max;
    default:
      return undefined;
  }
}

/**
 * The article font size on a slider with its number above it. A move stores the nearest step
 * before `onChange` hears it.
 */
export function FontSizeSlider({
  value,
  testID,
  labelTestID,
  style,
  labelStyle,
  onChange,
  surfaceText = 0xff000000,
}: {
  value: number;
  /** The colour of text on the surface under the slider, which its empty track follows. */
  surfaceText?: number;
  testID: string;
  labelTestID: string;
  style: StyleProp<ViewStyle>;
  labelStyle: StyleProp<TextStyle>;
  onChange?: (size: number) => void;
}) {
  const min = MIN_FONT_SIZE;
  const max = MAX_FONT_SIZE;
  const onValueChange = (raw: number) => {
    const size = snapFontSize(raw);
    setSetting('articleFontSize', size);
    onChange?.(size);
  };
  const keys = sliderKeys((key) => {
    const size = fontSizeForKey(key, value);
    if (size === undefined) return false;
    if (size !== value) onValueChange(size);
    return true;
  });
  return (
    <View style={style}>
      <Text testID={labelTestID} style={[textFont, labelStyle]}>
        {fontSizeLabel(value)}
      </Text>
      <Slider
        testID={testID}
        {...forcedPart('slider')}
        accessibilityLabel="Font size"
        {...english}
        aria-valuemin={min}
        aria-valuemax={max}
        aria-valuenow={Math.round(value)}
        {...keys}
        style={styles.slider}
        value={value}
        minimumValue={min}
        maximumValue={max}
        step={sliderStep((max - min) / fontSizeDivisions())}
        minimumTrackTintColor={app_colors.css(app_colors.mainColor)}
        maximumTrackTintColor={app_colors.css(app_colors.muted(surfaceText))}
        thumbTintColor={app_colors.css(app_colors.mainColor)}
        onValueChange={onValueChange}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  slider: { width: '100%', height: 40 },
});
