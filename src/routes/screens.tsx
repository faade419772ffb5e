import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

import { LoadingAnimation } from '../widgets/loading_animation';
import { MyApp } from './my_app';
import type { RouteName, RouteProps } from './route_params';

/** A page loaded when it is first opened, so the first screen does not wait for its code. */
function later<P extends object>(load: () => Promise<ComponentType<P>>): (props: P) => ReactNode {
  const Page = lazy(async () => ({ default: await load() }));
  return function LaterPage(props: P) {
    return (
      <Suspense fallback={<LoadingAnimation />}>
        <Page {...props} />
      </Suspense>
    );
  };
}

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
  DetailedNewsWindowList: later(
    async () => (await import('../widgets/detailed_news_window_list')).DetailedNewsWindowList,
  ),
  SingleArticleScreen: later(
    async () => (await import('./single_article_screen')).SingleArticleScreen,
  ),
};

export const screens = (Object.keys(pages) as RouteName[]).map((name) => ({
  name,
  // The stack hands every page the same route object; the table above is what checks the types.
  component: pages[name] as ComponentType<any>,
}));
