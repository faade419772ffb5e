import { REGION_KEYS } from '../../../contract';
import * as strings from '../../utils/strings';
import { urls } from '../../utils/urls';
import { tabsFor } from '../../state/tabs';
import {
  categoryOf,
  listAddress,
  readsLatestForm,
  showsCarousel,
  TAB_CATEGORIES,
  type ListOwner,
} from '../categories';

/**
 * The user id holds a space and an ampersand to show that it is escaped when appended (u%201%26x),
 * while the search address must come back exactly as given, plus sign included.
 */
const owner: ListOwner = { userId: 'u 1&x', searchUrl: 'http://s/search?q=a+b' };

describe('the rules each category key gets', () => {
  type UrlName = keyof typeof urls;
  // key; what it gets: the carousel, the "latest" reply form, a bookmark button; its article
  // address; its list address (null: the last search) and what is appended to it
  it.each<[string, string, UrlName, UrlName | null, string?]>([
    ['latest', 'carousel latest bookmark', 'torvaleArticle', 'torvaleLatestList'],
    ['yourfeed', 'carousel bookmark', 'torvaleArticle', 'torvaleUserFeedList', 'u%201%26x'],
    ['national', 'bookmark', 'torvaleArticle', 'torvaleNationalList'],
    ['editorial', '', 'torvaleArticleEditorial', 'torvaleEditorialList'],
    ['search', 'bookmark', 'torvaleArticle', null],
    ['bookmark', 'bookmark', 'torvaleArticle', 'torvaleBookmarksList', 'u%201%26x'],
    ['jalna', 'bookmark', 'torvaleArticle', 'torvaleRegionalList'],
    ['carousel', 'latest bookmark', 'torvaleArticle', 'torvaleMustRead'],
    ['Unknown', 'bookmark', 'torvaleArticle', 'torvaleRegionalList'],
    // Keys are case-sensitive, and a key outside the table is read as a region.
    ['Latest', 'bookmark', 'torvaleArticle', 'torvaleRegionalList'],
    ['', 'bookmark', 'torvaleArticle', 'torvaleRegionalList'],
  ])('%j', (key, gets, article, list, appended = '') => {
    const c = categoryOf(key);
    // A rule that does not hold leaves false here, which filter(Boolean) drops, so a key with no
    // features gives an empty text.
    const got = [showsCarousel(key) && 'carousel', readsLatestForm(key) && 'latest'];
    expect([...got, c.bookmarkable && 'bookmark'].filter(Boolean).join(' ')).toBe(gets);
    expect(c.articleAddress()).toBe(urls[article]);
    expect(c.listAddress(owner)).toBe((list ? urls[list] : owner.searchUrl) + appended);
  });

  it('knows every region the drawer offers, each fetched with its key appended', () => {
    expect(strings.regionCategories).toEqual(REGION_KEYS);
    expect(strings.regions).toHaveLength(15);
    for (const key of REGION_KEYS) {
      expect(categoryOf(key).group).toBe('region');
      expect(listAddress(urls.torvaleRegionalList, key)).toBe(urls.torvaleRegionalList + key);
    }
  });
});

describe('a list address', () => {
  // Whether the category is a tab at the moment must not change what its list asks for: a cold
  // address opens any category's pager signed in or out.
  const cases: [string, () => string][] = [
    ['latest', () => urls.torvaleLatestList],
    ['yourfeed', () => urls.torvaleUserFeedList + 'u%201%26x'],
    ['national', () => urls.torvaleNationalList],
    ['entertainment', () => urls.torvaleEntertainmentList],
    ['editorial', () => urls.torvaleEditorialList],
    ['bookmark', () => urls.torvaleBookmarksList + 'u%201%26x'],
    ['search', () => owner.searchUrl],
    ['carousel', () => urls.torvaleMustRead],
    ['kolhapur', () => urls.torvaleRegionalList + 'kolhapur'],
    // A key outside the table is read as a region, and encoded so it cannot add to the query.
    ['x&user_id=7#', () => urls.torvaleRegionalList + 'x%26user_id%3D7%23'],
  ];
  it("is the category row's, with a region key added", () => {
    const got = cases.map(([key]) => [key, listAddress(categoryOf(key).listAddress(owner), key)]);
    expect(got).toEqual(cases.map(([key, want]) => [key, want()]));
  });

  it('never asks for a category key on a tab list', () => {
    for (const row of TAB_CATEGORIES) {
      expect(listAddress(row.listAddress(owner), row.key)).toBe(row.listAddress(owner));
    }
  });
});

describe('the tab rows', () => {
  it.each([
    ['signed out', false],
    ['signed in', true],
  ])(
    'hold every label of the tab list %s, Marathi and English naming the same row',
    (_, withAccount) => {
      const rows = tabsFor(withAccount).map((label) => {
        const row = TAB_CATEGORIES.find((r) => r.label === label);
        expect(row).toBeDefined();
        expect(TAB_CATEGORIES.filter((r) => r.english === row!.english)).toEqual([row]);
        return row!.key;
      });
      expect(new Set(rows).size).toBe(rows.length);
      expect(rows[0]).toBe(withAccount ? 'yourfeed' : 'latest');
    },
  );
});
