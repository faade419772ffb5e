import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Animated,
  BackHandler,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { useBackLayer } from '../ui/back_layers';
import { focusIntoAfterPaint, hiddenSubtree, rememberFocus, trapFocus } from '../ui/focus';
import { onNativeDriver } from './animation_driver';
import { useReducedMotion } from '../utils/reduced_motion';

export interface SidePanelControl {
  isOpen: boolean;
  open(): void;
  close(): void;
}

const SidePanelContext = createContext<SidePanelControl>({
  isOpen: false,
  open: () => {},
  close: () => {},
});

/** The side panel of the screen around the caller. */
export function useSidePanel(): SidePanelControl {
  return useContext(SidePanelContext);
}

/** Width of the strip along the leading edge where a swipe opens the panel. */
export const EDGE_WIDTH = 20;
const SLIDE_MS = 250;
const SCRIM_OPACITY = 0.54;

/**
 * A move that began in the edge strip and goes mostly towards the screen. Where it began is
 * worked out from where it is now: the gesture's own start is only set once it is granted.
 */
export function opensFromEdge(g: { moveX: number; dx: number; dy: number }): boolean {
  return g.moveX - g.dx < EDGE_WIDTH && g.dx > 8 && Math.abs(g.dx) > Math.abs(g.dy);
}

function panelWidthFor(screenWidth: number): number {
  return Math.max(0, Math.min(304, screenWidth - 56));
}

/** The panel's position, 0 closed to 1 open, followed by gestures and animations alike. */
class PanelMotion {
  readonly progress = new Animated.Value(0);
  private value = 0;
  private width = 1;
  /** The system asks for less motion: the panel is there or gone at once. */
  private reduced = false;

  /** `shown` hears whether the panel is now open or closed. */
  constructor(private readonly shown: (open: boolean) => void) {
    this.progress.addListener(({ value }) => (this.value = value));
  }

  setReduced(reduced: boolean): void {
    this.reduced = reduced;
  }

  setWidth(width: number): void {
    this.width = Math.max(1, width);
  }

  private follow(fraction: number): void {
    this.progress.setValue(Math.max(0, Math.min(1, fraction)));
  }

  private settle(velocity: number): void {
    this.slide(velocity > 0.3 || (velocity > -0.3 && this.value > 0.5) ? 1 : 0);
  }

  slide(to: 0 | 1): void {
    this.shown(to === 1);
    Animated.timing(this.progress, {
      toValue: to,
      duration: this.reduced ? 0 : SLIDE_MS,
      useNativeDriver: onNativeDriver,
    }).start();
  }

  /** From the leading edge: asked before the content on every move, so a tap there still reaches what is under it. */
  readonly edge = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_, g) => opensFromEdge(g),
    onPanResponderMove: (_, g) => this.follow(g.dx / this.width),
    onPanResponderRelease: (_, g) => this.settle(g.vx),
    onPanResponderTerminate: (_, g) => this.settle(g.vx),
  });

  /** On the open panel: a swipe back towards the edge. */
  readonly back = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_, g) => g.dx < -8 && Math.abs(g.dx) > Math.abs(g.dy),
    onPanResponderMove: (_, g) => this.follow(1 + g.dx / this.width),
    onPanResponderRelease: (_, g) => this.settle(g.vx),
    onPanResponderTerminate: (_, g) => this.settle(g.vx),
  });
}

/**
 * A panel that slides over `children`, opened by `useSidePanel().open()` or a swipe from the
 * leading edge, closed by a tap beside it, a swipe back, the back button or `close()`. Its
 * content is made the first time it opens. `testID` names the panel (`<testID>-panel`) and the
 * scrim beside it (`<testID>-scrim`), a touch area screen readers skip: Escape and the back
 * button close the panel for them.
 */
export function SidePanel({
  panel,
  label,
  backgroundColor,
  testID,
  children,
}: {
  panel: ReactNode;
  /** The name of the open panel, a modal dialog over the screen. */
  label?: string;
  backgroundColor: string;
  testID: string;
  children: ReactNode;
}) {
  const { width } = useWindowDimensions();
  const panelWidth = panelWidthFor(width);
  const [isOpen, setOpen] = useState(false);
  const [made, setMade] = useState(false);
  const panelNode = useRef<View>(null);
  const contentNode = useRef<View>(null);
  const giveFocusBack = useRef<(() => void) | null>(null);
  const [motion] = useState(
    () =>
      new PanelMotion((open) => {
        setOpen(open);
        if (open) setMade(true);
      }),
  );

  useEffect(() => motion.setWidth(panelWidth), [motion, panelWidth]);
  const reducedMotion = useReducedMotion();
  useEffect(() => motion.setReduced(reducedMotion), [motion, reducedMotion]);

  const control = useMemo<SidePanelControl>(() => {
    // At once, not after the render: a page opened from an entry remembers the button as what
    // to go back to. The content stops being inert only after the render, so it goes now.
    const handFocusBack = () => {
      const back = giveFocusBack.current;
      giveFocusBack.current = null;
      if (!back) return;
      const content = contentNode.current as unknown as { inert?: boolean } | null;
      if (content && 'inert' in content) content.inert = false;
      back();
    };
    return {
      isOpen,
      open: () => motion.slide(1),
      close: () => {
        handFocusBack();
        motion.slide(0);
      },
    };
  }, [isOpen, motion]);

  useBackLayer(isOpen, control.close);

  useEffect(() => {
    if (!isOpen) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      control.close();
      return true;
    });
    return () => sub.remove();
  }, [isOpen, control]);

  useEffect(() => {
    if (!isOpen) return;
    giveFocusBack.current ??= rememberFocus();
    const cancelFocus = focusIntoAfterPaint(panelNode.current);
    const release = trapFocus(panelNode.current, control.close);
    return () => {
      cancelFocus();
      release();
      // Closed by a swipe, which does not go through close().
      const back = giveFocusBack.current;
      giveFocusBack.current = null;
      back?.();
    };
  }, [isOpen, control]);

  const translateX = motion.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-panelWidth, 0],
  });
  const scrim = motion.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [0, SCRIM_OPACITY],
  });

  return (
    <SidePanelContext.Provider value={control}>
      <View style={styles.fill} {...(isOpen ? {} : motion.edge.panHandlers)}>
        <View ref={contentNode} style={styles.fill} {...hiddenSubtree(isOpen)}>
          {children}
        </View>
        <Animated.View
          pointerEvents={isOpen ? 'auto' : 'none'}
          {...hiddenSubtree(!isOpen)}
          style={[StyleSheet.absoluteFill, styles.scrim, { opacity: scrim }]}
        >
          <Pressable
            testID={testID + '-scrim'}
            // Neither a Tab stop nor a named control: Escape and the back button close the panel too.
            focusable={false}
            tabIndex={-1}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
            style={styles.fill}
            onPress={control.close}
          />
        </Animated.View>
        <Animated.View
          ref={panelNode}
          testID={testID + '-panel'}
          accessibilityViewIsModal={isOpen}
          {...(isOpen && label ? { role: 'dialog', 'aria-modal': true, 'aria-label': label } : {})}
          {...hiddenSubtree(!isOpen)}
          pointerEvents={isOpen ? 'auto' : 'none'}
          style={[
            styles.panel,
            { width: panelWidth, backgroundColor, transform: [{ translateX }] },
          ]}
          {...motion.back.panHandlers}
        >
          {made && panel}
        </Animated.View>
      </View>
    </SidePanelContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { backgroundColor: '#000' },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, elevation: 16 },
});
