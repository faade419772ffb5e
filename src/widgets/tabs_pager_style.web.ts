import type { ViewStyle } from 'react-native';

// A browser must leave sideways drags on the pages to the pager, or a swipe to the previous
// tab would be taken for the history's back gesture.
export const tabsPagerStyle: ViewStyle | undefined = { touchAction: 'pan-y' } as ViewStyle;
