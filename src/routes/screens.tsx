import type { ComponentType, ReactNode } from 'react';

import { later } from './later';
import { MyApp } from './my_app';
import { DetailedNewsWindowList, SingleArticleScreen } from './reader_later';
import type { RouteName, RouteProps } from './route_params';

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

export const screens = (Object.keys(pages) as RouteName[]).map((name) => ({
  name,
  // The stack hands every page the same route object; the table above is what checks the types.
  component: pages[name] as ComponentType<any>,
}));
