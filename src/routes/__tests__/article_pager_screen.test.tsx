// The pager against the real test backend. Its fault cases spoil only the editorial list, which no
// other test file fetches.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { feedQuery, feedTimeout, queryClient } from '../../feed/query_client';
import { urls, withValue } from '../../utils/urls';
import { getSearchUrl } from '../../platform/share_news';
import {
  addBookmarks,
  backendJson,
  freshUserId,
  LONG,
  type ReaderFixture,
  renderScreen,
  setFault,
  settle,
  setUpReader,
  sleep,
  withFixture,
  signInAs,
  asha,
} from '../../../test/kit';
import {
  DetailedNewsWindowList,
  pagerRetryText,
  startIndexOf,
  withLinkedItem,
} from '../article_pager_screen';
import type { DetailedNewsWindowListParams } from '../../state/route_params';
import { News } from '../../widgets/news';
import { speechState } from '../../platform/speech_session';

/**
 * setFault is given this path, so a fault meets the editorial list alone and the pager's article
 * load still goes through.
 */
const EDITORIAL_PATH = '/torvaleapp/getEditorial.php';

let fx: ReaderFixture;
// The timeout is module state shared by every test here, and the failing loads lower it to 400.
// The second callback sets it to 20 000, so that a short limit does not reach a test that expects
// its list to load.
withFixture(
  () => (fx = setUpReader()),
  () => (feedTimeout.ms = 20_000),
);

const openPager = (params: DetailedNewsWindowListParams) =>
  renderScreen(DetailedNewsWindowList, params);

/** Opens the pager on the sports list's item at `index`; the list as the backend has it. */
async function openSportsAt(index: number) {
  // This read goes straight to the backend and gives the expected values: `result[index]` supplies
  // the id to open on, and callers compare headings with its neighbours. The index must lie inside
  // the list, or reading `news_id` throws.
  const { result } = await backendJson(urls.torvaleSportsList);
  openPager({
    url: urls.torvaleSportsList,
    articleUrl: urls.torvaleArticle,
    newsId: String(result[index].news_id),
    category: 'sports',
  });
  return result;
}

/**
 * Reads the built pages from their test ids, so [] means that no page is up yet. The number in an
 * id is the item's place in the list, not its news id.
 */
const shownPages = () =>
  screen.queryAllByTestId(/^article-page-\d+$/).map((e) => String(e.props.testID));

/**
 * Ids are turned into strings because the pager takes and compares `newsId` as a string.
 */
async function ids(url: string): Promise<string[]> {
  return (await backendJson(url)).result.map((r) => String(r.news_id));
}

