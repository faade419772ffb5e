import type { ViewStyle } from 'react-native';

// The native pager owns its gestures.
export const tabsPagerStyle: ViewStyle | undefined = undefined;

// The native pager moves the indicator with the pages.
export const tabsIndicatorGlide: ViewStyle | undefined = undefined;
