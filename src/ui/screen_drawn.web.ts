import { useLayoutEffect } from 'react';

import { FIRST_PAGE } from '../../contract';
import type { DrawnScreen, DrawnSignal } from './screen_drawn_types';

function tell(signal: DrawnSignal): void {
  document.dispatchEvent(new CustomEvent(FIRST_PAGE.drawnEvent, { detail: signal }));
}

/**
 * Tells a drawing the server made of this screen that the screen is there, and once `ready`,
 * that it shows what the drawing shows. Told before the browser paints the commit, so the
 * drawing can go in the same frame.
 */
export function useScreenDrawn(screen: DrawnScreen, ready: boolean): void {
  useLayoutEffect(() => tell({ screen, ready: false }), [screen]);
  useLayoutEffect(() => {
    if (ready) tell({ screen, ready: true });
  }, [screen, ready]);
}
