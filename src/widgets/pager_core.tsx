import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ForwardedRef,
  type ReactNode,
} from 'react';
import { Animated, StyleSheet, View, type ViewProps } from 'react-native';

import { hiddenSubtree } from '../ui/focus';
import { useReducedMotion } from '../utils/reduced_motion';

export interface PagerHandle {
  jumpTo(index: number): void;
}

export interface PagerProps {
  count: number;
  width: number;
  height: number;
  /** Arrow keys turn pages while set (in a browser). */
  keyboard: boolean;
  /** `current` is false for a neighbour only being dragged or slid in. */
  renderPage(index: number, current: boolean): ReactNode;
}

/** How far a drag must go, as a share of the page width, to turn the page. */
const TURN_SHARE = 0.2;
const TURN_VELOCITY = 0.3;
const SETTLE_MS = 220;

/** What the gesture handlers of either platform drive. */
export interface Pager {
  /** Read by the handlers when they run, so they never see a stale page or width. */
  live: {
    current: { index: number; width: number; count: number; sliding: boolean; placed: boolean };
  };
  drag: { current: { active: boolean } };
  position: Animated.Value;
  /** The indexes of the pages built now. */
  shown: number[];
  /** The page the pager rests on, once placed. */
  current: number | null;
  slideTo(index: number): void;
  /** The finger or pointer is `dx` away from where the drag began. */
  dragBy(dx: number): void;
  /** The drag ended `dx` away, moving at `vx` pixels per millisecond. */
  release(dx: number, vx: number): void;
}

/**
 * Sideways pages, one screen wide, snapping to whole pages. Only the page on screen is built,
 * plus its neighbour while one is being dragged or slid in: a page that leaves the screen is
 * dropped (its reader and toolbar with it) and gets a new reader when it comes back.
 */
export function usePager({ count, width }: PagerProps, ref: ForwardedRef<PagerHandle>): Pager {
  // No page is built before the first move, so the way to the start page builds no reader.
  const [index, setIndex] = useState<number | null>(null);
  const [visiting, setVisiting] = useState<number | undefined>(undefined);
  const [position] = useState(() => new Animated.Value(0));
  const live = useRef({ index: 0, width, count, sliding: false, placed: false });
  const drag = useRef({ active: false });
  // With less motion asked for, a page let go or turned by key is there at once.
  const reducedMotion = useReducedMotion();
  const settleMs = useRef(SETTLE_MS);
  // Before the parent's layout effects, which may move the pager at once.
  useLayoutEffect(() => {
    live.current.width = width;
    live.current.count = count;
    settleMs.current = reducedMotion ? 0 : SETTLE_MS;
  });

  const clamp = (i: number) => Math.max(0, Math.min(live.current.count - 1, i));

  const jumpTo = useCallback(
    (i: number) => {
      const target = clamp(i);
      position.stopAnimation();
      live.current.index = target;
      live.current.sliding = false;
      live.current.placed = true;
      position.setValue(-target * live.current.width);
      setIndex(target);
      setVisiting(undefined);
    },
    [position],
  );

  const slideTo = useCallback(
    (i: number) => {
      if (!live.current.placed) return;
      const from = live.current.index;
      const target = clamp(i);
      if (target !== from) setVisiting(target);
      live.current.sliding = true;
      Animated.timing(position, {
        toValue: -target * live.current.width,
        duration: settleMs.current,
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (!finished) return;
        live.current.sliding = false;
        live.current.index = target;
        setIndex(target);
        setVisiting(undefined);
      });
    },
    [position],
  );

  useImperativeHandle(ref, () => ({ jumpTo }), [jumpTo]);

  // A new width (the device turned) keeps the same page on screen.
  useEffect(() => {
    if (!live.current.sliding) position.setValue(-live.current.index * width);
  }, [position, width]);

  // The list never changes under a pager, but keep the page in range if it does.
  useEffect(() => {
    if (live.current.placed && live.current.index > count - 1) jumpTo(count - 1);
  }, [count, jumpTo]);

  const dragBy = useCallback(
    (dx: number) => {
      const { index: at, width: w, count: n } = live.current;
      // Past the first or last page the drag gives way only a little.
      const edge = (dx > 0 && at === 0) || (dx < 0 && at === n - 1);
      const shown = edge ? dx / 4 : Math.max(-w, Math.min(w, dx));
      position.setValue(-at * w + shown);
      const neighbour = edge || dx === 0 ? undefined : dx < 0 ? at + 1 : at - 1;
      setVisiting((v) => (v === neighbour ? v : neighbour));
    },
    [position],
  );
  const release = useCallback(
    (dx: number, vx: number) => {
      drag.current.active = false;
      const { index: at, width: w } = live.current;
      let target = at;
      if (dx < -w * TURN_SHARE || vx < -TURN_VELOCITY) target = at + 1;
      else if (dx > w * TURN_SHARE || vx > TURN_VELOCITY) target = at - 1;
      slideTo(target);
    },
    [slideTo],
  );

  const shown =
    index === null
      ? []
      : visiting === undefined
        ? [index]
        : [index, visiting].sort((a, b) => a - b);

  return { live, drag, position, shown, current: index, slideTo, dragBy, release };
}

/** The viewport and the strip that holds a slot for every page; `rest` carries the gestures. */
export const PagerStrip = forwardRef<
  View,
  PagerProps & { pager: Pager } & Omit<ViewProps, 'style' | 'testID'>
>(function PagerStrip({ pager, count, width, height, renderPage, keyboard: _, ...rest }, ref) {
  return (
    <View ref={ref} testID="article-pager" style={[styles.viewport, { width, height }]} {...rest}>
      <Animated.View
        testID="article-strip"
        style={[
          styles.strip,
          { width: width * count, height, transform: [{ translateX: pager.position }] },
        ]}
      >
        {pager.shown.map((i) => (
          <View
            key={i}
            testID={'article-page-' + i}
            style={[styles.page, { left: i * width, width, height }]}
            {...hiddenSubtree(i !== pager.current)}
          >
            {renderPage(i, i === pager.current)}
          </View>
        ))}
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  viewport: { overflow: 'hidden' },
  strip: { position: 'absolute', left: 0, top: 0 },
  page: { position: 'absolute', top: 0 },
});
