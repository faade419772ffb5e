import { forwardRef, useState } from 'react';
import { PanResponder } from 'react-native';

import { PagerStrip, usePager, type PagerHandle, type PagerProps } from './pager_core';

export type { PagerHandle } from './pager_core';

/** The pager on a device: a sideways finger drag, once it is clearly sideways, turns pages. */
export const ArticlePager = forwardRef<PagerHandle, PagerProps>(function ArticlePager(props, ref) {
  const pager = usePager(props, ref);
  const { live, drag, position, dragBy, release } = pager;

  // The handlers read the drag state when they run, never while rendering.
  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_, g) =>
        live.current.placed &&
        !live.current.sliding &&
        Math.abs(g.dx) > 10 &&
        Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
      onPanResponderGrant: () => {
        position.stopAnimation();
        drag.current.active = true;
      },
      onPanResponderMove: (_, g) => dragBy(g.dx),
      onPanResponderRelease: (_, g) => release(g.dx, g.vx),
      onPanResponderTerminate: () => release(0, 0),
      onPanResponderTerminationRequest: () => false,
    }),
  );

  return <PagerStrip pager={pager} {...props} {...responder.panHandlers} />;
});
