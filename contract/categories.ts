/**
 * The one table of news categories: what the tab strip, the cards, the reader, the feed options
 * and the backend's seed all read. A new category tab is one row here plus its seed content.
 */
import type { EndpointName } from './endpoints';

/** The two shapes a news list item comes in. */
export type ReplyForm = 'latest' | 'list';

/**
 * tab: a page of the main window; list: a screen that gives its full address (search,
 * bookmarks); tag: the source of items that come from no list of their own. The regions are a
 * group of their own, one row per region key (`REGIONS`).
 */
export type CategoryGroup = 'tab' | 'list' | 'region' | 'tag';

/**
 * Where a category's list comes from: a script, with a value fixed by the category, the
 * reader's id, or nothing; "given" lists get their whole address from their screen (search).
 */
export type ListSource =
  { readonly endpoint: EndpointName; readonly value?: string | 'reader' } | 'given';

export interface CategoryRow {
  /** The key lists, cards, readers and addresses carry. */
  readonly key: string;
  readonly group: Exclude<CategoryGroup, 'region'>;
  /** The Marathi name, as the tab strip and the feed options show it. */
  readonly label: string | null;
  /** The tab catalogue's English name. */
  readonly english: string | null;
  readonly list: ListSource;
  /** The script an item's id is given to for its article. */
  readonly article: 'article' | 'editorialArticle';
  /** Which members a list item is read through; null for items read from no list. */
  readonly replyForm: ReplyForm | null;
  /** The must-read carousel stands above its list. */
  readonly carousel: boolean;
  /** Its items get a bookmark button. */
  readonly bookmarkable: boolean;
  /** Only a signed-out or only a signed-in reader has this tab; both when absent. */
  readonly reader?: 'signedOut' | 'signedIn';
  /** The section the backend files its news under; such a category is offered as a personal feed. */
  readonly section?: string;
}

const row = (
  key: string,
  group: CategoryRow['group'],
  list: ListSource,
  more: Partial<CategoryRow> = {},
): CategoryRow => ({
  key,
  group,
  label: null,
  english: null,
  list,
  article: 'article',
  replyForm: 'list',
  carousel: false,
  bookmarkable: true,
  ...more,
});

/** A tab of a newspaper section, listed by the category script unless `more` says otherwise. */
const section = (
  key: string,
  label: string,
  english: string,
  stored: string,
  more: Partial<CategoryRow> = {},
) =>
  row(
    key,
    'tab',
    { endpoint: 'categoryList', value: stored },
    {
      label,
      english,
      section: stored,
      ...more,
    },
  );

/** Every category but the regions, tabs in the strip's order first. */
export const CATEGORY_ROWS: readonly CategoryRow[] = [
  row(
    'latest',
    'tab',
    { endpoint: 'latest' },
    {
      label: 'ताज्या घडामोडी',
      english: 'Latest',
      replyForm: 'latest',
      carousel: true,
      reader: 'signedOut',
    },
  ),
  // The signed-in reader's own feed takes the latest news' place at the front of the strip.
  row(
    'yourfeed',
    'tab',
    { endpoint: 'yourFeed', value: 'reader' },
    { label: 'तुमची फीड', english: 'YourFeed', carousel: true, reader: 'signedIn' },
  ),
  section('national', 'राष्ट्रीय', 'National', 'national'),
  section('international', 'आंतरराष्ट्रीय', 'International', 'international'),
  section('sports', 'क्रीडा', 'Sports', 'sports'),
  section('entertainment', 'मनोरंजन', 'Entertainment', 'zarela'),
  section('editorial', 'संपादकीय', 'Editorial', 'editorial', {
    list: { endpoint: 'editorialList' },
    article: 'editorialArticle',
    bookmarkable: false,
  }),
  section('velmora', 'वेलमोरा', 'Velmora', 'Velmora'),
  row('search', 'list', 'given'),
  row('bookmark', 'list', { endpoint: 'bookmarks', value: 'reader' }),
  row('carousel', 'tag', { endpoint: 'mustRead' }, { replyForm: 'latest' }),
  // An item opened from a notification: only its id is known, and it pages through nothing.
  row('Unknown', 'tag', { endpoint: 'regionList' }, { replyForm: null }),
];

/** The tab rows in the strip's order. */
export const TAB_ROWS: readonly CategoryRow[] = CATEGORY_ROWS.filter((c) => c.group === 'tab');

/** The tabs a reader has, signed in or not, in the strip's order. */
export function tabRowsFor(signedIn: boolean): CategoryRow[] {
  const hidden = signedIn ? 'signedOut' : 'signedIn';
  return TAB_ROWS.filter((c) => c.reader !== hidden);
}

/** The category tabs' labels in order, as a signed-out reader has them; the server draws them too. */
export const TAB_LABELS: readonly string[] = tabRowsFor(false).map((c) => c.label!);

/** The sections a reader can take into the personal feed, in the strip's order. */
export const SECTION_ROWS = CATEGORY_ROWS.filter(
  (c): c is CategoryRow & { section: string; label: string } => c.section !== undefined,
);
