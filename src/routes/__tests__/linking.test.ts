/*
 * Checks the translation between web addresses and the app's pages in both directions. A table of
 * path and page pairs is run through `pageOfPath` and back through `pathOfPage`; further tests
 * cover unknown addresses, ignored query parameters, and whole navigation stacks through
 * `stateOfPath` and `pathOfState`. The rule throughout is that an address carries short keys such
 * as a category, an id or search words, while backend addresses and titles are never read from it.
 * The last group checks which link prefixes follow from the build settings.
 */
import { overrideSettings, buildSettings } from '../../utils/config';
import { urls } from '../../utils/urls';
import { getSearchUrl } from '../../platform/share_news';
import { newsOfId } from '../../widgets/news';
import {
  linkPrefixes,
  pageOfPath,
  pathOfPage,
  pathOfState,
  searchWordsOf,
  stateOfPath,
  type AddressedPage,
} from '../linking';

/**
 * The news object is made from the id alone, which is as much as an article address can supply.
 */
const item = (newsId: string) => ({
  name: 'SingleArticleScreen',
  params: { news: newsOfId(newsId) },
});

// Each page with the parameters its address carries, both ways.
const pages: [path: string, page: AddressedPage][] = [
  ['/', { name: 'MyApp' }],
  ['/tab/national', { name: 'MyApp', params: { tab: 'national' } }],
  ['/tab/velmora', { name: 'MyApp', params: { tab: 'velmora' } }],
  [
    '/region/kolhapur',
    { name: 'RegionalWindow', params: { region: 'kolhapur', title: 'कोल्हापूर' } },
  ],
  [
    '/region/mumbai-thane-raigad',
    { name: 'RegionalWindow', params: { region: 'mumbai-thane-raigad', title: 'मुंबई' } },
  ],
  ['/breaking', { name: 'BreakingNewsScreen' }],
  ['/videos', { name: 'VideosScreen' }],
  ['/search', { name: 'SearchScreen' }],
  ['/search?q=pune+rain', { name: 'SearchScreen', params: { words: 'pune rain' } }],
  [
    '/search?q=%E0%A4%AA%E0%A5%81%E0%A4%A3%E0%A5%87',
    { name: 'SearchScreen', params: { words: 'पुणे' } },
  ],
  // Hostile words stay words: encoded, never markup or more parameters.
  [
    '/search?q=%3Cscript%3Ealert%281%29%3C%2Fscript%3E+%26x%3D1%23',
    { name: 'SearchScreen', params: { words: '<script>alert(1)</script> &x=1#' } },
  ],
  [
    '/news/national/42',
    { name: 'DetailedNewsWindowList', params: { category: 'national', newsId: '42' } },
  ],
  [
    '/news/editorial/7',
    { name: 'DetailedNewsWindowList', params: { category: 'editorial', newsId: '7' } },
  ],
  [
    '/news/pune/9.1',
    { name: 'DetailedNewsWindowList', params: { category: 'pune', newsId: '9.1' } },
  ],
  [
    '/news/search/5?q=%E0%A4%AA%E0%A5%81%E0%A4%A3%E0%A5%87+a%2Bb',
    {
      name: 'DetailedNewsWindowList',
      params: { category: 'search', newsId: '5', words: 'पुणे a+b' },
    },
  ],
  [
    '/news/%3Cimg%20onerror%3Dx%3E/..%2F..%2Fetc%3Fa%3D1%23',
    {
      name: 'DetailedNewsWindowList',
      params: { category: '<img onerror=x>', newsId: '../../etc?a=1#' },
    },
  ],
  ['/article/1234', item('1234') as AddressedPage],
  ['/article/javascript%3Aalert(1)', item('javascript:alert(1)') as AddressedPage],
  ['/bookmarks', { name: 'BookmarksListScreen', params: { newsCategory: 'bookmark' } }],
  ['/settings', { name: 'SettingsScreen' }],
  ['/feedback', { name: 'FeedbackScreen' }],
  ['/feed', { name: 'YourFeedScreen' }],
];

describe('page addresses', () => {
  it.each(pages)('%s names its page, and the page gives its address back', (path, page) => {
    expect(pageOfPath(path)).toEqual(page);
    // Compared as exact text, so each path in the table must be in the one form the app writes: a
    // space in the query as '+', other escapes in capital hex.
    expect(pathOfPage(page)).toBe(path);
  });

  // Several kinds of bad path are mixed here: too few or too many segments, unknown keys, and
  // other schemes or hosts. '/constructor' and '/__proto__/x' name things every plain object
  // inherits, so a careless table lookup would find them. '/%E0%A4' is a cut-off UTF-8 sequence,
  // on which `decodeURIComponent` throws.
  it.each([
    '/nowhere',
    '/news/national',
    '/news/national/',
    '/news/a/b/c',
    '/region/atlantis',
    '/region/kolhapur/more',
    '/article/',
    '/article/1/2',
    '/settings/extra',
    '/tab/nowhere',
    '/tab/national/more',
    '/constructor',
    '/__proto__/x',
    '/hasOwnProperty',
    '/%E0%A4',
    '//evil.example/article/5',
    'javascript:alert(1)',
  ])('an address the app does not know, %s, is the main window', (path) => {
    expect(pageOfPath(path)).toEqual({ name: 'MyApp' });
  });

  it('takes no backend address, article address or label from the query', () => {
    // The percent-encoded form of a full web address, tried under parameter names that the pages
    // do accept when opened from inside the app.
    const evil = 'http%3A%2F%2Fevil.example%2F';
    expect(pageOfPath(`/news/national/5?url=${evil}&articleUrl=${evil}`)).toEqual({
      name: 'DetailedNewsWindowList',
      params: { category: 'national', newsId: '5' },
    });
    expect(pageOfPath(`/article/5?articleUrlPrefix=${evil}&heading=x`)).toEqual(item('5'));
    // The title is looked up from the region key, so the one in the query has no effect.
    expect(pageOfPath('/region/pune?title=%3Cb%3E')).toEqual({
      name: 'RegionalWindow',
      params: { region: 'pune', title: 'पुणे' },
    });
    // Words on any list but search are dropped: only search results are fetched by them.
    expect(pageOfPath('/news/national/5?q=x')).toEqual(pageOfPath('/news/national/5'));
  });

  it('leaves the hash and the empty search words out', () => {
    expect(pageOfPath('/videos#top')).toEqual({ name: 'VideosScreen' });
    // '+' decodes to a single space, and blank words count as none, so the page gets no
    // parameters.
    expect(pageOfPath('/search?q=+')).toEqual({ name: 'SearchScreen' });
    expect(pathOfPage({ name: 'SearchScreen', params: { words: '' } })).toBe('/search');
  });
});

