import type { LinkingOptions } from '@react-navigation/native';

import { REGIONS } from '../../contract';
import { TAB_CATEGORIES } from '../feed/categories';
import { buildSettings } from '../utils/config';
import { urls } from '../utils/urls';
import { newsOfId } from '../widgets/news';
import type { RouteName, RouteParams } from '../state/route_params';

/** A page as an address names it: what the page needs to open on its own, nothing else. */
export type AddressedPage = {
  [K in RouteName]: { name: K; params?: Given<K> };
}[RouteName];

type Given<K extends RouteName> = Partial<NonNullable<RouteParams[K]>>;

const MAIN: AddressedPage = { name: 'MyApp' };

const seg = encodeURIComponent;
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

function withWords(path: string, words: string): string {
  return words ? `${path}?${new URLSearchParams({ q: words })}` : path;
}

/** The words of a search address made by `getSearchUrl`; any other address has none. */
export function searchWordsOf(address: string): string {
  const prefix = urls.torvaleSearchList;
  if (!address.startsWith(prefix)) return '';
  try {
    return address.slice(prefix.length).split('+').map(decodeURIComponent).join(' ');
  } catch {
    return '';
  }
}

/** Each page's address; every outside value is one encoded path segment or the search words. */
const pathOf: { [K in RouteName]: (p: Given<K>) => string } = {
  MyApp: (p) => (p.tab ? `/tab/${seg(p.tab)}` : '/'),
  YourFeedScreen: () => '/feed',
  BookmarksListScreen: () => '/bookmarks',
  SettingsScreen: () => '/settings',
  FeedbackScreen: () => '/feedback',
  BreakingNewsScreen: () => '/breaking',
  RegionalWindow: (p) => (p.region ? `/region/${seg(p.region)}` : '/'),
  VideosScreen: () => '/videos',
  SearchScreen: (p) => withWords('/search', text(p.words)),
  DetailedNewsWindowList: (p) => {
    const category = text(p.category);
    const id = text(p.newsId);
    if (!category || !id) return '/';
    const path = `/news/${seg(category)}/${seg(id)}`;
    // Search results are the one list whose address the category alone does not give.
    if (category !== 'search') return path;
    return withWords(path, text(p.words) || searchWordsOf(text(p.url)));
  },
  SingleArticleScreen: (p) => {
    const id = text(p.news?.newsId);
    return id ? `/article/${seg(id)}` : '/';
  },
};

export function pathOfPage(page: AddressedPage): string {
  const of = pathOf[page.name] as (p: object) => string;
  return of(page.params ?? {});
}

const regionLabel = new Map(REGIONS.map((r): [string, string] => [r.key, r.label]));
const tabKeys = new Set(TAB_CATEGORIES.map((c) => c.key));

type Reader = (rest: string[], query: URLSearchParams) => AddressedPage | undefined;

const one =
  (page: AddressedPage): Reader =>
  (rest) =>
    rest.length === 0 ? page : undefined;

/** By first path segment; a reader answers undefined for an address it does not know. */
const readers: Record<string, Reader> = {
  tab: ([key, ...more]) =>
    more.length === 0 && key && tabKeys.has(key) ? { name: 'MyApp', params: { tab: key } } : MAIN,
  region: ([key, ...more]) => {
    const title = key === undefined ? undefined : regionLabel.get(key);
    return more.length === 0 && key && title
      ? { name: 'RegionalWindow', params: { region: key, title } }
      : undefined;
  },
  breaking: one({ name: 'BreakingNewsScreen' }),
  videos: one({ name: 'VideosScreen' }),
  search: (rest, query) => {
    if (rest.length) return undefined;
    const words = (query.get('q') ?? '').trim();
    return words ? { name: 'SearchScreen', params: { words } } : { name: 'SearchScreen' };
  },
  news: ([category, newsId, ...more], query) => {
    if (more.length || !category || !newsId) return undefined;
    const words = (query.get('q') ?? '').trim();
    const params: Given<'DetailedNewsWindowList'> = { category, newsId };
    if (category === 'search' && words) params.words = words;
    return { name: 'DetailedNewsWindowList', params };
  },
  article: ([newsId, ...more]) =>
    more.length === 0 && newsId
      ? { name: 'SingleArticleScreen', params: { news: newsOfId(newsId) } }
      : undefined,
  bookmarks: one({ name: 'BookmarksListScreen', params: { newsCategory: 'bookmark' } }),
  settings: one({ name: 'SettingsScreen' }),
  feedback: one({ name: 'FeedbackScreen' }),
  feed: one({ name: 'YourFeedScreen' }),
};

/** The page an address names; an address the app does not know is the main window. */
export function pageOfPath(path: string): AddressedPage {
  const [beforeHash] = path.split('#');
  const mark = beforeHash.indexOf('?');
  const pathname = mark < 0 ? beforeHash : beforeHash.slice(0, mark);
  const query = new URLSearchParams(mark < 0 ? '' : beforeHash.slice(mark + 1));
  let parts: string[];
  try {
    parts = pathname
      .split('/')
      .filter((s) => s !== '')
      .map(decodeURIComponent);
  } catch {
    return MAIN;
  }
  if (parts.length === 0) return MAIN;
  const [first, ...rest] = parts;
  const read = Object.hasOwn(readers, first) ? readers[first] : undefined;
  return read?.(rest, query) ?? MAIN;
}

type StackState = {
  index?: number;
  routes: { name: string; params?: object }[];
};

/** The stack an address opens: the page over the main window, so Back always leads home. */
export function stateOfPath(path: string): StackState {
  const page = pageOfPath(path);
  if (page.name === 'MyApp') return { routes: [page] };
  return { index: 1, routes: [MAIN, page] };
}

/** The address of the page on top. */
export function pathOfState(state: StackState | undefined): string {
  if (!state || state.routes.length === 0) return '/';
  const top = state.routes[state.index ?? state.routes.length - 1];
  if (!Object.hasOwn(pathOf, top.name)) return '/';
  return pathOfPage(top as AddressedPage);
}

/** The addresses that open the app: its own scheme, and the web build's host (App Links). */
export function linkPrefixes(): string[] {
  const prefixes = ['torvale://'];
  try {
    prefixes.push(new URL(buildSettings().webUrl).origin);
  } catch {
    // "origin" and other non-addresses name no host
  }
  return prefixes;
}

export function linking(): LinkingOptions<RouteParams> {
  return {
    prefixes: linkPrefixes(),
    config: { initialRouteName: 'MyApp', screens: {} },
    getStateFromPath: (path) => stateOfPath(path),
    getPathFromState: (state) => pathOfState(state),
  };
}
