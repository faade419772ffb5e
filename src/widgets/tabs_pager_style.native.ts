import type { ViewStyle } from 'react-native';

// The native pager owns its gestures.
export const tabsPagerStyle: ViewStyle | undefined = undefined;
