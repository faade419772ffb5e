import { useCallback, useRef, useState, type Ref } from 'react';
import type {
  FlatList,
  FlatListProps,
  NativeScrollEvent,
  NativeSyntheticEvent,
} from 'react-native';

export type RefreshableListProps<T> = Omit<FlatListProps<T>, 'refreshControl' | 'refreshing'> & {
  /** The refresh action; the indicator spins until its promise settles. */
  onRefresh: () => Promise<unknown> | void;
  listRef?: Ref<FlatList<T>>;
};

/** Whether a refresh is under way, the action that starts one, and the list's scroll offset. */
export function useRefreshing<T>({ onRefresh, onScroll }: RefreshableListProps<T>) {
  const [refreshing, setRefreshing] = useState(false);
  const offset = useRef(0);

  const refresh = useCallback(() => {
    setRefreshing(true);
    Promise.resolve()
      .then(onRefresh)
      .catch(() => {})
      .finally(() => setRefreshing(false));
  }, [onRefresh]);

  const handleScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = e.nativeEvent.contentOffset.y;
      onScroll?.(e);
    },
    [onScroll],
  );

  return { refreshing, refresh, handleScroll, offset };
}
