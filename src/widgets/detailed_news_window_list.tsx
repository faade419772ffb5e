import { useIsFocused } from '@react-navigation/native';
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { dialogs } from '../platform/dialogs';
import * as app_colors from '../utils/app_colors';
import { globals } from '../utils/globals';
import { log } from '../utils/log';
import * as strings from '../utils/strings';
import { BasicAppbar } from './basic_appbar';
import { DetailedNewsWindow } from './detailed_news_window';
import { LoadingAnimation } from './loading_animation';
import { decodeNewsList, type News } from './news';
import { listAddress } from './news_card_list';
import { fetchFeedText as getFeedText, useLatestLoad } from '../feed/query_client';

export interface DetailedNewsWindowListParams {
  /** The list to page through. */
  url: string;
  /** The article address, waiting for the news id. */
  articleUrl: string;
  /** The item to open first. */
  newsId: string;
  /** The category key of the list. */
  category: string;
}

export const pagerRetryText = 'Could not load the news.';
export const pagerRetryButtonText = 'Try again';

/** The page the pager opens on: the last item with the tapped id, else `current`. */
export function startIndexOf(newsList: readonly News[], startNewsId: string, current = 0): number {
  let index = current;
  newsList.forEach((news, i) => {
    if (news.newsId === startNewsId) index = i;
  });
  return index;
}

const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));

/**
 * The article pager: the tapped item's list loaded again, one reader per item, opening on the
 * tapped item and paging sideways through its neighbours.
 */
export function DetailedNewsWindowList({
  route,
}: {
  route: { params?: Partial<DetailedNewsWindowListParams> };
}) {
  const params = route.params ?? {};
  const listUrl = text(params.url);
  const articleUrlPrefix = text(params.articleUrl);
  const startNewsId = text(params.newsId);
  const newsCategory = text(params.category);

  const [newsList, setNewsList] = useState<News[]>([]);
  const [failed, setFailed] = useState(false);
  const nextLoad = useLatestLoad();
  const pager = useRef<PagerHandle>(null);
  const moved = useRef(false);
  const focused = useIsFocused();
  const { width, height } = useWindowDimensions();

  const loadNewsData = useCallback(
    async (address: string) => {
      const signal = nextLoad();
      try {
        const body = await getFeedText(address, signal);
        if (signal.aborted) return;
        setNewsList(decodeNewsList(body, newsCategory));
      } catch (e) {
        if (signal.aborted) return;
        log('\n\n\nloadNewsData(' + address + '): ' + String(e) + '\n\n\n');
        setFailed(true);
      }
    },
    [newsCategory, nextLoad],
  );

  const address = listAddress(listUrl, newsCategory);
  useEffect(() => {
    // Its state updates come after the reply, not during this effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadNewsData(address);
  }, [address, loadNewsData]);
  const retry = useCallback(() => {
    setFailed(false);
    void loadNewsData(address);
  }, [address, loadNewsData]);

  const startIndex = startIndexOf(newsList, startNewsId);

  // Before the first paint of the pages, so the first page is never shown on the way.
  useLayoutEffect(() => {
    if (moved.current) return;
    try {
      if (!pager.current) throw new Error('no pager to move yet');
      pager.current.jumpTo(startIndex);
      moved.current = true;
    } catch (e) {
      log('\n\n\nException caught');
      log(String(e) + '\n\n\n');
    }
  });

  const background = { backgroundColor: app_colors.css(globals.appBgColor) };

  if (newsList.length === 0) {
    return (
      <View testID="detailed-news-window-list" style={[styles.fill, background]}>
        <BasicAppbar title={strings.torvaleText} />
        {failed ? (
          <View style={styles.centre} testID="pager-retry">
            <Text style={[styles.retryText, { color: app_colors.css(globals.appFontColor) }]}>
              {pagerRetryText}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={pagerRetryButtonText}
              testID="pager-retry-button"
              onPress={retry}
              style={styles.retryButton}
            >
              <Text style={styles.retryButtonText}>{pagerRetryButtonText}</Text>
            </Pressable>
          </View>
        ) : (
          <LoadingAnimation />
        )}
      </View>
    );
  }

  return (
    <View testID="detailed-news-window-list" style={[styles.fill, background]}>
      <HorizontalPager
        ref={pager}
        count={newsList.length}
        width={width}
        height={height}
        keyboard={focused}
        renderPage={(i) => (
          <DetailedNewsWindow news={newsList[i]} articleUrlPrefix={articleUrlPrefix} />
        )}
      />
    </View>
  );
}

interface PagerHandle {
  jumpTo(index: number): void;
}

interface PagerProps {
  count: number;
  width: number;
  height: number;
  /** Arrow keys turn pages while set. */
  keyboard: boolean;
  renderPage(index: number): ReactNode;
}

/** How far a drag must go, as a share of the page width, to turn the page. */
const TURN_SHARE = 0.2;
const TURN_VELOCITY = 0.3;
const SETTLE_MS = 220;
/** Only the movement of this last stretch of a drag counts for its speed. */
const FLICK_WINDOW_MS = 100;

/**
 * Sideways pages, one screen wide, snapping to whole pages. Only the page on screen is built,
 * plus its neighbour while one is being dragged or slid in: a page that leaves the screen is
 * dropped (its reader and toolbar with it) and gets a new reader when it comes back.
 */
