import type { ViewStyle } from 'react-native';

// A browser must leave sideways drags on the pages to the pager, or a swipe to the previous
// tab would be taken for the history's back gesture.
export const tabsPagerStyle: ViewStyle | undefined = { touchAction: 'pan-y' } as ViewStyle;

// The indicator follows the pages' slide by a transition of its own, off the JavaScript thread.
export const tabsIndicatorGlide = {
  transitionProperty: 'transform, width',
  transitionDuration: '250ms',
  transitionTimingFunction: 'cubic-bezier(0.2, 0, 0, 1)',
} as ViewStyle;
