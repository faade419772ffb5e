/*
 * Keeps the icon-font and SVG logos interchangeable for callers.
 */
import type { StyleProp, ViewStyle } from 'react-native';

export interface GoogleLogoProps {
  /**
   * The SVG's height; its width follows the viewBox ratio.
   */
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
