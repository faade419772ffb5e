import { REGIONS, type ReplyForm } from '../../contract';
import { urls, withValue } from '../utils/urls';

/** What the reader's own list addresses are built from (see `state/list_owner`). */
export interface ListOwner {
  readonly userId: string;
  readonly searchUrl: string;
}

/**
 * tab: a page of the main window; list: a screen that gives its full address (search,
 * bookmarks); region: a regional list, fetched with its key appended; tag: the source of items
 * that come from no list of their own.
 */
export type CategoryGroup = 'tab' | 'list' | 'region' | 'tag';

export interface Category {
  /** The category key lists, cards and readers carry. */
  readonly key: string;
  readonly group: CategoryGroup;
  /** The Marathi name: the tab label, or the region as the drawer shows it. */
  readonly label: string | null;
  /** The tab catalogue's English key (`strings.tabsEng`). */
  readonly english: string | null;
  /** The list its items come from, before a region key is added; read when asked, so the settings of that moment count. */
  readonly listAddress: (owner: ListOwner) => string;
  /** The address an item's id is appended to for its article. */
  readonly articleAddress: () => string;
  /** Which members a list item is read through; null for items read from no list. */
  readonly replyForm: ReplyForm | null;
  /** The must-read carousel stands above its list. */
  readonly carousel: boolean;
  /** Its items get a bookmark button. */
  readonly bookmarkable: boolean;
}

const article = () => urls.torvaleArticle;
const regional = () => urls.torvaleRegionalList;

const row = (
  key: string,
  group: CategoryGroup,
  listAddress: Category['listAddress'],
  more: Partial<Category> = {},
): Category => ({
  key,
  group,
  label: null,
  english: null,
  listAddress,
  articleAddress: article,
  replyForm: 'list',
  carousel: false,
  bookmarkable: true,
  ...more,
});

const tab = (
  key: string,
  english: string,
  label: string,
  listAddress: Category['listAddress'],
  more: Partial<Category> = {},
) => row(key, 'tab', listAddress, { english, label, ...more });

/** Every category the app knows, tabs in catalogue order first. */
export const CATEGORIES: readonly Category[] = [
  tab('latest', 'Latest', 'ताज्या घडामोडी', () => urls.torvaleLatestList, {
    replyForm: 'latest',
    carousel: true,
  }),
  tab('yourfeed', 'YourFeed', 'तुमची फीड', (o) => withValue(urls.torvaleUserFeedList, o.userId), {
    carousel: true,
  }),
  tab('national', 'National', 'राष्ट्रीय', () => urls.torvaleNationalList),
  tab('international', 'International', 'आंतरराष्ट्रीय', () => urls.torvaleInternationalList),
  tab('sports', 'Sports', 'क्रीडा', () => urls.torvaleSportsList),
  tab('entertainment', 'Entertainment', 'मनोरंजन', () => urls.torvaleEntertainmentList),
  tab('editorial', 'Editorial', 'संपादकीय', () => urls.torvaleEditorialList, {
    articleAddress: () => urls.torvaleArticleEditorial,
    bookmarkable: false,
  }),
  tab('velmora', 'Velmora', 'वेलमोरा', () => urls.torvaleVelmoraList),
  row('search', 'list', (o) => o.searchUrl),
  row('bookmark', 'list', (o) => withValue(urls.torvaleBookmarksList, o.userId)),
  ...REGIONS.map((r) => row(r.key, 'region', regional, { label: r.label })),
  row('carousel', 'tag', () => urls.torvaleMustRead, { replyForm: 'latest' }),
  // An item opened from a notification: only its id is known, and it pages through nothing.
  row('Unknown', 'tag', regional, { replyForm: null }),
];

const byKey = new Map(CATEGORIES.map((c) => [c.key, c]));

// A key outside the table is taken for a region the app has not heard of.
const otherKey = row('', 'region', regional);

export function categoryOf(key: string): Category {
  return byKey.get(key) ?? otherKey;
}

/** The tab rows, which the catalogue's labels (English key or Marathi label) are looked up in. */
export const TAB_CATEGORIES: readonly Category[] = CATEGORIES.filter((c) => c.group === 'tab');

/** The address a list fetches: region lists add their key, every other list uses its address as given. */
export function listAddress(url: string, newsCategory: string): string {
  if (categoryOf(newsCategory).group === 'list') return url;
  // A tab's list is its own address, whether or not the tab is on the strip right now.
  if (categoryOf(newsCategory).group === 'tab') return url;
  return withValue(url, newsCategory);
}

/** The lists that show the must-read carousel above their cards. */
export function showsCarousel(newsCategory: string): boolean {
  return categoryOf(newsCategory).carousel;
}

/** The lists read in the "latest" form; every other list reads "news_short_heading" and "news_url". */
export function readsLatestForm(category: string): boolean {
  return categoryOf(category).replyForm === 'latest';
}
