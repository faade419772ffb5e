import { CATEGORY_ROWS, REGIONS, type CategoryGroup, type CategoryRow } from '../../contract';
import { endpointAddress, listSourceAddress, withValue, type ListOwner } from '../utils/urls';

export type { CategoryGroup, ListOwner };

/** A row of the category table, with its addresses on this build's backend. */
export interface Category extends Omit<CategoryRow, 'group' | 'list' | 'article'> {
  readonly group: CategoryGroup;
  /** The list its items come from, before a region key is added; read when asked, so the settings of that moment count. */
  readonly listAddress: (owner: ListOwner) => string;
  /** The address an item's id is appended to for its article. */
  readonly articleAddress: () => string;
}

const withAddresses = (r: CategoryRow): Category => ({
  ...r,
  listAddress: (owner) => listSourceAddress(r.list, owner),
  articleAddress: () => endpointAddress(r.article),
});

const regionRow = (key: string, label: string | null): Category => ({
  key,
  group: 'region',
  label,
  english: null,
  listAddress: () => endpointAddress('regionList'),
  articleAddress: () => endpointAddress('article'),
  replyForm: 'list',
  carousel: false,
  bookmarkable: true,
});

/** Every category the app knows, tabs in the strip's order first. */
export const CATEGORIES: readonly Category[] = [
  ...CATEGORY_ROWS.map(withAddresses),
  ...REGIONS.map((r) => regionRow(r.key, r.label)),
];

const byKey = new Map(CATEGORIES.map((c) => [c.key, c]));

// A key outside the table is taken for a region the app has not heard of.
const otherKey = regionRow('', null);

export function categoryOf(key: string): Category {
  return byKey.get(key) ?? otherKey;
}

/** The tab rows, which the catalogue's labels (English name or Marathi label) are looked up in. */
export const TAB_CATEGORIES: readonly Category[] = CATEGORIES.filter((c) => c.group === 'tab');

/**
 * The address a list fetches: a region's list adds its key, every other list uses its address
 * as given. Only the category decides, never whether it is a tab at the moment.
 */
export function listAddress(url: string, newsCategory: string): string {
  return categoryOf(newsCategory).group === 'region' ? withValue(url, newsCategory) : url;
}

/** The lists that show the must-read carousel above their cards. */
export function showsCarousel(newsCategory: string): boolean {
  return categoryOf(newsCategory).carousel;
}

/** The lists read in the "latest" form; every other list reads "news_short_heading" and "news_url". */
export function readsLatestForm(category: string): boolean {
  return categoryOf(category).replyForm === 'latest';
}