describe('the feed the pager loads', () => {
  // Columns: title, category, list address, whether to sign in, and the text the pager must add to
  // the address. For 'kolhapur' the request expected is the regional address followed by
  // "kolhapur"; the other rows expect the address unchanged.
  it.each([
    ['a region key is appended', 'kolhapur', () => urls.torvaleRegionalList, '', 'kolhapur'],
    ['national is a tab', 'national', () => urls.torvaleNationalList, '', ''],
    ['search is used as given', 'search', () => urls.torvaleSearchList + 'क्रिकेट', '', ''],
    [
      'bookmark is used as given',
      'bookmark',
      () => withValue(urls.torvaleBookmarksList, 'u&1'),
      '',
      '',
    ],
    // Whether a category is a tab at the moment leaves its address alone.
    [
      'yourfeed is used as given while signed out',
      'yourfeed',
      () => withValue(urls.torvaleUserFeedList, '1001'),
      '',
      '',
    ],
    [
      'yourfeed is used as given while signed in',
      'yourfeed',
      () => withValue(urls.torvaleUserFeedList, '1001'),
      'personal',
      '',
    ],
    [
      'latest is used as given while signed in',
      'latest',
      () => urls.torvaleLatestList,
      'personal',
      '',
    ],
  ])('%s', async (_, category, url, personal, appended) => {
    // The id equals the '1001' in the yourfeed address, so that row is a reader opening their own
    // feed.
    if (personal) signInAs({ ...asha, id: '1001' });
    openPager({ url: url(), articleUrl: urls.torvaleArticle, newsId: '1', category });
    // The article it opens on is asked for together with the list, not after it.
    await waitFor(() => expect(fx.traffic.gets.length).toBeGreaterThan(1));
    // Both sides are sorted because the list and the article are asked for together and either may
    // be recorded first. Only the first two requests count, since opened pages may ask for more.
    expect(fx.traffic.gets.slice(0, 2).sort()).toEqual(
      [url() + appended, withValue(urls.torvaleArticle, '1')].sort(),
    );
    await settle(fx.traffic);
  });

  it('builds one page per item of the reloaded list, in its order', async () => {
    const user = freshUserId();
    const national = await ids(urls.torvaleNationalList);
    const chosen = national.slice(0, 3);
    await addBookmarks(user, chosen);
    const bookmarks = await ids(withValue(urls.torvaleBookmarksList, user));
    // Sorting here checks only that the three bookmarks were stored. Their order is the backend's
    // own, which is why the expected page is taken from `bookmarks` and not from `chosen`.
    expect([...bookmarks].sort()).toEqual([...chosen].sort());
    signInAs({ ...asha, id: user });
    openPager({
      url: withValue(urls.torvaleBookmarksList, user),
      articleUrl: urls.torvaleArticle,
      newsId: bookmarks[2],
      category: 'bookmark',
    });
    await waitFor(() => expect(shownPages()).toEqual(['article-page-2']), LONG);
    // The strip holds every page's slot though only the one on screen is built.
    const { width, height } = Dimensions.get('window');
    // Slots lie side by side, each one window wide: in a window 400 wide, the third page starts at
    // 800.
    expect(screen.getByTestId('article-page-2')).toHaveStyle({ left: 2 * width, width, height });
  });
});

describe('a pager opened from an address, with its category and id alone', () => {
  // Each row gives the category, then the list and the article endpoint the pager must work out
  // from it, as no address is passed. Editorial has an article endpoint of its own, and a region
  // is its key put into the regional address.
  it.each([
    ['national', () => urls.torvaleNationalList, () => urls.torvaleArticle],
    ['editorial', () => urls.torvaleEditorialList, () => urls.torvaleArticleEditorial],
    ['pune', () => withValue(urls.torvaleRegionalList, 'pune'), () => urls.torvaleArticle],
  ])('%s loads its list and opens on that article', async (category, list, article) => {
    const { result } = await backendJson(list());
    // Takes the third item, or the last of a shorter list: 5 items give 2, 2 items give 1. An
    // empty list would give -1 and fail on the next line, so these lists must hold something.
    const at = Math.min(2, result.length - 1);
    const id = String(result[at].news_id);
    renderScreen(DetailedNewsWindowList, { category, newsId: id });
    await waitFor(() => expect(shownPages()).toEqual([`article-page-${at}`]), LONG);
    // The direct read of the list above must not be counted in the traffic, or the list would
    // stand here twice and the article not at all.
    expect(fx.traffic.gets.slice(0, 2).sort()).toEqual([list(), withValue(article(), id)].sort());
    await settle(fx.traffic);
    // Its reader takes the load asked for with the list: the article is asked for once.
    expect(fx.traffic.gets.filter((u) => u.startsWith(article()))).toEqual([
      withValue(article(), id),
    ]);
  });

  it('searches the words it carries', async () => {
    const words = 'पुणे';
    const { result } = await backendJson(getSearchUrl(words));
    // The last result is used so that, with more than one hit, the expected page is not 0, where a
    // pager that found no match would also open.
    const id = String(result[result.length - 1].news_id);
    renderScreen(DetailedNewsWindowList, { category: 'search', newsId: id, words });
    await waitFor(() => expect(shownPages()).toEqual([`article-page-${result.length - 1}`]), LONG);
    // The article may be recorded before the list, so article requests are filtered out before the
    // first one left is compared with the search address.
    expect(fx.traffic.gets.filter((u) => !u.startsWith(urls.torvaleArticle))[0]).toBe(
      getSearchUrl(words),
    );
    await settle(fx.traffic);
  });

  it('an article its list no longer holds opens first, before the list', async () => {
    const sports = await ids(urls.torvaleSportsList);
    const { result } = await backendJson(urls.torvaleNationalList);
    // Picks a national article that the sports list does not hold. The test needs the backend's
    // data to have one; without it `gone` is undefined and the next line throws.
    const gone = result.find((r) => !sports.includes(String(r.news_id)))!;
    renderScreen(DetailedNewsWindowList, { category: 'sports', newsId: String(gone.news_id) });
    await waitFor(() => expect(shownPages()).toEqual(['article-page-0']), LONG);
    // Page 0 alone proves little, since an id without a match also opens there. The heading tells
    // the linked article from the first sports item, and it is waited for because the page can be
    // up before its article has loaded.
    await waitFor(() =>
      expect(
        within(screen.getByTestId('article-page-0')).getByTestId('reader-heading'),
      ).toHaveTextContent(String(gone.news_short_heading)),
    );
    await settle(fx.traffic);
  });
});

