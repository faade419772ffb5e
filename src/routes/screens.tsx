import { useIsFocused } from '@react-navigation/native';
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { FaultBoundary } from '../ui/fault_boundary';
import { later, PageLoadRetry } from './later';
import { MyApp } from './first_route';
import { DetailedNewsWindowList, SingleArticleScreen } from './reader_later';
import type { RouteName, RouteProps } from '../state/route_params';
import { onWeb } from '../utils/runs_on';

/** Every page of the stack by route name; the compiler checks each accepts its route's parameters. */
const pages: { [K in RouteName]: (props: RouteProps<K>) => ReactNode } = {
  MyApp,
  YourFeedScreen: later(async () => (await import('./your_feed_screen')).YourFeedScreen),
  BookmarksListScreen: later(
    async () => (await import('./bookmarks_list_screen')).BookmarksListScreen,
  ),
  SettingsScreen: later(async () => (await import('./settings_screen')).SettingsScreen),
  FeedbackScreen: later(async () => (await import('./feedback_screen')).FeedbackScreen),
  BreakingNewsScreen: later(
    async () => (await import('./breaking_news_screen')).BreakingNewsScreen,
  ),
  RegionalWindow: later(async () => (await import('./regional_screen')).RegionalWindow),
  VideosScreen: later(async () => (await import('./videos_screen')).VideosScreen),
  SearchScreen: later(async () => (await import('./search_screen')).SearchScreen),
  DetailedNewsWindowList,
  SingleArticleScreen,
};

/**
 * A page a reader covers stays laid out (see `overPage`) but out of sight, of the accessibility
 * tree and of the focus order. Only this frame follows the focus: the page itself is not drawn again.
 */
function Coverable({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  if (!onWeb) return children;
  return <View style={[styles.page, !focused && styles.covered]}>{children}</View>;
}

/** A page whose drawing fails shows the page's failure view, with the way back, not a blank app. */
function guarded(name: string, Page: ComponentType<any>): ComponentType<any> {
  return function GuardedPage(props: object) {
    return (
      <Coverable>
        <FaultBoundary name={name} fallback={(retry) => <PageLoadRetry onRetry={retry} />}>
          <Page {...props} />
        </FaultBoundary>
      </Coverable>
    );
  };
}

/**
 * In a browser the readers open over the page beneath without taking it out of the layout: hiding
 * it (`display: none`) and showing it again re-measured every list and tab it holds, in the tap.
 * The page beneath hides itself while covered (`Coverable`).
 */
const overPage = onWeb ? { presentation: 'containedTransparentModal' as const } : undefined;
const readers: readonly RouteName[] = ['DetailedNewsWindowList', 'SingleArticleScreen'];

export const screens = (Object.keys(pages) as RouteName[]).map((name) => ({
  name,
  options: readers.includes(name) ? overPage : undefined,
  // The stack hands every page the same route object; the table above is what checks the types.
  component: guarded(name, pages[name] as ComponentType<any>),
}));

const styles = StyleSheet.create({
  page: { flex: 1 },
  // Skipped whole while covered, its rendering state kept for the way back: `visibility: hidden`
  // restyled every element of the page in the tap that covered it.
  covered: { contentVisibility: 'hidden' } as object,
});
