import { Platform, StatusBar } from 'react-native';

import { css } from '../utils/app_colors';

/** Only the colour changes; style and visibility stay as the system has them. */
export function setStatusBarColor(argb: number): void {
  if (Platform.OS === 'android') StatusBar.setBackgroundColor(css(argb), false);
}
