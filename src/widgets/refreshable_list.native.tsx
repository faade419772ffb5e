/*
 * Connects the platform's pull gesture to the shared refresh hook, whose flag keeps the spinner
 * turning.
 */
import { FlatList, RefreshControl } from 'react-native';

import * as app_colors from '../utils/app_colors';
import { useRefreshing, type RefreshableListProps } from './refreshable_list_props';

export type { RefreshableListProps } from './refreshable_list_props';

/** A lazily built list with the platform's pull-to-refresh. */
export function RefreshableList<T>(props: RefreshableListProps<T>) {
  const { refreshing, refresh, handleScroll } = useRefreshing(props);
  // These are taken out of the spread so they don't reach the list directly: refresh runs
  // onRefresh, and handleScroll calls the caller's onScroll.
  const { onRefresh: _, listRef, onScroll: __, ...rest } = props;
  return (
    <FlatList
      ref={listRef}
      {...rest}
      onScroll={handleScroll}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={refresh}
          colors={[app_colors.css(app_colors.mainColor)]}
        />
      }
    />
  );
}