describe('the pages of a pager opened from an address', () => {
  const item = (id: string) => new News(id, '', 'h' + id, '', 'No content', 'sports');
  it.each([
    ['held by the list: the list as it is', ['1', '2'], '2', ['1', '2']],
    ['gone from the list: first, then the list', ['1', '2'], '9', ['9', '1', '2']],
    ['an empty list: alone', [], '9', ['9']],
    ['no id: the list as it is', ['1'], '', ['1']],
  ])('%s', (_, list, id, expected) => {
    // With '9' missing from ['1', '2'], an item for '9' is put in front and gives ['9', '1', '2'].
    // An empty id names no article, so nothing is added.
    const pages = withLinkedItem(list.map(item), id, 'sports');
    expect(pages.map((n) => n.newsId)).toEqual(expected);
    // The listed items are made as 'sports' already, so this matters for the added one: it must
    // carry the category passed as the third argument.
    expect(pages.every((n) => n.category === 'sports')).toBe(true);
  });
});

it('a list the cache still holds from the screen behind waits for the pager to fetch it again', async () => {
  const { result } = await backendJson(urls.torvaleSportsList);
  // Fills the cache before the gate is set. The other way round, this fetch would itself be held
  // at the gate and the await would not end.
  await queryClient.fetchQuery(feedQuery(urls.torvaleSportsList));
  const gate = fx.hold((url) => url === urls.torvaleSportsList);
  openPager({
    url: urls.torvaleSportsList,
    articleUrl: urls.torvaleArticle,
    newsId: String(result[1].news_id),
    category: 'sports',
  });
  // One held request shows that the pager fetched again although the list was cached. While it is
  // held, the loading screen must stay and no page may be built from the cached copy.
  await waitFor(() => expect(gate.signals).toHaveLength(1));
  expect(screen.getByTestId('loading-animation')).toBeTruthy();
  expect(shownPages()).toEqual([]);
  gate.release();
  await waitFor(() => expect(shownPages()).toEqual(['article-page-1']), LONG);
  await settle(fx.traffic);
});

