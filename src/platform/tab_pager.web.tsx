// The tab view's pager in a browser: the pages slide by a CSS transition of the row's transform,
// which the compositor runs, where the stock one steps a spring in JavaScript every frame. A finger
// still drags the row and a flick turns the page, by the same rules as the stock pager.
import { useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  Keyboard,
  PanResponder,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type PanResponderGestureState,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

type Listener = (value: number) => void;

interface Props {
  layout: { width: number; height: number };
  navigationState: { index: number; routes: { key: string }[] };
  onIndexChange: (index: number) => void;
  onTabSelect?: (props: { index: number }) => void;
  keyboardDismissMode?: 'none' | 'on-drag' | 'auto';
  swipeEnabled?: boolean;
  animationEnabled?: boolean;
  onSwipeStart?: () => void;
  onSwipeEnd?: () => void;
  style?: StyleProp<ViewStyle>;
  layoutDirection?: 'ltr' | 'rtl';
  children: (props: {
    position: Animated.AnimatedInterpolation<number>;
    addEnterListener: (listener: Listener) => () => void;
    jumpTo: (key: string) => void;
    render: (children: ReactNode) => ReactNode;
  }) => React.ReactElement;
}

export const SLIDE_MS = 250;
const SLIDE = `transform ${SLIDE_MS}ms cubic-bezier(0.2, 0, 0, 1)`;
/** Movement before a sideways drag takes the pages (px). */
const DEAD_ZONE = 12;
const FLICK_SPEED = 0.15;

type Settings = Pick<
  Props,
  | 'onIndexChange'
  | 'onTabSelect'
  | 'swipeEnabled'
  | 'animationEnabled'
  | 'keyboardDismissMode'
  | 'onSwipeStart'
  | 'onSwipeEnd'
> & { width: number; count: number; sign: number; keys: string[]; index: number };

/** The row of pages: where it is, where it goes, and the finger that drags it. */
class Row {
  readonly panX: Animated.Value;
  /** The page the row is at or going to. */
  shown: number;
  private from = 0;
  private element: HTMLElement | null = null;
  private readonly listeners: Listener[] = [];

  constructor(private now: Settings) {
    this.shown = now.index;
    this.panX = new Animated.Value(-now.index * now.width);
  }

  update(now: Settings): void {
    this.now = now;
  }

  readonly attach = (node: unknown) => {
    this.element = node instanceof HTMLElement ? node : null;
  };

  private glide(on: boolean): void {
    if (this.element) this.element.style.transition = on ? SLIDE : 'none';
  }

  /** Shows page `to`, sliding there when `animate`: the row's own style moves, not React's tree. */
  goTo(to: number, animate: boolean): void {
    this.shown = to;
    this.glide(animate && this.now.width > 0);
    this.panX.setValue(-to * this.now.width);
  }

  readonly addEnterListener = (listener: Listener) => {
    this.listeners.push(listener);
    return () => {
      const at = this.listeners.indexOf(listener);
      if (at > -1) this.listeners.splice(at, 1);
    };
  };

  readonly jumpTo = (key: string) => {
    const to = this.now.keys.indexOf(key);
    if (to < 0) return;
    this.goTo(to, !!this.now.animationEnabled);
    this.now.onIndexChange(to);
    this.now.onTabSelect?.({ index: to });
  };

  /** Where the row is drawn now, mid-slide included. */
  private drawnX(): number {
    if (!this.element) return -this.shown * this.now.width;
    return new DOMMatrixReadOnly(getComputedStyle(this.element).transform).m41 * this.now.sign;
  }

  private canMove = (_: GestureResponderEvent, g: PanResponderGestureState) => {
    if (this.now.swipeEnabled === false) return false;
    if (!(Math.abs(g.dx) > Math.abs(g.dy * 2) && Math.abs(g.vx) > Math.abs(g.vy * 2))) return false;
    const dx = g.dx * this.now.sign;
    return (
      (dx >= DEAD_ZONE && this.shown > 0) || (dx <= -DEAD_ZONE && this.shown < this.now.count - 1)
    );
  };

  private finish = (_: GestureResponderEvent, g: PanResponderGestureState) => {
    const now = this.now;
    now.onSwipeEnd?.();
    const from = this.shown;
    let next = from;
    if (
      Math.abs(g.dx) > Math.abs(g.dy) &&
      Math.abs(g.vx) > Math.abs(g.vy) &&
      (Math.abs(g.dx) > now.width / 1.75 || Math.abs(g.vx) > FLICK_SPEED)
    ) {
      next = Math.max(0, Math.min(now.count - 1, from - Math.sign(g.dx * now.sign)));
    }
    this.goTo(next, true);
    if (next !== now.index) {
      now.onIndexChange(next);
      now.onTabSelect?.({ index: next });
    }
  };

  readonly pan = PanResponder.create({
    onMoveShouldSetPanResponder: this.canMove,
    onMoveShouldSetPanResponderCapture: this.canMove,
    onPanResponderGrant: () => {
      this.now.onSwipeStart?.();
      if (this.now.keyboardDismissMode === 'on-drag') Keyboard.dismiss();
      // Caught mid-slide: the row stays where it is drawn.
      this.from = this.drawnX();
      this.glide(false);
      this.panX.setValue(this.from);
    },
    onPanResponderMove: (_, g) => {
      const { width, count, sign } = this.now;
      const at = this.from + g.dx * sign;
      if (at > 0 || at < -(count - 1) * width) return;
      if (width) {
        const place = -at / width;
        const next = place > this.shown ? Math.ceil(place) : Math.floor(place);
        if (next !== this.shown) for (const l of this.listeners) l(next);
      }
      this.panX.setValue(at);
    },
    onPanResponderTerminate: this.finish,
    onPanResponderRelease: this.finish,
    onPanResponderTerminationRequest: () => true,
  });
}

export function Pager({
  layout,
  navigationState,
  onIndexChange,
  onTabSelect,
  keyboardDismissMode = 'auto',
  swipeEnabled = true,
  animationEnabled = false,
  onSwipeStart,
  onSwipeEnd,
  style,
  layoutDirection = 'ltr',
  children,
}: Props) {
  const { routes, index } = navigationState;
  const { width } = layout;
  const sign = layoutDirection === 'rtl' ? -1 : 1;
  const settings: Settings = {
    onIndexChange,
    onTabSelect,
    swipeEnabled,
    animationEnabled,
    keyboardDismissMode,
    onSwipeStart,
    onSwipeEnd,
    width,
    count: routes.length,
    sign,
    keys: routes.map((r) => r.key),
    index,
  };
  const [row] = useState(() => new Row(settings));
  useLayoutEffect(() => row.update(settings));

  useLayoutEffect(() => row.goTo(row.shown, false), [row, width]);

  useEffect(() => {
    if (keyboardDismissMode === 'auto') Keyboard.dismiss();
    if (width && row.shown !== index) row.goTo(index, animationEnabled);
    // only a new index or width moves the row
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [row, width, index]);

  const { panX } = row;
  const position = useMemo(
    () => (width ? Animated.divide(panX, -width) : new Animated.Value(index)),
    // the index only seeds the position before the width is known
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [width, panX],
  );
  const translateX = useMemo(() => {
    const end = -width * Math.max(1, routes.length - 1);
    return Animated.multiply(
      panX.interpolate({ inputRange: [end, 0], outputRange: [end, 0], extrapolate: 'clamp' }),
      sign,
    );
  }, [panX, width, routes.length, sign]);

  return children({
    position,
    addEnterListener: row.addEnterListener,
    jumpTo: row.jumpTo,
    render: (pages) => (
      <Animated.View
        ref={row.attach}
        style={[
          styles.sheet,
          width ? { width: routes.length * width, transform: [{ translateX }] } : null,
          style,
        ]}
        {...row.pan.panHandlers}
      >
        {(Array.isArray(pages) ? pages : [pages]).map((page, i) => {
          const route = routes[i];
          const focused = i === index;
          return (
            <View
              key={route.key}
              style={width ? [styles.page, { width }] : focused ? StyleSheet.absoluteFill : null}
            >
              {focused || width ? page : null}
            </View>
          );
        })}
      </Animated.View>
    ),
  });
}

const styles = StyleSheet.create({
  // Kept on its own layer, so a slide starts without painting the row anew.
  sheet: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'stretch',
    willChange: 'transform',
  } as ViewStyle,
  // A page out of sight is neither styled nor painted: the kept lists would otherwise be drawn
  // again at each turn, as a whole row of pages.
  page: { contentVisibility: 'auto' } as ViewStyle,
});
