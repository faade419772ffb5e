import type { ParamListBase } from '@react-navigation/native';

/** A news item as a plain object, the form in which it travels between pages. */
export interface NewsFields {
  readonly newsId: string;
  readonly imageUrl: string;
  readonly heading: string | undefined;
  readonly newsTime: string;
  readonly content: string;
  readonly category: string;
}

/** A route name with its parameters; they may be left out only where the route takes none. */
export type RouteArgs<P extends ParamListBase> = {
  [N in keyof P & string]: undefined extends P[N]
    ? [name: N, params?: P[N]]
    : [name: N, params: P[N]];
}[keyof P & string];

export interface MainWindowParams {
  /** The selected tab's category key; the first tab goes without. */
  tab?: string;
}

export interface YourFeedScreenProps {
  showSkipButton: boolean;
  showAppBar: boolean;
  startup: boolean;
}

export interface BookmarksListScreenParams {
  newsCategory: string;
}

export interface RegionalWindowParams {
  /** A region key, e.g. "kolhapur". */
  region: string;
  /** The region's label, e.g. "कोल्हापूर". */
  title: string;
}

export interface SearchScreenParams {
  /** Words searched for at once, as an address carries them. */
  words: string;
}

export interface SingleArticleScreenParams {
  news: NewsFields;
  articleUrlPrefix: string;
}

export interface DetailedNewsWindowListParams {
  /** The list to page through. */
  url: string;
  /** The article address, waiting for the news id. */
  articleUrl: string;
  /** The item to open first. */
  newsId: string;
  /** The category key of the list. */
  category: string;
  /** The words of a search list, where an address gives them instead of its list. */
  words?: string;
}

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