describe('the page the pager opens on', () => {
  const item = (id: string) => new News(id, '', 'h' + id, '', 'No content', 'sports');

  // With duplicates the last match wins: in ['5', '7', '5', '9'] the id '5' gives 2, not 0. An
  // empty list also gives 0, so the result does not promise that an item exists there.
  it.each([
    ['the only match', ['1', '2', '3'], '2', 1],
    ['the last of two matches', ['5', '7', '5', '9'], '5', 2],
    ['no match: the first', ['1', '2'], '8', 0],
    ['an empty list', [], '1', 0],
  ])('%s', (_, list, id, expected) => {
    expect(startIndexOf(list.map(item), id)).toBe(expected);
  });

  it('opens the third sports item at once, building no reader for the pages before it', async () => {
    const { result } = await backendJson(urls.torvaleSportsList);
    const third = result[2];
    // console.log must already be a mock when this test starts. Clearing it drops lines printed by
    // earlier tests, so that the message looked for below comes from this pager.
    const logged = jest.mocked(console.log);
    logged.mockClear();
    openPager({
      url: urls.torvaleSportsList,
      articleUrl: urls.torvaleArticle,
      newsId: String(third.news_id),
      category: 'sports',
    });
    expect(screen.getByTestId('loading-animation')).toBeTruthy();
    await waitFor(() => expect(shownPages()).toEqual(['article-page-2']), LONG);
    const page = screen.getByTestId('article-page-2');
    expect(within(page).getByTestId('reader-heading')).toHaveTextContent(
      String(third.news_short_heading),
    );
    await settle(fx.traffic);
    const articles = fx.traffic.gets.filter((u) => u.startsWith(urls.torvaleArticle));
    // A reader asks for its article when it is built, so requests for the first two items would
    // betray pages built on the way to the third. Settling first lets late requests be counted
    // too.
    expect(articles).toEqual([withValue(urls.torvaleArticle, String(third.news_id))]);

    // While only the loading screen was up, each try to move was caught and printed.
    const lines = logged.mock.calls.map((c) => String(c[0]));
    expect(lines).toContainEqual(
      expect.stringMatching(/^pager could not move to its first page: /),
    );
  });

  it('asks once for its first article though its renders and effects run twice', async () => {
    const { result } = await backendJson(urls.torvaleSportsList);
    const id = String(result[1].news_id);
    // Strict mode throws the first render away and mounts the effects twice.
    const Strict = (props: Parameters<typeof DetailedNewsWindowList>[0]) => (
      <StrictMode>
        <DetailedNewsWindowList {...props} />
      </StrictMode>
    );
    const params = { url: urls.torvaleSportsList, articleUrl: urls.torvaleArticle, newsId: id };
    // The wrapper's own name is Strict, so the pager's name is passed along for the screen to be
    // rendered under.
    renderScreen(Strict, { ...params, category: 'sports' }, 'DetailedNewsWindowList');
    await waitFor(() => expect(shownPages()).toEqual(['article-page-1']), LONG);
    await settle(fx.traffic);
    const articles = fx.traffic.gets.filter((u) => u.startsWith(urls.torvaleArticle));
    expect(articles).toEqual([withValue(urls.torvaleArticle, id)]);
  });

  it('opens on the first item when the tapped one has left the list', async () => {
    const first = (await backendJson(urls.torvaleInternationalList)).result[0];
    // The time stamp makes an id that no item in the list has. Unlike the pager opened by category
    // and id alone, this one gets its list address and does not put the missing article in front:
    // page 0 must be the list's own first item.
    openPager({
      url: urls.torvaleInternationalList,
      articleUrl: urls.torvaleArticle,
      newsId: 'gone-' + Date.now(),
      category: 'international',
    });
    await waitFor(() => expect(shownPages()).toEqual(['article-page-0']), LONG);
    expect(
      within(screen.getByTestId('article-page-0')).getByTestId('reader-heading'),
    ).toHaveTextContent(String(first.news_short_heading));
  });
});

/** A finger moved `dx` sideways across the pager in five moves `stepMs` apart; then the slide. */
async function swipe(dx: number, stepMs = 50): Promise<void> {
  // Calls the responder handlers directly with a hand-made touch history, the record from which
  // React Native's PanResponder works out distance and speed. No real touch events are involved.
  const pager = screen.getByTestId('article-pager');
  const track = {
    touchActive: true,
    startPageX: 300,
    startPageY: 400,
    startTimeStamp: 1,
    currentPageX: 300,
    currentPageY: 400,
    currentTimeStamp: 1,
    previousPageX: 300,
    previousPageY: 400,
    previousTimeStamp: 1,
  };
  const touchHistory = {
    touchBank: [track],
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: 1,
  };
  // Every event shares the one `touchHistory`, and its bank holds `track` itself, so changing
  // those objects in place is what moves the finger between calls.
  const event = () => ({ touchHistory, nativeEvent: { touches: [], changedTouches: [] } });
  act(() => {
    pager.props.onResponderGrant(event());
    // With dx = -250 the finger goes from 300 to 250, 200, 150, 100 and 50, at time stamps 51 to
    // 251. It drifts one pixel down per move, as a real finger would, and the gesture must still
    // count as sideways.
    for (let i = 1; i <= 5; i++) {
      // The new object is built before it is copied into `track`, so the previous values are the
      // old current ones although both are set in one call.
      Object.assign(track, {
        previousPageX: track.currentPageX,
        previousTimeStamp: track.currentTimeStamp,
        currentPageX: 300 + (dx * i) / 5,
        currentPageY: 400 + i,
        currentTimeStamp: 1 + i * stepMs,
      });
      // PanResponder skips a move whose time stamp it has already dealt with, so this must advance
      // with each step or the distance would stay at 0.
      touchHistory.mostRecentTimeStamp = track.currentTimeStamp;
      pager.props.onResponderMove(event());
    }
    // The finger must be marked as lifted before the release is sent, so that the history agrees
    // with a touch that has ended.
    track.touchActive = false;
    touchHistory.numberActiveTouches = 0;
    pager.props.onResponderRelease(event());
  });
  // Gives the slide time to finish, inside `act` so that the state changes it causes are applied
  // before the caller looks at the pages.
  await act(() => sleep(500));
}

