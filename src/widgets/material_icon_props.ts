/*
 * The props that both the native and the web `MaterialIcon` take.
 */
import type { StyleProp, TextStyle } from 'react-native';

import type { IconName } from './material_glyphs';

export interface MaterialIconProps {
  name: IconName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}
