import { use, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { Text } from '../ui/text';
import { focusInto, hiddenSubtree } from '../ui/focus';
import { useReducedMotion } from '../utils/reduced_motion';
import { carouselGroup, english } from '../utils/a11y';
import { textFont } from '../utils/fonts';
import { slidePositionText } from '../utils/strings';
import { CarouselDots, PlaceholderSlide } from './carousel_dots';
import { CarouselNewsItem } from './carousel_news_item';
import { carouselTurnKey, focusOnCurrentSlide } from './carousel_keys';
import { CarouselPauseButton } from './carousel_pause';
import { CarouselStepButton } from './carousel_step';
import { contentWidth } from './column';
import { takesOwnStream, useSidewaysDrag } from './sideways_drag';
import { useMustRead } from './must_read';
import { HoldTabSwipes } from './tab_swipe_hold';
import { CAROUSEL } from '../utils/screen_layout';

export const CAROUSEL_HEIGHT = CAROUSEL.height;
export const TURN_MS = 800;
/** How long a slide stands before the carousel turns by itself. */
export const carouselTurn = { intervalS: 15 };

// The fast-out-slow-in curve.
const turnEasing = Easing.bezier(0.4, 0, 0.2, 1);
/** How far (part of the width) a swipe must go to turn the page. */
const SWIPE_SHARE = 0.2;
const dragKinds = ['mouse', 'touch'] as const;

const slideTestIds = ['carousel-slide-before', 'carousel-slide-current', 'carousel-slide-after'];

const wrap = (i: number, n: number) => ((i % n) + n) % n;

/**
 * The must-read strip: full-width slides that turn by themselves, endlessly in both directions,
 * and a dot per slide. The turning holds while a pointer rests on it or focus is inside it, stops
 * by the pause control, and never starts when the system asks for less motion. Previous and next
 * controls and the arrow keys turn it by hand, and the position they reach is read out. It loads
 * its feed once; until then, or when the feed has nothing to show, the logo slide stands in.
 */
export function ImageCarousel() {
  // The slides are as wide as the column the list puts them in.
  const [width, setWidth] = useState(contentWidth(useWindowDimensions().width));
  const slides = useMustRead();
  const [index, setIndex] = useState(0);
  const [shown, setShown] = useState(slides);
  // New slides start again at the first.
  if (shown !== slides) {
    setShown(slides);
    setIndex(0);
  }
  // Bumped when a swipe springs back, so the automatic turn is scheduled again.
  const [rest, setRest] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  const turning = useRef(false);
  const turningTo = useRef<1 | -1>(1);
  const dragging = useRef(false);
  const dragStart = useRef<{ x: number; y: number; t: number } | undefined>(undefined);
  const count = slides?.length ?? 1;
  const [paused, setPaused] = useState(false);
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const reducedMotion = useReducedMotion();
  const turnsByItself = count > 1 && !reducedMotion;
  const holding = paused || hovered || focused;
  const holdTabs = use(HoldTabSwipes);
  // A carousel scrolled out of the list mid-touch gets no touch end.
  useEffect(() => () => holdTabs(false), [holdTabs]);

  // The strip moves back under the new current slide before the frame is painted.
  useLayoutEffect(() => {
    offset.setValue(0);
    turning.current = false;
  }, [index, offset]);

  const turn = useCallback(
    (dir: 1 | -1, duration = TURN_MS) => {
      if (count <= 1 || turning.current) return;
      turning.current = true;
      turningTo.current = dir;
      Animated.timing(offset, {
        toValue: -dir * width,
        // With less motion asked for, a turn by hand is a cut.
        duration: reducedMotion ? 0 : duration,
        easing: turnEasing,
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (finished) setIndex((i) => wrap(i + dir, count));
        else turning.current = false;
      });
    },
    [count, offset, width, reducedMotion],
  );

  // A turn by key from the slide itself leaves that slide hidden; the focus follows to the new one.
  const current = useRef<View>(null);
  const focusFollows = useRef(false);
  useEffect(() => {
    if (!focusFollows.current) return;
    focusFollows.current = false;
    focusInto(current.current);
  }, [index]);
  const turnByKey = (dir: 1 | -1) => {
    focusFollows.current = focusOnCurrentSlide();
    turn(dir, 300);
  };

  useEffect(() => {
    if (!turnsByItself || holding) return;
    const timer = setTimeout(() => {
      if (!dragging.current) turn(1);
    }, carouselTurn.intervalS * 1000);
    return () => clearTimeout(timer);
  }, [index, turnsByItself, holding, rest, turn]);

  // A hand on the strip mid-turn ends the turn on its slide; the tab pager never gets it.
  const finishTurn = () => {
    if (!turning.current) return;
    offset.stopAnimation();
    turning.current = false;
    offset.setValue(0);
    setIndex((i) => wrap(i + turningTo.current, count));
  };
  // Swipes: the strip follows a sideways drag and turns when it went far or fast enough.
  const follow = (dx: number) => {
    if (!turning.current) offset.setValue(dx);
  };
  const settle = (dx: number, vx: number) => {
    dragging.current = false;
    holdTabs(false);
    if (turning.current) return;
    if (Math.abs(dx) > width * SWIPE_SHARE || Math.abs(vx) > 0.3) {
      turn(dx < 0 ? 1 : -1, 300);
      return;
    }
    Animated.timing(offset, {
      toValue: 0,
      duration: 200,
      easing: turnEasing,
      useNativeDriver: false,
    }).start(() => setRest((r) => r + 1));
  };
  const strip = useRef<View>(null);
  useSidewaysDrag(
    strip,
    { kinds: dragKinds, enabled: count > 1 },
    {
      onStart: () => {
        finishTurn();
        dragging.current = true;
      },
      onMove: follow,
      onRelease: settle,
    },
  );
  const release = ({ nativeEvent: e }: GestureResponderEvent) => {
    const drag = dragStart.current;
    dragStart.current = undefined;
    if (drag) settle(e.pageX - drag.x, (e.pageX - drag.x) / Math.max(1, e.timestamp - drag.t));
  };
  const swipe = {
    // The tab pager is native and would take a sideways move before any view here can ask for
    // it, so it is held still for as long as a finger rests on the carousel.
    onTouchStart: () => holdTabs(true),
    onTouchEnd: () => {
      if (!dragging.current) holdTabs(false);
    },
    onTouchCancel: () => {
      if (!dragging.current) holdTabs(false);
    },
    onStartShouldSetResponderCapture: (e: GestureResponderEvent) => {
      // Only noted here: a tap still goes to the slide.
      dragStart.current = {
        x: e.nativeEvent.pageX,
        y: e.nativeEvent.pageY,
        t: e.nativeEvent.timestamp,
      };
      return false;
    },
    onMoveShouldSetResponder: (e: GestureResponderEvent) => {
      const drag = dragStart.current;
      if (!drag) return false;
      const dx = Math.abs(e.nativeEvent.pageX - drag.x);
      const sideways = dx > 8 && dx > Math.abs(e.nativeEvent.pageY - drag.y);
      if (sideways) finishTurn();
      return sideways;
    },
    onResponderTerminationRequest: () => false,
    // True keeps native scrollers around the carousel from taking the touch.
    onResponderGrant: () => {
      dragging.current = true;
      return true;
    },
    onResponderMove: (e: GestureResponderEvent) => {
      const drag = dragStart.current;
      if (drag) follow(e.nativeEvent.pageX - drag.x);
    },
    onResponderRelease: release,
    onResponderTerminate: release,
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0 && w !== width) setWidth(w);
  };

  const slideAt = (position: -1 | 0 | 1) => {
    const i = wrap(index + position, count);
    // With two slides the one before and the one after are the same; keep their keys apart.
    const key = count === 2 && position === -1 ? `${i}-before` : String(i);
    const left = position * width;
    return (
      <View
        key={key}
        ref={position === 0 ? current : undefined}
        style={[styles.slide, { width, left }]}
        testID={slideTestIds[position + 1]}
        {...hiddenSubtree(position !== 0)}
      >
        {slides ? <CarouselNewsItem news={slides[i]} /> : <PlaceholderSlide />}
      </View>
    );
  };

  return (
    <View
      style={styles.carousel}
      onLayout={onLayout}
      testID="image-carousel"
      {...carouselGroup}
      accessibilityLabel={`${index + 1} / ${count}`}
      onPointerEnter={(e) => {
        // A finger passes through: only a resting mouse or pen holds the turning.
        if (e.nativeEvent.pointerType !== 'touch') setHovered(true);
      }}
      onPointerLeave={() => setHovered(false)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      // A browser's key event, which the view props of React Native do not list.
      {...{
        onKeyDown: (e: unknown) => {
          const dir = count > 1 ? carouselTurnKey(e) : 0;
          if (dir !== 0) turnByKey(dir);
        },
      }}
    >
      <Animated.View
        style={[StyleSheet.absoluteFill, { transform: [{ translateX: offset }] }]}
        testID="carousel-strip"
        ref={strip}
        {...(count > 1 && !takesOwnStream ? swipe : {})}
      >
        {count > 1 ? [slideAt(-1), slideAt(0), slideAt(1)] : slideAt(0)}
      </Animated.View>
      <CarouselDots count={count} index={index} />
      {turnsByItself && (
        <CarouselPauseButton paused={paused} onPress={() => setPaused((p) => !p)} />
      )}
      {count > 1 && (
        <>
          <CarouselStepButton dir={-1} onPress={() => turn(-1, 300)} />
          <CarouselStepButton dir={1} onPress={() => turn(1, 300)} />
          {/* Read out when a reader turns it; while it turns by itself it would only interrupt. */}
          <Text
            testID="carousel-position"
            aria-live={holding || !turnsByItself ? 'polite' : 'off'}
            {...english}
            style={[textFont, styles.offScreen]}
          >
            {slidePositionText(index + 1, count)}
          </Text>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  carousel: { height: CAROUSEL_HEIGHT, width: '100%', overflow: 'hidden' },
  slide: { position: 'absolute', top: 0, bottom: 0 },
  // Heard, not seen: outside the carousel, which clips it.
  offScreen: {
    position: 'absolute',
    left: -10000,
    top: 0,
    width: 1,
    height: 1,
    overflow: 'hidden',
  },
});