describe('paging', () => {
  it('a swipe left shows the next article, one right the one before; a page left behind stops reading aloud', async () => {
    // Starts on index 2 so that there is room both ways; the sports list needs at least four
    // items, as index 3 is read below.
    const result = await openSportsAt(2);
    const heading = (i: number) =>
      within(screen.getByTestId('article-page-' + i)).getByTestId('reader-heading');
    await waitFor(() => expect(shownPages()).toEqual(['article-page-2']), LONG);

    // Reading aloud on the third article.
    await waitFor(() => expect(screen.getByTestId('reader-body')).toBeTruthy(), LONG);
    fireEvent.press(screen.getByTestId('toolbar-speaker-off'));
    // Pressing the button only asks for speech. The test plays the engine's part and reports the
    // start itself, which it can do once the app has handed over its callbacks.
    await waitFor(() => expect(fx.speech.events).toBeDefined());
    act(() => fx.speech.events!.onStart?.());
    expect(speechState()).toBe('playing');
    // Stops may already have been recorded when reading began, so the swipe is measured against
    // this count and must add exactly one.
    const stopsBefore = fx.speech.calls.filter((c) => c === 'stop').length;

    await swipe(-250);
    await waitFor(() => expect(shownPages()).toEqual(['article-page-3']), LONG);
    expect(heading(3)).toHaveTextContent(String(result[3].news_short_heading));
    expect(fx.speech.calls.filter((c) => c === 'stop').length).toBe(stopsBefore + 1);

    await swipe(250);
    await waitFor(() => expect(shownPages()).toEqual(['article-page-2']), LONG);
    await swipe(250);
    await waitFor(() => expect(shownPages()).toEqual(['article-page-1']), LONG);
    expect(heading(1)).toHaveTextContent(String(result[1].news_short_heading));
    // A short slow movement springs back to the same page; a short quick one turns it.
    await swipe(-30);
    await waitFor(() => expect(shownPages()).toEqual(['article-page-1']), LONG);
    // Both short swipes cover 6 pixels per move. At 50 ms apart that is 0.12 pixels per ms, at 5
    // ms apart 1.2, so speed and not distance decides whether the page turns.
    await swipe(30, 5);
    await waitFor(() => expect(shownPages()).toEqual(['article-page-0']), LONG);
  });

  it('keeps the same article and one slot per item when the device turns', async () => {
    await openSportsAt(2);
    await waitFor(() => expect(shownPages()).toEqual(['article-page-2']), LONG);
    const before = Dimensions.get('window');
    // Swaps the sides: a 400 by 800 window becomes 800 by 400. The third slot then has to move
    // from 800 to 1600, and the strip from -800 to -1600, or the reader would be left between
    // other articles.
    const turned = { ...before, width: before.height, height: before.width };
    try {
      act(() => Dimensions.set({ window: turned, screen: turned }));
      expect(shownPages()).toEqual(['article-page-2']);
      expect(screen.getByTestId('article-page-2')).toHaveStyle({
        left: 2 * turned.width,
        width: turned.width,
        height: turned.height,
      });
      // The strip is moved so that slot fills the screen.
      const strip = StyleSheet.flatten(screen.getByTestId('article-strip').props.style);
      expect(strip.transform).toEqual([{ translateX: -2 * turned.width }]);
    } finally {
      // Dimensions is shared by the tests in this file, so the old size is put back even when an
      // expectation above fails.
      act(() => Dimensions.set({ window: before, screen: before }));
    }
    await settle(fx.traffic);
  });

  it('does not move past the first page', async () => {
    await openSportsAt(0);
    await waitFor(() => expect(shownPages()).toEqual(['article-page-0']), LONG);
    // A finger moving right asks for the page before, which page 0 does not have. The distance is
    // one that would turn the page elsewhere.
    await swipe(300);
    await settle(fx.traffic);
    await waitFor(() => expect(shownPages()).toEqual(['article-page-0']), LONG);
  });
});

