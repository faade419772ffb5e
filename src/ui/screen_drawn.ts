import type { DrawnScreen } from './screen_drawn_types';

/** Nothing is drawn before an app's own screens. */
export function useScreenDrawn(_screen: DrawnScreen, _ready: boolean): void {}
