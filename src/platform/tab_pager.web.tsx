// The tab view's pager in a browser: the pages slide by a CSS transition of the row's transform,
// which the compositor runs, where the stock one steps a spring in JavaScript every frame. A finger
// still drags the row and a flick turns the page, by the same rules as the stock pager. The app's
// pages run left to right, and no text field sits over them to lose its keyboard on a turn.
import { useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type PanResponderGestureState,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

type Listener = (value: number) => void;

interface Settings {
  layout: { width: number; height: number };
  navigationState: { index: number; routes: { key: string }[] };
  onIndexChange: (index: number) => void;
  swipeEnabled?: boolean;
  animationEnabled?: boolean;
  onSwipeStart?: () => void;
  onSwipeEnd?: () => void;
  style?: StyleProp<ViewStyle>;
}

interface Props extends Settings {
  children: (props: {
    position: Animated.AnimatedInterpolation<number>;
    addEnterListener: (listener: Listener) => () => void;
    jumpTo: (key: string) => void;
    render: (children: ReactNode) => ReactNode;
  }) => React.ReactElement;
}

const SLIDE = 'transform 250ms cubic-bezier(0.2, 0, 0, 1)';
/** Movement before a sideways drag takes the pages (px). */
const DEAD_ZONE = 12;
const FLICK_SPEED = 0.15;

/** The row of pages: where it is, where it goes, and the finger that drags it. */
class Row {
  readonly panX: Animated.Value;
  /** The page the row is at or going to. */
  shown: number;
  private from = 0;
  private element: HTMLElement | null = null;
  private readonly listeners: Listener[] = [];

  constructor(private now: Settings) {
    this.shown = now.navigationState.index;
    this.panX = new Animated.Value(-this.shown * now.layout.width);
  }

  update(now: Settings): void {
    this.now = now;
  }

  private get width(): number {
    return this.now.layout.width;
  }

  private get last(): number {
    return this.now.navigationState.routes.length - 1;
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
    this.glide(animate && this.width > 0);
    this.panX.setValue(-to * this.width);
  }

  readonly addEnterListener = (listener: Listener) => {
    this.listeners.push(listener);
    return () => {
      const at = this.listeners.indexOf(listener);
      if (at > -1) this.listeners.splice(at, 1);
    };
  };

  readonly jumpTo = (key: string) => {
    const to = this.now.navigationState.routes.findIndex((r) => r.key === key);
    if (to < 0) return;
    this.goTo(to, !!this.now.animationEnabled);
    this.now.onIndexChange(to);
  };

  private canMove = (_: GestureResponderEvent, g: PanResponderGestureState) =>
    this.now.swipeEnabled !== false &&
    Math.abs(g.dx) > Math.abs(g.dy * 2) &&
    Math.abs(g.vx) > Math.abs(g.vy * 2) &&
    ((g.dx >= DEAD_ZONE && this.shown > 0) || (g.dx <= -DEAD_ZONE && this.shown < this.last));

  private finish = (_: GestureResponderEvent, g: PanResponderGestureState) => {
    this.now.onSwipeEnd?.();
    let next = this.shown;
    if (
      Math.abs(g.dx) > Math.abs(g.dy) &&
      Math.abs(g.vx) > Math.abs(g.vy) &&
      (Math.abs(g.dx) > this.width / 1.75 || Math.abs(g.vx) > FLICK_SPEED)
    ) {
      next = Math.max(0, Math.min(this.last, next - Math.sign(g.dx)));
    }
    this.goTo(next, true);
    if (next !== this.now.navigationState.index) this.now.onIndexChange(next);
  };

  readonly pan = PanResponder.create({
    onMoveShouldSetPanResponder: this.canMove,
    onMoveShouldSetPanResponderCapture: this.canMove,
    onPanResponderGrant: () => {
      this.now.onSwipeStart?.();
      // Caught mid-slide: the row stays where it is drawn.
      this.from = this.element
        ? new DOMMatrixReadOnly(getComputedStyle(this.element).transform).m41
        : -this.shown * this.width;
      this.glide(false);
      this.panX.setValue(this.from);
    },
    onPanResponderMove: (_, g) => {
      const at = this.from + g.dx;
      if (at > 0 || at < -this.last * this.width) return;
      if (this.width) {
        const place = -at / this.width;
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

export function Pager({ children, ...settings }: Props) {
  const { routes, index } = settings.navigationState;
  const { width } = settings.layout;
  const [row] = useState(() => new Row(settings));
  useLayoutEffect(() => row.update(settings));

  useLayoutEffect(() => row.goTo(row.shown, false), [row, width]);

  useEffect(() => {
    if (width && row.shown !== index) row.goTo(index, !!settings.animationEnabled);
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
    return panX.interpolate({ inputRange: [end, 0], outputRange: [end, 0], extrapolate: 'clamp' });
  }, [panX, width, routes.length]);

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
          settings.style,
        ]}
        {...row.pan.panHandlers}
      >
        {(pages as ReactNode[]).map((page, i) => (
          <View
            key={routes[i].key}
            style={width ? { width } : i === index ? StyleSheet.absoluteFill : null}
          >
            {i === index || width ? page : null}
          </View>
        ))}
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
});
