import type { ComponentType } from 'react';

import { MyApp } from './my_app';
import { BookmarksListScreen } from './bookmarks_list_screen';
import { FeedbackScreen } from './feedback_screen';
import { SettingsScreen } from './settings_screen';
import { YourFeedScreen } from './your_feed_screen';
import { BreakingNewsScreen } from './breaking_news_screen';
import { RegionalWindow } from './regional_screen';
import { SearchScreen } from './search_screen';
import { VideosScreen } from './videos_screen';
import { DetailedNewsWindowList } from '../widgets/detailed_news_window_list';
import { SingleArticleScreen } from './single_article_screen';

/** Every page the stack can show, by route name. */
export const screens: { name: string; component: ComponentType<any> }[] = [
  { name: 'MyApp', component: MyApp },
  { name: 'YourFeedScreen', component: YourFeedScreen },
  { name: 'BookmarksListScreen', component: BookmarksListScreen },
  { name: 'SettingsScreen', component: SettingsScreen },
  { name: 'FeedbackScreen', component: FeedbackScreen },
  { name: 'BreakingNewsScreen', component: BreakingNewsScreen },
  { name: 'RegionalWindow', component: RegionalWindow },
  { name: 'VideosScreen', component: VideosScreen },
  { name: 'SearchScreen', component: SearchScreen },
  { name: 'DetailedNewsWindowList', component: DetailedNewsWindowList },
  { name: 'SingleArticleScreen', component: SingleArticleScreen },
];
