import {
  Children,
  cloneElement,
  isValidElement,
  useEffect,
  useState,
  type ReactElement,
} from 'react';
import {
  Animated,
  Easing,
  I18nManager,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { log } from '../utils/log';
import { onNativeDriver } from './animation_driver';
import { scrollbarMode } from './scrollbar_mode';
import { useScheme } from '../state/theme';

export const FADE_IN_MS = 300;
export const FADE_OUT_DELAY_MS = 600;
export const THICKNESS = 3.0;
const MIN_THUMB = 18;
const MARGIN = 2;
const fastOutSlowIn = Easing.bezier(0.4, 0.0, 0.2, 1.0);

/** What the content must accept for the bar to follow it: a ScrollView, FlatList or the like. */
interface ScrollableProps {
  horizontal?: boolean | null;
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout?: (e: LayoutChangeEvent) => void;
  onContentSizeChange?: (w: number, h: number) => void;
  scrollEventThrottle?: number;
  showsVerticalScrollIndicator?: boolean;
  showsHorizontalScrollIndicator?: boolean;
}

/** The theme's highlight colour at full opacity. */
function barColor(scheme: string): string {
  return scheme === 'dark' ? 'rgb(204, 204, 204)' : 'rgb(188, 188, 188)';
}

/**
 * The bar's motion: where the thumb sits and how visible it is. Kept outside React state so a
 * scroll moves only the bar's own layer.
 */
class ScrollbarMotion {
  readonly opacity = new Animated.Value(0);
  readonly thumbOffset = new Animated.Value(0);
  readonly thumbLength = new Animated.Value(0);
  private fadingIn = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private viewport = 0;
  private content = 0;

  private fade(toValue: number): void {
    Animated.timing(this.opacity, {
      toValue,
      duration: FADE_IN_MS,
      easing: fastOutSlowIn,
      useNativeDriver: onNativeDriver,
    }).start();
  }

  private place(offset: number): void {
    const v = this.viewport;
    const c = this.content;
    if (v <= 0 || c <= v) {
      this.thumbLength.setValue(0);
      return;
    }
    const track = v - 2 * MARGIN;
    const length = Math.max(MIN_THUMB, Math.min(track, (track * v) / c));
    const fraction = Math.max(0, Math.min(1, offset / (c - v)));
    this.thumbLength.setValue(length);
    this.thumbOffset.setValue(MARGIN + fraction * (track - length));
  }

  /** A change of scroll position: show the bar there and restart the wait before it fades out. */
  handleScrollNotification(
    e: NativeSyntheticEvent<NativeScrollEvent>,
    horizontal: boolean,
  ): boolean {
    const ev = e.nativeEvent;
    this.viewport = horizontal ? ev.layoutMeasurement.width : ev.layoutMeasurement.height;
    this.content = horizontal ? ev.contentSize.width : ev.contentSize.height;
    this.place(horizontal ? ev.contentOffset.x : ev.contentOffset.y);
    if (!this.fadingIn) {
      this.fadingIn = true;
      this.fade(1);
    }
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.fadingIn = false;
      this.fade(0);
    }, FADE_OUT_DELAY_MS);
    return false;
  }

  laidOut(size: number): void {
    this.viewport = size;
  }

  contentSized(size: number): void {
    this.content = size;
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.opacity.stopAnimation();
  }
}

/**
 * A thin bar over scrollable content that fades in while it scrolls and out 600 ms after the
 * last movement. The bar is a layer of its own driven by animated values, so moving it never
 * re-renders the content.
 */
export function Scrollbar({ children }: { children: ReactElement<ScrollableProps> }) {
  const mode = scrollbarMode();
  const scheme = useScheme();
  const [motion] = useState(() => new ScrollbarMotion());

  useEffect(() => {
    if (mode === 'unknown') log('Unknown platform for scrollbar insertion');
    return () => motion.dispose();
  }, [mode, motion]);

  const child = Children.only(children);
  if (mode !== 'material' || !isValidElement(child)) return child;
  const p = child.props;
  const horizontal = !!p.horizontal;

  const wrapped = cloneElement(child, {
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      p.onScroll?.(e);
      motion.handleScrollNotification(e, horizontal);
    },
    scrollEventThrottle: p.scrollEventThrottle ?? 16,
    showsVerticalScrollIndicator: false,
    showsHorizontalScrollIndicator: false,
    onLayout: (e: LayoutChangeEvent) => {
      p.onLayout?.(e);
      motion.laidOut(horizontal ? e.nativeEvent.layout.width : e.nativeEvent.layout.height);
    },
    onContentSizeChange: (w: number, h: number) => {
      p.onContentSizeChange?.(w, h);
      motion.contentSized(horizontal ? w : h);
    },
  });

  const rtl = I18nManager.isRTL;
  // The strip fades (on the native driver where there is one); the thumb inside it moves.
  const strip = horizontal
    ? { left: 0, right: 0, bottom: 0, height: THICKNESS }
    : { top: 0, bottom: 0, [rtl ? 'left' : 'right']: 0, width: THICKNESS };
  const thumb = horizontal
    ? {
        height: THICKNESS,
        width: motion.thumbLength,
        transform: [{ translateX: motion.thumbOffset }],
      }
    : {
        width: THICKNESS,
        height: motion.thumbLength,
        transform: [{ translateY: motion.thumbOffset }],
      };

  return (
    <View style={styles.fill}>
      <View style={styles.fill} collapsable={false}>
        {wrapped}
      </View>
      <Animated.View
        pointerEvents="none"
        testID="scrollbar"
        renderToHardwareTextureAndroid
        style={[styles.strip, strip, { opacity: motion.opacity }]}
      >
        <Animated.View
          testID="scrollbar-thumb"
          style={[styles.thumb, { backgroundColor: barColor(scheme) }, thumb]}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  strip: { position: 'absolute' },
  thumb: { position: 'absolute', top: 0, left: 0, borderRadius: THICKNESS / 2 },
});
