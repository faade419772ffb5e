import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import * as app_colors from '../utils/app_colors';
import { useListSemantics } from './list_semantics';
import { useRefreshing, type RefreshableListProps } from './refreshable_list_props';

export type { RefreshableListProps } from './refreshable_list_props';

/** How far a pull at the top must go before it refreshes (logical pixels). */
export const PULL_THRESHOLD = 70;
const DRAG_SLOP = 8;

/**
 * A lazily built list with pull-to-refresh. Browsers have no refresh control, so a drag down from
 * the top of the list does the same: by mouse from its pointer stream, by finger from touch
 * events, since the browser cancels the pointer stream of a touch as soon as it would scroll.
 */
export function RefreshableList<T>(props: RefreshableListProps<T>) {
  const { refreshing, refresh, handleScroll, offset } = useRefreshing(props);
  const { onRefresh: _, listRef, onScroll: __, ...rest } = props;
  const [pull, setPull] = useState(0);
  const wrapper = useRef<View>(null);
  useListSemantics(wrapper, (props.data?.length ?? 0) > 0);
  const live = useRef({ refreshing, refresh });
  useLayoutEffect(() => {
    live.current = { refreshing, refresh };
  });

  useEffect(() => {
    const el = wrapper.current as unknown as HTMLElement | null;
    if (!el?.addEventListener) return;
    let start: { x: number; y: number } | undefined;
    let pulling = false;
    let distance = 0;
    let dragged = false;

    const begin = (x: number, y: number) => {
      dragged = false;
      pulling = false;
      distance = 0;
      start = offset.current <= 0 && !live.current.refreshing ? { x, y } : undefined;
    };
    /** Whether this move is part of a pull (and so not a scroll). */
    const move = (x: number, y: number): boolean => {
      if (!start) return false;
      const dx = x - start.x;
      const dy = y - start.y;
      if (!pulling) {
        // Up or sideways first: a scroll or a tab swipe, not a pull.
        if (dy < -DRAG_SLOP || Math.abs(dx) > Math.max(DRAG_SLOP, dy)) start = undefined;
        if (!start || dy <= DRAG_SLOP || offset.current > 0) return false;
        pulling = dragged = true;
      }
      distance = Math.max(0, Math.min(PULL_THRESHOLD * 1.5, dy));
      setPull(distance);
      return true;
    };
    const end = () => {
      if (pulling && distance >= PULL_THRESHOLD) live.current.refresh();
      start = undefined;
      pulling = false;
      setPull(0);
    };

    const touchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientX, e.touches[0].clientY);
      else start = undefined;
    };
    const touchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      // Held here, the browser neither scrolls nor overscrolls the page for a pull.
      if (t && move(t.clientX, t.clientY) && e.cancelable) e.preventDefault();
    };
    const mouse = (e: PointerEvent) => e.pointerType === 'mouse';
    const pointerDown = (e: PointerEvent) => {
      if (mouse(e) && e.button === 0) begin(e.clientX, e.clientY);
    };
    const pointerMove = (e: PointerEvent) => {
      if (mouse(e)) move(e.clientX, e.clientY);
    };
    const pointerEnd = (e: PointerEvent) => {
      if (mouse(e)) end();
    };
    // A pull that started on a card must not also count as a tap on it.
    const swallow = (e: Event) => {
      if (!dragged) return;
      dragged = false;
      e.stopPropagation();
      e.preventDefault();
    };
    const listeners: [string, EventListener, AddEventListenerOptions?][] = [
      ['touchstart', touchStart as EventListener, { passive: true }],
      ['touchmove', touchMove as EventListener, { passive: false }],
      ['touchend', end],
      ['touchcancel', end],
      ['pointerdown', pointerDown as EventListener],
      ['pointermove', pointerMove as EventListener],
      ['pointerup', pointerEnd as EventListener],
      ['pointercancel', pointerEnd as EventListener],
      ['pointerleave', pointerEnd as EventListener],
      ['click', swallow, { capture: true }],
    ];
    for (const [type, fn, opts] of listeners) el.addEventListener(type, fn, opts);
    return () => {
      for (const [type, fn, opts] of listeners) el.removeEventListener(type, fn, opts);
    };
  }, [offset]);

  return (
    <View ref={wrapper} style={styles.fill} testID="pull-to-refresh">
      {(refreshing || pull > 0) && (
        <View
          style={[styles.indicator, { height: refreshing ? 48 : pull }]}
          testID="refresh-indicator"
        >
          <ActivityIndicator color={app_colors.css(app_colors.mainColor)} />
        </View>
      )}
      <FlatList ref={listRef} {...rest} onScroll={handleScroll} scrollEventThrottle={16} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
