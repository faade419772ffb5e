import { Platform } from 'react-native';

/** How a scrollable shows its bar: iOS keeps its own, Android gets the thin fading one. */
export type ScrollbarMode = 'ios' | 'material' | 'unknown';

export function scrollbarMode(): ScrollbarMode {
  if (Platform.OS === 'ios') return 'ios';
  if (Platform.OS === 'android') return 'material';
  return 'unknown';
}
