import type { Animated, ViewStyle } from 'react-native';

import { FIRST_PAGE } from '../../contract';
import { PICTURE_FADE_IN_MS, PLACEHOLDER_FADE_OUT_MS } from './picture_timing';

/**
 * The browser runs the fades itself: driven from JavaScript, every picture of a first screen
 * would draw the page again on every frame while the app starts.
 */
// The browser's own transition keys, which the native style types do not know.
const css = (style: Record<string, string>) => style as ViewStyle;

export const fadeStyles: Record<'placeholder' | 'picture' | 'instant', ViewStyle> = {
  placeholder: css({
    transitionProperty: 'opacity',
    transitionDuration: `${PLACEHOLDER_FADE_OUT_MS}ms`,
    transitionTimingFunction: 'ease-out',
  }),
  picture: css({
    transitionProperty: 'opacity',
    transitionDuration: `${PICTURE_FADE_IN_MS}ms`,
    transitionTimingFunction: 'ease-in',
  }),
  instant: css({ transitionDuration: '0ms' }),
};

export function fadePicture(placeholder: Animated.Value, picture: Animated.Value): void {
  placeholder.setValue(0);
  picture.setValue(1);
}

/**
 * A picture in the browser's cache arrives within a frame or two of its layer: the screen the
 * server drew already showed it, so it takes its place at once instead of fading in again. So
 * does one that arrives while that screen still lies over the app: its fade would not be seen
 * but for its end, once the drawing has gone.
 */
export const arrivedAtOnce = (sinceMs: number): boolean =>
  performance.now() - sinceMs < 100 ||
  (typeof document !== 'undefined' && document.getElementById(FIRST_PAGE.drawnId) !== null);