const HorizontalPager = forwardRef<PagerHandle, PagerProps>(function HorizontalPager(
  { count, width, height, keyboard, renderPage },
  ref,
) {
  // No page is built before the first move, so the way to the start page builds no reader.
  const [index, setIndex] = useState<number | null>(null);
  const [visiting, setVisiting] = useState<number | undefined>(undefined);
  const [position] = useState(() => new Animated.Value(0));
  const live = useRef({ index: 0, width, count, sliding: false, placed: false });
  // Before the parent's layout effects, which may move the pager at once.
  useLayoutEffect(() => {
    live.current.width = width;
    live.current.count = count;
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
        duration: SETTLE_MS,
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

  const drag = useRef({ active: false });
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

  // The handlers read the drag state when they run, never while rendering.
  // eslint-disable-next-line react-hooks/refs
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

  // Browsers: mouse and touch drags arrive as pointer events; vertical touch scrolling stays
  // with the page (touch-action), sideways movement turns pages.
  const viewport = useRef<View>(null);
  useEffect(() => {
    const node = viewport.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !node?.addEventListener) return;
    node.style.touchAction = 'pan-y';
    // Recent positions, for the speed at the moment of letting go.
    let p: { id: number; x: number; y: number; on: boolean; trail: [number, number][] } | null =
      null;
    let justDragged = false;
    const down = (ev: PointerEvent) => {
      justDragged = false;
      if (
        !live.current.placed ||
        live.current.sliding ||
        (ev.pointerType === 'mouse' && ev.button !== 0)
      )
        return;
      p = { id: ev.pointerId, x: ev.clientX, y: ev.clientY, on: false, trail: [] };
    };
    const move = (ev: PointerEvent) => {
      if (!p || ev.pointerId !== p.id) return;
      const dx = ev.clientX - p.x;
      const dy = ev.clientY - p.y;
      if (!p.on) {
        if (Math.abs(dx) <= 10 || Math.abs(dx) <= Math.abs(dy) * 1.5) {
          if (Math.abs(dy) > 10) p = null;
          return;
        }
        p.on = true;
        drag.current.active = true;
        node.setPointerCapture?.(ev.pointerId);
        window.getSelection?.()?.removeAllRanges();
      }
      ev.preventDefault();
      p.trail.push([ev.clientX, ev.timeStamp]);
      if (p.trail.length > 8) p.trail.shift();
      dragBy(dx);
    };
    const up = (ev: PointerEvent) => {
      const q = p;
      p = null;
      if (!q?.on || ev.pointerId !== q.id) return;
      justDragged = true;
      const since = q.trail.find(([, t]) => ev.timeStamp - t <= FLICK_WINDOW_MS);
      const ms = since ? ev.timeStamp - since[1] : 0;
      release(ev.clientX - q.x, since && ms > 0 ? (ev.clientX - since[0]) / ms : 0);
    };
    const cancel = () => {
      const q = p;
      p = null;
      if (q?.on) release(0, 0);
    };
    // The click that ends a mouse drag is not a tap on what lies under the pointer.
    const click = (ev: MouseEvent) => {
      if (!justDragged) return;
      justDragged = false;
      ev.stopPropagation();
      ev.preventDefault();
    };
    node.addEventListener('pointerdown', down);
    node.addEventListener('pointermove', move);
    node.addEventListener('pointerup', up);
    node.addEventListener('pointercancel', cancel);
    node.addEventListener('click', click, true);
    return () => {
      node.removeEventListener('pointerdown', down);
      node.removeEventListener('pointermove', move);
      node.removeEventListener('pointerup', up);
      node.removeEventListener('pointercancel', cancel);
      node.removeEventListener('click', click, true);
    };
  }, [dragBy, release]);

  useEffect(() => {
    if (Platform.OS !== 'web' || !keyboard || typeof window === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight') return;
      if (e.altKey || e.ctrlKey || e.metaKey || e.shiftKey || dialogs.count() > 0) return;
      const target = e.target as HTMLElement | null;
      if (target?.closest?.('input, textarea, select, [contenteditable="true"], [role="slider"]'))
        return;
      if (live.current.sliding || drag.current.active) return;
      e.preventDefault();
      slideTo(live.current.index + (e.key === 'ArrowRight' ? 1 : -1));
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [keyboard, slideTo]);

  const shown =
    index === null
      ? []
      : visiting === undefined
        ? [index]
        : [index, visiting].sort((a, b) => a - b);

  return (
    <View
      ref={viewport}
      testID="article-pager"
      style={[styles.viewport, { width, height }]}
      {...(Platform.OS === 'web' ? {} : responder.panHandlers)}
    >
      <Animated.View
        testID="article-strip"
        style={[
          styles.strip,
          { width: width * count, height, transform: [{ translateX: position }] },
        ]}
      >
        {shown.map((i) => (
          <View
            key={i}
            testID={'article-page-' + i}
            style={[styles.page, { left: i * width, width, height }]}
          >
            {renderPage(i)}
          </View>
        ))}
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  viewport: { overflow: 'hidden' },
  strip: { position: 'absolute', left: 0, top: 0 },
  page: { position: 'absolute', top: 0 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  retryText: { fontSize: 16, textAlign: 'center', fontFamily: 'MavenPro_400Regular' },
  retryButton: {
    marginTop: 16,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 4,
    backgroundColor: app_colors.css(app_colors.mainColor),
  },
  retryButtonText: { color: '#fff', fontSize: 16, fontFamily: 'MavenPro_700Bold' },
});