describe('stacks and addresses', () => {
  it('an address opens its page over the main window; the main window alone for its own', () => {
    expect(stateOfPath('/tab/sports')).toEqual({
      routes: [{ name: 'MyApp', params: { tab: 'sports' } }],
    });
    // The main window is placed underneath with `index` 1 on the page itself, so going back has
    // somewhere to land.
    expect(stateOfPath('/news/national/42')).toEqual({
      index: 1,
      routes: [
        { name: 'MyApp' },
        { name: 'DetailedNewsWindowList', params: { category: 'national', newsId: '42' } },
      ],
    });
  });

  it('the page on top names the address, in the short form whatever it was opened with', () => {
    // The tab below is set to 'sports' on purpose: an address taken from the wrong route would
    // show up as '/tab/sports'.
    const state = (top: { name: string; params?: object }) => ({
      index: 1,
      routes: [{ name: 'MyApp', params: { tab: 'sports' } }, top],
    });
    // A search list opened inside the app has its words only within this list address, so
    // `pathOfState` must dig them out to build the `q` parameter.
    const search = getSearchUrl('पुणे पाऊस');
    const cases: [top: { name: string; params?: object }, path: string][] = [
      [
        {
          name: 'DetailedNewsWindowList',
          params: {
            url: urls.torvaleNationalList,
            articleUrl: urls.torvaleArticle,
            newsId: '42',
            category: 'national',
          },
        },
        '/news/national/42',
      ],
      [
        {
          name: 'DetailedNewsWindowList',
          params: { url: search, articleUrl: urls.torvaleArticle, newsId: '3', category: 'search' },
        },
        '/news/search/3?q=%E0%A4%AA%E0%A5%81%E0%A4%A3%E0%A5%87+%E0%A4%AA%E0%A4%BE%E0%A4%8A%E0%A4%B8',
      ],
      [
        {
          name: 'SingleArticleScreen',
          params: {
            news: { ...newsOfId('8'), heading: 'h', category: 'carousel' },
            articleUrlPrefix: urls.torvaleArticle,
          },
        },
        '/article/8',
      ],
      [{ name: 'RegionalWindow', params: { region: 'satara', title: 'सातारा' } }, '/region/satara'],
      [
        {
          name: 'YourFeedScreen',
          params: { showSkipButton: false, showAppBar: true, startup: false },
        },
        '/feed',
      ],
      [{ name: 'Nowhere' }, '/'],
    ];
    // The name is paired with the path so that a failure tells which case it was.
    for (const [top, path] of cases)
      expect([top.name, pathOfState(state(top))]).toEqual([top.name, path]);
    expect(pathOfState({ routes: [{ name: 'MyApp', params: { tab: 'sports' } }] })).toBe(
      '/tab/sports',
    );
    // The search list's words come back as the words of the same search.
    const back = pageOfPath(pathOfState(state(cases[1][0])));
    // `cases[1]` is the search list. Its words go from list address to page address and back, and
    // the space between them must survive.
    expect(back.params).toMatchObject({ words: 'पुणे पाऊस' });
  });

  it('reads the words only out of a search address', () => {
    // The two spaces before 'c' come back as one: runs of spaces are collapsed on the way.
    expect(searchWordsOf(getSearchUrl('a b  c'))).toBe('a b c');
    // The percent sign and the ampersand are escaped in the address, so neither breaks the
    // decoding nor ends the parameter early.
    expect(searchWordsOf(getSearchUrl('१०% & more'))).toBe('१०% & more');
    expect(searchWordsOf(urls.torvaleNationalList)).toBe('');
    // An escape cut off halfway gives no words instead of an exception.
    expect(searchWordsOf(urls.torvaleSearchList + '%E0%A4')).toBe('');
  });
});

describe('the links that open the app', () => {
  // Read while the tests are being collected, before any of them overrides the settings, so it is
  // the state to return to.
  const saved = buildSettings();
  afterEach(() => overrideSettings(saved));

  // `webUrl` decides when it is given, otherwise the backend address does. Either way the trailing
  // slash goes, and a port such as 8443 stays.
  it.each([
    [
      { backendBaseUrl: 'https://news.example.in', webUrl: 'https://www.example.in/' },
      'https://www.example.in',
    ],
    [{ backendBaseUrl: 'https://news.example.in:8443/' }, 'https://news.example.in:8443'],
  ])("are the app scheme and the web build's origin (%o)", (given, origin) => {
    overrideSettings(given);
    expect(linkPrefixes()).toEqual(['torvale://', origin]);
  });
});
