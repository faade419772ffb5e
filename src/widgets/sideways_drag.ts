import type { RefObject } from 'react';

import type { SidewaysDragHandlers, SidewaysDragOptions } from './sideways_drag_types';

export type { SidewaysDragHandlers, SidewaysDragOptions } from './sideways_drag_types';

/** On a device touches go through the responder system, so a view keeps its responder props. */
export const takesOwnStream = false;

/** There is no mouse on a device; touch drags are the views' own responders. */
export function useSidewaysDrag(
  _target: RefObject<unknown>,
  _options: SidewaysDragOptions,
  _handlers: SidewaysDragHandlers,
): void {}
