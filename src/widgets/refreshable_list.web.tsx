import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  View,
  type GestureResponderEvent,
} from 'react-native';

import * as app_colors from '../utils/app_colors';
import { useRefreshing, type RefreshableListProps } from './refreshable_list_props';

export type { RefreshableListProps } from './refreshable_list_props';

/** How far a pull at the top must go before it refreshes (logical pixels). */
export const PULL_THRESHOLD = 70;
const DRAG_SLOP = 8;

/**
 * A lazily built list with pull-to-refresh. Browsers have no refresh control, so a drag down from
 * the top of the list (mouse or touch) does the same.
 */
export function RefreshableList<T>(props: RefreshableListProps<T>) {
  const { refreshing, refresh, handleScroll, offset } = useRefreshing(props);
  const { onRefresh: _, listRef, onScroll: __, ...rest } = props;
  const [pull, setPull] = useState(0);
  const start = useRef<number | undefined>(undefined);
  const wrapper = useRef<View>(null);
  const dragged = useRef(false);

  useEffect(() => {
    const el = wrapper.current as unknown as HTMLElement | null;
    if (!el?.addEventListener) return;
    // A pull that started on a card must not also count as a tap on it.
    const swallow = (e: Event) => {
      if (!dragged.current) return;
      dragged.current = false;
      e.stopPropagation();
      e.preventDefault();
    };
    el.addEventListener('click', swallow, true);
    return () => el.removeEventListener('click', swallow, true);
  }, []);

  const pageY = (e: GestureResponderEvent) =>
    e.nativeEvent.pageY ?? (e.nativeEvent as unknown as { clientY: number }).clientY;
  const begin = (e: GestureResponderEvent) => {
    dragged.current = false;
    start.current = offset.current <= 0 && !refreshing ? pageY(e) : undefined;
  };
  const move = (e: GestureResponderEvent) => {
    if (start.current === undefined) return;
    const distance = pageY(e) - start.current;
    if (distance > DRAG_SLOP) dragged.current = true;
    setPull(Math.max(0, Math.min(PULL_THRESHOLD * 1.5, distance)));
  };
  const end = () => {
    if (start.current !== undefined && pull >= PULL_THRESHOLD) refresh();
    start.current = undefined;
    setPull(0);
  };
  const pointer = {
    onPointerDown: begin,
    onPointerMove: move,
    onPointerUp: end,
    onPointerCancel: end,
    onPointerLeave: end,
  } as object;

  return (
    <View ref={wrapper} style={styles.fill} testID="pull-to-refresh" {...pointer}>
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