describe('a load that fails', () => {
  // What an editorial pager asks for as it opens: its article, and its list.
  const editorialOpening = (newsId: string) => [
    withValue(urls.torvaleArticleEditorial, newsId),
    urls.torvaleEditorialList,
  ];
  const openEditorial = (newsId: string) =>
    openPager({
      url: urls.torvaleEditorialList,
      articleUrl: urls.torvaleArticleEditorial,
      newsId,
      category: 'editorial',
    });

  it.each([
    ['an error reply', 'http500' as const],
    ['a reply that is not JSON', 'garbage' as const],
    ['a dropped connection', 'drop' as const],
    ['no answer in time', 'slow' as const],
  ])('%s ends the loading with a retry text; the retry opens the pages', async (_, mode) => {
    // Lowered before the pager opens so that the 'slow' case, set to 3000, runs out of time. It
    // stays at 400 for the retry too, which therefore has to be answered within that time.
    feedTimeout.ms = 400;
    // Read before the fault is set, because the fault spoils this same list. Nothing clears the
    // fault before the retry, so the case relies on it spoiling one reply only.
    const editorials = await ids(urls.torvaleEditorialList);
    await setFault(EDITORIAL_PATH, mode, 3000);
    openEditorial(editorials[1]);
    const retry = await screen.findByTestId('pager-retry', {}, LONG);
    // Matches only the beginning, as the element holds more text after the message, such as its
    // button.
    expect(retry).toHaveTextContent(new RegExp('^' + pagerRetryText));
    expect(screen.queryByTestId('loading-animation')).toBeNull();
    // The back control stays, so the reader can also leave.
    expect(screen.getByText('टोरवाले')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByTestId('loading-animation')).toBeTruthy();
    await waitFor(() => expect(shownPages()).toEqual(['article-page-1']), LONG);
    expect(screen.queryByTestId('pager-retry')).toBeNull();
    const gets = fx.traffic.gets.filter((u) => u === urls.torvaleEditorialList);
    // One request failed and one came from the button. A third would mean that the list is also
    // retried without being asked.
    expect(gets).toHaveLength(2);
    // Editorial pages read their articles from the editorial endpoint.
    await waitFor(() =>
      expect(fx.traffic.gets).toContain(withValue(urls.torvaleArticleEditorial, editorials[1])),
    );
  });

  it('a list that loads empty keeps the loading screen', async () => {
    await setFault(EDITORIAL_PATH, 'empty');
    openEditorial('1');
    // Compared unsorted, so the order counts here: the article is asked for first, then the list.
    await waitFor(() => expect(fx.traffic.gets).toEqual(editorialOpening('1')));
    await settle(fx.traffic);
    expect(screen.getByTestId('loading-animation')).toBeTruthy();
    // An empty list is a load that succeeded, so no retry is offered. The linked article is not
    // shown alone either, as it would be for a pager opened by category and id.
    expect(screen.queryByTestId('pager-retry')).toBeNull();
    expect(shownPages()).toEqual([]);
  });

  it('a reply that comes after the pager closed is dropped', async () => {
    await setFault(EDITORIAL_PATH, 'slow', 300);
    const { unmount } = openEditorial('1');
    await waitFor(() => expect(fx.traffic.gets).toEqual(editorialOpening('1')));
    // Set before the unmount so that an error logged while closing, or when the late reply
    // arrives, is caught. The empty implementation also keeps it out of the test output.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      unmount();
      await act(async () => {
        // Waits 600 ms against a reply delayed by 300, so the reply has come and been dropped
        // before the expectations run.
        await new Promise((r) => setTimeout(r, 600));
      });
      expect(fx.traffic.gets).toEqual(editorialOpening('1'));
      expect(errors).not.toHaveBeenCalled();
    } finally {
      errors.mockRestore();
    }
  });
});
