import type { RouteArgs } from '../platform/navigator';
import type { DetailedNewsWindowListParams } from '../widgets/detailed_news_window_list';
import type { BookmarksListScreenParams } from './bookmarks_list_screen';
import type { MainWindowParams } from './main_screen';
import type { RegionalWindowParams } from './regional_screen';
import type { SearchScreenParams } from './search_screen';
import type { SingleArticleScreenParams } from './single_article_screen';
import type { YourFeedScreenProps } from './your_feed_screen';

/** Every page of the stack and the parameters it is opened with; `undefined` takes none. */
export type RouteParams = {
  MyApp: MainWindowParams | undefined;
  YourFeedScreen: YourFeedScreenProps;
  BookmarksListScreen: BookmarksListScreenParams;
  SettingsScreen: undefined;
  FeedbackScreen: undefined;
  BreakingNewsScreen: undefined;
  RegionalWindow: RegionalWindowParams;
  VideosScreen: undefined;
  SearchScreen: SearchScreenParams | undefined;
  DetailedNewsWindowList: DetailedNewsWindowListParams;
  SingleArticleScreen: SingleArticleScreenParams;
};

export type RouteName = keyof RouteParams;

/** A page to open: its name and, where it takes them, its parameters. */
export type PageArgs = RouteArgs<RouteParams>;

/** What a page receives from the stack; a page opened from outside may miss any of its values. */
export type RouteProps<K extends RouteName> = {
  route: { params?: Partial<RouteParams[K]> };
};

// Parameters stay plain values, so a page's state can be written out (and later read back from an
// address) as it is; a function or an object with methods among them fails to compile here.
type Plain<T> = T extends string | number | boolean | undefined
  ? true
  : T extends (...args: never[]) => unknown
    ? false
    : T extends object
      ? false extends { [K in keyof T]-?: Plain<T[K]> }[keyof T]
        ? false
        : true
      : false;
type Expect<T extends true> = T;
export type RouteParamsArePlain = Expect<{ [K in RouteName]: Plain<RouteParams[K]> }[RouteName]>;
