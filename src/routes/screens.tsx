import { lazy, Suspense, type ComponentType } from 'react';

import { LoadingAnimation } from '../widgets/loading_animation';
import { MyApp } from './my_app';

/** A page loaded when it is first opened, so the first screen does not wait for its code. */
function later<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Page = lazy(async () => ({ default: await load() }));
  return function LaterPage(props: P) {
    return (
      <Suspense fallback={<LoadingAnimation />}>
        <Page {...props} />
      </Suspense>
    );
  };
}

/** Every page the stack can show, by route name. */
export const screens: { name: string; component: ComponentType<any> }[] = [
  { name: 'MyApp', component: MyApp },
  {
    name: 'YourFeedScreen',
    component: later(async () => (await import('./your_feed_screen')).YourFeedScreen),
  },
  {
    name: 'BookmarksListScreen',
    component: later(async () => (await import('./bookmarks_list_screen')).BookmarksListScreen),
  },
  {
    name: 'SettingsScreen',
    component: later(async () => (await import('./settings_screen')).SettingsScreen),
  },
  {
    name: 'FeedbackScreen',
    component: later(async () => (await import('./feedback_screen')).FeedbackScreen),
  },
  {
    name: 'BreakingNewsScreen',
    component: later(async () => (await import('./breaking_news_screen')).BreakingNewsScreen),
  },
  {
    name: 'RegionalWindow',
    component: later(async () => (await import('./regional_screen')).RegionalWindow),
  },
  {
    name: 'VideosScreen',
    component: later(async () => (await import('./videos_screen')).VideosScreen),
  },
  {
    name: 'SearchScreen',
    component: later(async () => (await import('./search_screen')).SearchScreen),
  },
  {
    name: 'DetailedNewsWindowList',
    component: later(
      async () => (await import('../widgets/detailed_news_window_list')).DetailedNewsWindowList,
    ),
  },
  {
    name: 'SingleArticleScreen',
    component: later(async () => (await import('./single_article_screen')).SingleArticleScreen),
  },
];
