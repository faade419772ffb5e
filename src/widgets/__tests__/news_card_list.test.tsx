// Every test that touches the bookmark endpoints lives in this file, so that the faults set on
// them and the bookmark reads never meet across test files running in parallel.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { onlineManager } from '@tanstack/react-query';
import { RefreshControl, View } from 'react-native';

import { DialogHost, dialogs } from '../../ui/dialogs';
import * as app_colors from '../../utils/app_colors';
import { overrideSettings } from '../../utils/config';
import { urls, withValue } from '../../utils/urls';
import { signInPromptTitle } from '../bookmark_button';
import { listAddress } from '../../feed/categories';
import {
  bookmarkRefusedText,
  listRetryText as retryText,
  noBookmarksText,
  noResultsText,
} from '../../utils/strings';
import { decodeWaiting, startBookmarkOutbox } from '../../offline/bookmark_outbox';
import { MemoryBackedStore } from '../../state/key_value_store';
import { STORED } from '../../state/storage_keys';
import { NewsCardList } from '../news_card_list';
import { NewsCard } from '../news_card';
import { feedTimeout, queryClient } from '../../feed/query_client';
import { newsFromItem } from '../../feed/decoders';
import type { News } from '../news';
import {
  addBookmarks,
  backend,
  backendJson,
  bookmarkedIds,
  type Fixture,
  freshUserId,
  LONG,
  setFault,
  settle,
  setUpFixture,
  sleep,
  withFixture,
  signInAs,
  asha,
} from '../../../test/kit';
import { appNavigator } from '../../platform/navigator';
import { refreshPressed } from '../../state/events';
import { noteBookmarked, bookmarkedIds as bookmarked, waitingWords } from '../../state/bookmarked';
import { userId } from '../../state/session';
import { setScheme } from '../../state/theme';

/**
 * A bare path, as `setFault` expects; the reader's id is passed to it apart, to narrow the fault
 * to one user.
 */
const BOOKMARKS_PATH = '/torvaleapp/getfullbmList.php';
const CARD = /^news-card-\d+$/;

let fx: Fixture;
// The second callback puts the reply timeout back to 20 seconds after a test has lowered it to 400
// ms for its own list.
withFixture(
  () => (fx = setUpFixture()),
  () => (feedTimeout.ms = 20_000),
);

/**
 * Also used with the category `search` in several tests: the bookmarks of a new user are a list
 * whose contents the test decides, while the category settles the text for an empty reply.
 */
const bookmarksUrl = (user: string) => withValue(urls.torvaleBookmarksList, user);
const shownIds = (root = screen) =>
  root.queryAllByTestId(CARD).map((e) => String(e.props.testID).slice('news-card-'.length));
// Async, so the probe each list runs on a refresh answers inside act().
const send = (event: string) => act(async () => refreshPressed.send(event));

async function latestIds(): Promise<string[]> {
  return (await backendJson(urls.torvaleLatestList)).result.map((r) => String(r.news_id));
}

/** A new reader with the first `n` of the latest articles bookmarked. */
async function readerWithBookmarks(n: number) {
  // An unused id keeps the bookmarks of other tests out of the list. The ids come in the order of
  // the latest list, which need not be that of the bookmarks list, so callers compare them sorted.
  const user = freshUserId();
  const ids = (await latestIds()).slice(0, n);
  await addBookmarks(user, ids);
  return { user, ids };
}

describe('the address a list fetches', () => {
  // Three kinds of row: a tab's address stays as it is, a region's key is put at the end of the
  // regional address, and an unknown key is treated like a region. The `bookmark` row hands in an
  // address already holding `u%201`; encoding it again would turn it into `u%25201`.
  it.each([
    ['latest', () => urls.torvaleLatestList, () => urls.torvaleLatestList],
    ['national', () => urls.torvaleNationalList, () => urls.torvaleNationalList],
    ['velmora', () => urls.torvaleVelmoraList, () => urls.torvaleVelmoraList],
    ['kolhapur', () => urls.torvaleRegionalList, () => urls.torvaleRegionalList + 'kolhapur'],
    [
      'mumbai-thane-raigad',
      () => urls.torvaleRegionalList,
      () => urls.torvaleRegionalList + 'mumbai-thane-raigad',
    ],
    ['search', () => urls.torvaleSearchList + 'a+b', () => urls.torvaleSearchList + 'a+b'],
    ['bookmark', () => bookmarksUrl('u 1'), () => urls.torvaleBookmarksList + 'u%201'],
    // A key that is no tab goes on the address, encoded so it cannot add to the query.
    [
      'x&user_id=7#',
      () => urls.torvaleRegionalList,
      () => urls.torvaleRegionalList + 'x%26user_id%3D7%23',
    ],
  ])('%s', (category, url, expected) => {
    expect(listAddress(url(), category)).toBe(expected());
  });

  it.each([
    ['national', () => urls.torvaleNationalList, () => urls.torvaleNationalList],
    ['kolhapur', () => urls.torvaleRegionalList, () => urls.torvaleRegionalList + 'kolhapur'],
  ])('a %s list shows the cards of the address it fetched, in feed order', async (c, url, got) => {
    const feed = (await backendJson(got())).result.map((r) => String(r.news_id));
    // With an empty feed the wait below would succeed before anything was loaded, because no cards
    // equal no ids.
    expect(feed.length).toBeGreaterThan(0);
    render(<NewsCardList url={url()} newsCategory={c} />);
    await waitFor(() => expect(shownIds()).toEqual(feed), LONG);
    expect(fx.traffic.gets).toEqual([got()]);
    expect(screen.queryByTestId('image-carousel')).toBeNull();
  });
});

describe('the latest list', () => {
  it('shows the carousel once at the top, also after a pull-to-refresh', async () => {
    const feed = await latestIds();
    render(<NewsCardList url={urls.torvaleLatestList} newsCategory="latest" />);
    const order = () =>
      screen.queryAllByTestId(/^(image-carousel|news-card-\d+)$/).map((e) => e.props.testID);
    await waitFor(() => expect(shownIds().length).toBeGreaterThan(3), LONG);
    // The number of cards comes from the screen and their ids from the feed, because a list need
    // not have drawn all its rows yet. With four cards drawn, this is the carousel followed by the
    // feed's first four ids.
    const expected = ['image-carousel', ...shownIds().map((_, i) => 'news-card-' + feed[i])];
    expect(order()).toEqual(expected);

    // Emptied so that the requests found below belong to the refresh and not to the first load.
    fx.traffic.gets.length = 0;
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // The old items stay for the second before the reload.
    await sleep(500);
    expect(fx.traffic.gets).toEqual([]);
    expect(order()).toEqual(expected);
    await waitFor(() => expect(fx.traffic.gets).toContain(urls.torvaleLatestList), LONG);
    await waitFor(() => expect(order()).toEqual(expected), LONG);
    expect(screen.getAllByTestId('image-carousel')).toHaveLength(1);
    // A carousel made anew loads the must-read feed anew.
    await waitFor(() => expect(fx.traffic.gets).toContain(urls.torvaleMustRead), LONG);
  });
});

describe('a load of the same reply elsewhere', () => {
  it("keeps the rows: the reader's pager asking for the list rebuilds neither cards nor carousel", async () => {
    const feed = await latestIds();
    render(<NewsCardList url={urls.torvaleLatestList} newsCategory="latest" />);
    await waitFor(() => expect(shownIds().length).toBeGreaterThan(3), LONG);
    // The elements are held on to and compared by identity after the reload. A row that was
    // mounted anew would have the same test id but be another instance.
    const card = screen.getByTestId('news-card-' + feed[0]);
    const carousel = screen.getByTestId('image-carousel');
    fx.traffic.gets.length = 0;
    const address = listAddress(urls.torvaleLatestList, 'latest');
    await act(async () => queryClient.refetchQueries({ queryKey: [address], exact: true }));
    // Proves that the reload took place; without a second request the unchanged rows would prove
    // nothing.
    expect(fx.traffic.gets).toContain(urls.torvaleLatestList);
    await settle(fx.traffic);
    expect(screen.getByTestId('news-card-' + feed[0])).toBe(card);
    expect(screen.getByTestId('image-carousel')).toBe(carousel);
    // A carousel made anew would ask for the must-read feed again, so the silence here confirms
    // that it stayed mounted.
    expect(fx.traffic.gets).not.toContain(urls.torvaleMustRead);
  });
});

describe('empty and failed lists', () => {
  // Both rows use the same kind of address and differ in the category, which decides the test id,
  // text and font size of the empty view.
  it.each([
    ['search', 'no-results', noResultsText, { fontSize: 20 }],
    ['bookmark', 'no-bookmarks', noBookmarksText, { fontSize: 18 }],
  ])(
    'a %s list with an empty reply says so, and a refresh with items shows them',
    async (category, testID, text, style) => {
      const user = freshUserId();
      signInAs({ ...asha, id: user });
      render(<NewsCardList url={bookmarksUrl(user)} newsCategory={category} />);
      const empty = await screen.findByTestId(testID, {}, LONG);
      expect(empty).toHaveTextContent(text);
      expect(empty).toHaveStyle(style);

      const { result } = await backendJson(urls.torvaleNationalList);
      // Added after the empty view is up, so the first load returned nothing and the refresh is
      // what brings the card.
      await addBookmarks(user, [String(result[0].news_id)]);
      await send('pressed');
      await screen.findByTestId('news-card-' + result[0].news_id, {}, LONG);
      expect(screen.queryByTestId(testID)).toBeNull();
    },
  );

  it('"No results" is in the scheme\'s font colour', async () => {
    setScheme('dark');
    try {
      render(<NewsCardList url={bookmarksUrl(freshUserId())} newsCategory="search" />);
      expect(await screen.findByTestId('no-results', {}, LONG)).toHaveStyle({
        color: app_colors.css(app_colors.appDarkThemeFontColor),
      });
    } finally {
      setScheme('light');
    }
  });

  it('a reply that is not JSON gives the console lines and "No results"', async () => {
    const user = freshUserId();
    // With one bookmark a readable reply would show a card, so the empty view has to come from the
    // unreadable one.
    await addBookmarks(user, [(await latestIds())[0]]);
    await setFault(BOOKMARKS_PATH, 'garbage', undefined, user);
    // `console.log` must already be a mock at this point; its calls are cleared so that the lines
    // read below come from this list.
    const logged = jest.mocked(console.log);
    logged.mockClear();
    render(<NewsCardList url={bookmarksUrl(user)} newsCategory="search" />);
    await screen.findByTestId('no-results', {}, LONG);
    const lines = logged.mock.calls.map((c) => c[0]);
    expect(lines).toContainEqual(expect.stringMatching(/^news list unreadable: SyntaxError/));
  });

  it.each([
    ['a reply that does not come in time', 'slow' as const],
    ['an error reply without a list', 'http500' as const],
    ['a dropped connection', 'drop' as const],
  ])('%s ends the loading with a retry text; a refresh loads again', async (_, mode) => {
    // The slow reply is held for 3000 ms, so a 400 ms timeout gives up long before it. The lowered
    // timeout is still in force at the refresh, whose reply has to come within it. The fault
    // counts for one reply, so that second request is answered normally.
    feedTimeout.ms = 400;
    const { user, ids } = await readerWithBookmarks(2);
    await setFault(BOOKMARKS_PATH, mode, 3000, user);
    render(<NewsCardList url={bookmarksUrl(user)} newsCategory="bookmark" />);
    expect(screen.getByTestId('loading-animation')).toBeTruthy();
    expect(await screen.findByTestId('news-list-retry', {}, LONG)).toHaveTextContent(retryText);
    expect(screen.queryByTestId('loading-animation')).toBeNull();
    expect(bookmarked.get()).toEqual([]);

    await send('pressed');
    await waitFor(() => expect(shownIds().sort()).toEqual([...ids].sort()), LONG);
    expect(screen.queryByTestId('news-list-retry')).toBeNull();
  });

  it('offline, an empty list is a blank area with the toast; back online a refresh tries again', async () => {
    fx.probe.next = 'offline';
    render(
      <NewsCardList url="http://127.0.0.1:1/torvaleapp/getlatest.php" newsCategory="search" />,
    );
    await screen.findByTestId('news-list-offline', {}, LONG);
    expect(fx.toasts.shown).toEqual([{ text: 'No Internet' }]);
    // Gives a late retry text or loading animation time to appear, since the two checks after it
    // are for absence.
    await sleep(100);
    expect(screen.queryByTestId('loading-animation')).toBeNull();
    expect(screen.queryByTestId('news-list-retry')).toBeNull();

    // The probe now finds an address, but the list's own address still cannot be reached, so the
    // blank area turns into the retry text, not into cards.
    fx.probe.next = { addresses: [[127, 0, 0, 1]] };
    await send('pressed');
    await screen.findByTestId('news-list-retry', {}, LONG);
    expect(fx.toasts.dismissals).toBe(1);
    expect(screen.queryByTestId('news-list-offline')).toBeNull();
  });
});

describe('refreshes', () => {
  it('the refresh event reloads every list there is at once, and not one that was removed', async () => {
    // Each row holds the category, the address given to the list and the address it requests; the
    // last two differ for the region.
    const lists = [
      ['national', urls.torvaleNationalList, urls.torvaleNationalList],
      ['sports', urls.torvaleSportsList, urls.torvaleSportsList],
      ['kolhapur', urls.torvaleRegionalList, urls.torvaleRegionalList + 'kolhapur'],
    ];
    // Each list is keyed by its category, so leaving out `sports` unmounts that list while the
    // other two go on as the same instances.
    const Lists = ({ shown }: { shown: string[] }) => (
      <>
        {lists
          .filter(([c]) => shown.includes(c))
          .map(([c, url]) => (
            <View key={c} testID={'box-' + c} style={{ height: 400 }}>
              <NewsCardList url={url} newsCategory={c} />
            </View>
          ))}
      </>
    );
    const all = lists.map(([c]) => c);
    const { rerender } = render(<Lists shown={all} />);
    for (const c of all) {
      await waitFor(
        () =>
          expect(shownIds(within(screen.getByTestId('box-' + c)) as never).length).toBeGreaterThan(
            0,
          ),
        LONG,
      );
    }
    rerender(<Lists shown={['national', 'kolhapur']} />);
    fx.traffic.gets.length = 0;

    await send('other');
    expect(fx.traffic.gets).toEqual([]);
    await send('pressed');
    // No delay: the requests are out before the event has returned.
    expect([...fx.traffic.gets].sort()).toEqual([lists[0][2], lists[2][2]].sort());
    await waitFor(
      () =>
        expect(
          shownIds(within(screen.getByTestId('box-kolhapur')) as never).length,
        ).toBeGreaterThan(0),
      LONG,
    );
  });

  it('quick refreshes never double the items', async () => {
    const { user, ids } = await readerWithBookmarks(3);
    render(<NewsCardList url={bookmarksUrl(user)} newsCategory="search" />);
    await waitFor(() => expect(shownIds()).toHaveLength(3), LONG);

    // Two pulls a moment apart, and two refresh events in between.
    const pull = () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    // The first pull falls at 0 ms and the second at 150 ms, with two refresh events right after
    // it. A pull reloads after a second, so the second pull's reload is due at about 1150 ms; the
    // sleep ends at about 1450 ms, when both are under way.
    await act(async () => {
      pull();
      await sleep(150);
      pull();
      refreshPressed.send('pressed');
      refreshPressed.send('pressed');
      await sleep(1300);
    });
    await waitFor(() => expect(shownIds()).toHaveLength(3), LONG);
    // Leaves time for late replies to arrive: if one added to the list instead of replacing it,
    // three items would become six.
    await sleep(600);
    expect(shownIds().sort()).toEqual([...ids].sort());
  });

  it('a removed list drops its late reply', async () => {
    const user = freshUserId();
    await addBookmarks(user, [(await latestIds())[0]]);
    await setFault(BOOKMARKS_PATH, 'slow', 600, user);
    const { unmount } = render(<NewsCardList url={bookmarksUrl(user)} newsCategory="bookmark" />);
    // The list is removed 50 ms into a reply that takes 600 ms, and the next wait runs to about
    // 950 ms, well after it. If the reply were still handled, the id would be in the shared list.
    await sleep(50);
    unmount();
    await sleep(900);
    expect(bookmarked.get()).toEqual([]);
  });
});

describe('the bookmarks list', () => {
  it('adds every listed id to the shared list, again at every refresh', async () => {
    const { user } = await readerWithBookmarks(2);
    render(<NewsCardList url={bookmarksUrl(user)} newsCategory="bookmark" />);
    await waitFor(() => expect(shownIds()).toHaveLength(2), LONG);
    const listed = await bookmarkedIds(user);
    expect(bookmarked.get()).toEqual(listed);
    // Its cards show the filled icon at once.
    expect(screen.getAllByTestId('bookmark-button-filled')).toHaveLength(2);

    await send('pressed');
    // Ids are appended without looking for duplicates: `[a, b]` becomes `[a, b, a, b]`. This is
    // why an id can be listed twice, which the bookmark button's removal has to cope with.
    await waitFor(() => expect(bookmarked.get()).toEqual([...listed, ...listed]), LONG);
  });
});

describe('the bookmark button', () => {
  async function nationalItem(): Promise<News> {
    const { result } = await backendJson(urls.torvaleNationalList);
    return newsFromItem(result[0], 'national');
  }
  function showCard(news: News) {
    render(
      <>
        <NewsCard news={news} category={news.category} />
        <DialogHost />
      </>,
    );
  }
  const signIn = () => {
    signInAs({ ...asha, id: freshUserId() });
    return userId();
  };
  // The request and what the button does with its reply are over when this returns, so the tests
  // can read the final icon and list.
  const tap = async () => {
    await act(async () => fireEvent.press(screen.getByTestId('bookmark-button')));
    await settle(fx.traffic);
  };
  const filled = () => screen.queryByTestId('bookmark-button-filled') !== null;
  const posted = () => fx.traffic.posts.map((p) => [p.url, p.form]);

  it('signed out: the sign-in prompt and no request; its second action opens the feed selection', async () => {
    // There is no navigator in this tree, so the push is replaced; its calls are read to see where
    // the prompt leads.
    const push = jest.spyOn(appNavigator, 'push').mockImplementation(() => {});
    try {
      showCard(await nationalItem());
      await tap();
      const dialog = screen.getByTestId('dialog');
      expect(within(dialog).getByText(signInPromptTitle)).toHaveStyle({ fontSize: 18 });
      expect(
        within(dialog)
          .getAllByRole('button')
          .map((b) => within(b).getByText(/./).props.children),
      ).toEqual(['रद्द करा', 'साइन इन करा']);
      expect(fx.traffic.posts).toEqual([]);
      expect(filled()).toBe(false);
      expect(bookmarked.get()).toEqual([]);

      fireEvent.press(screen.getByText('रद्द करा'));
      expect(dialogs.count()).toBe(0);
      expect(push).not.toHaveBeenCalled();

      await tap();
      fireEvent.press(screen.getByText('साइन इन करा'));
      expect(dialogs.count()).toBe(0);
      expect(push.mock.calls).toEqual([
        ['YourFeedScreen', { showSkipButton: false, showAppBar: true, startup: false }],
      ]);
      expect(fx.traffic.posts).toEqual([]);
    } finally {
      push.mockRestore();
    }
  });

  it('signed in: a tap adds, a second removes, with the same user and item', async () => {
    const user = signIn();
    const news = await nationalItem();
    showCard(news);
    await tap();
    expect(screen.getByTestId('bookmark-button-filled')).toHaveStyle({
      color: app_colors.css(0xfff44336),
    });
    expect(bookmarked.get()).toEqual([news.newsId]);
    expect(await bookmarkedIds(user)).toEqual([news.newsId]);

    await tap();
    expect(filled()).toBe(false);
    expect(bookmarked.get()).toEqual([]);
    expect(await bookmarkedIds(user)).toEqual([]);
    const form = [
      ['user_id', user],
      ['news_id', news.newsId],
    ];
    expect(posted()).toEqual([
      [urls.torvaleMakeBookmark, form],
      [urls.torvaleRemoveBookmark, form],
    ]);
  });

  it('one tap removes an id that is listed twice', async () => {
    signIn();
    const news = await nationalItem();
    // Both copies go in a single tap and the other ids keep their order: `['1', id, '2', id]`
    // becomes `['1', '2']`.
    noteBookmarked(['1', news.newsId, '2', news.newsId]);
    showCard(news);
    expect(filled()).toBe(true);
    await tap();
    expect(bookmarked.get()).toEqual(['1', '2']);
    expect(filled()).toBe(false);
  });

  it.each([
    ['the backend fails', async () => setFault('/torvaleapp/bookmark_app.php', 'http500')],
    ['the connection drops', async () => setFault('/torvaleapp/bookmark_app.php', 'drop')],
    [
      'the backend cannot be reached',
      async () => void overrideSettings({ backendBaseUrl: 'http://127.0.0.1:1' }),
    ],
  ])('an add is undone when %s', async (_, spoil) => {
    const user = signIn();
    const news = await nationalItem();
    showCard(news);
    // Spoiled this late because the item had to be read from a working backend first; the third
    // row moves the app to an address where nothing answers.
    await spoil();
    await tap();
    expect(fx.traffic.posts).toHaveLength(1);
    expect(filled()).toBe(false);
    expect(bookmarked.get()).toEqual([]);
    // The backend's address has to be right again before its own list can be read, to see that no
    // bookmark was stored.
    overrideSettings({ backendBaseUrl: backend });
    expect(await bookmarkedIds(user)).toEqual([]);
  });

  it('an add the backend refuses (no such item) is undone', async () => {
    signIn();
    // Nothing is spoiled here: the backend itself answers and turns the unknown id down, so the
    // undo does not depend on a broken connection.
    showCard(newsFromItem({ news_id: '999999999', news_short_heading: 'x' }, 'national'));
    await tap();
    expect(fx.traffic.posts).toHaveLength(1);
    expect(filled()).toBe(false);
    expect(bookmarked.get()).toEqual([]);
  });

  it('a failed remove puts the id back as often as it was listed', async () => {
    const user = signIn();
    const news = await nationalItem();
    await addBookmarks(user, [news.newsId]);
    // The shared list names the id twice, although the backend holds it once. The tap takes both
    // copies out, and the failed request has to bring both back.
    noteBookmarked([news.newsId, news.newsId]);
    showCard(news);
    await setFault('/torvaleapp/unbookmark_app.php', 'http500');
    await tap();
    expect(filled()).toBe(true);
    expect(bookmarked.get()).toEqual([news.newsId, news.newsId]);
    expect(await bookmarkedIds(user)).toEqual([news.newsId]);
  });
});

describe('bookmarks made offline', () => {
  const NO_SUCH_ITEM = '999999999';
  let stop: (() => void) | undefined;
  let stored: Map<string, string>;
  // Closes the outbox so that it does not react in the next test, and goes online again, as the
  // connection state is shared.
  afterEach(() => {
    stop?.();
    stop = undefined;
    onlineManager.setOnline(true);
  });

  /** The outbox as start-up opens it, over a device store holding `kept`. */
  function startOutbox(kept: Record<string, string> = {}) {
    // The map stays in the test's hands, so it can see what the outbox writes to the device and
    // what it takes away.
    stored = new Map(Object.entries(kept));
    stop = startBookmarkOutbox(new MemoryBackedStore(stored));
  }
  const keptWords = () => decodeWaiting(stored.get(STORED.bookmarkOutbox));
  async function items(n: number): Promise<News[]> {
    const { result } = await backendJson(urls.torvaleNationalList);
    return result.slice(0, n).map((r) => newsFromItem(r, 'national'));
  }
  function showCards(news: News[]) {
    render(
      <>
        {news.map((n) => (
          <NewsCard key={n.newsId} news={n} category="national" />
        ))}
        <DialogHost />
      </>,
    );
  }
  const card = (id: string) => within(screen.getByTestId('news-card-' + id));
  const tap = async (id: string) => {
    await act(async () => fireEvent.press(card(id).getByTestId('bookmark-button')));
    await settle(fx.traffic);
  };
  const filled = (id: string) => card(id).queryByTestId('bookmark-button-filled') !== null;
  // Fits tests in which every waiting word can be settled, whether accepted or refused. Where one
  // has to stay, such as another reader's, the wait for an empty list would run out, so those
  // tests switch the connection on themselves.
  const goOnline = async () => {
    await act(async () => onlineManager.setOnline(true));
    await waitFor(() => expect(waitingWords.get()).toEqual([]), LONG);
    await settle(fx.traffic);
  };
  const posted = () => fx.traffic.posts.map((p) => [p.url, p.form[1]![1]]);

  it('taps change the icon at once, are kept on the device, and only the last word per item is sent, in order', async () => {
    startOutbox();
    const user = freshUserId();
    signInAs({ ...asha, id: user });
    const [a, b] = await items(2);
    await addBookmarks(user, [b!.newsId]);
    noteBookmarked([b!.newsId]);
    showCards([a!, b!]);
    onlineManager.setOnline(false);

    await tap(a!.newsId); // add
    await tap(b!.newsId); // remove
    await tap(a!.newsId); // remove
    await tap(a!.newsId); // add: the last word on a
    expect([filled(a!.newsId), filled(b!.newsId)]).toEqual([true, false]);
    expect(fx.traffic.posts).toEqual([]);
    // Four taps leave two words. A new word on an item replaces the older one and goes to the end,
    // so with a added, b removed, a removed and a added again, b's removal comes first.
    expect(keptWords()).toEqual([
      { user, newsId: b!.newsId, add: false },
      { user, newsId: a!.newsId, add: true },
    ]);

    await goOnline();
    expect(posted()).toEqual([
      [urls.torvaleRemoveBookmark, b!.newsId],
      [urls.torvaleMakeBookmark, a!.newsId],
    ]);
    expect(await bookmarkedIds(user)).toEqual([a!.newsId]);
    // With nothing left to send, the entry is taken out of the store, not kept as an empty list.
    expect(stored.has(STORED.bookmarkOutbox)).toBe(false);
    expect([filled(a!.newsId), filled(b!.newsId)]).toEqual([true, false]);
  });

  it('a word kept by an earlier run shows on the icon over the kept list and goes out when online', async () => {
    const user = freshUserId();
    signInAs({ ...asha, id: user });
    const [a, b] = await items(2);
    await addBookmarks(user, [a!.newsId]);
    onlineManager.setOnline(false);
    // Two words of this reader go against what is listed, and the third belongs to someone else.
    // The icons below therefore show a as empty though it is listed, and b as filled though it is
    // not.
    const words = [
      { user, newsId: a!.newsId, add: false },
      { user, newsId: b!.newsId, add: true },
      { user: 'someone-else', newsId: a!.newsId, add: true },
    ];
    startOutbox({ [STORED.bookmarkOutbox]: JSON.stringify({ version: 1, words }) });
    // The kept bookmarks list still names a: the removal waiting for it wins.
    noteBookmarked([a!.newsId]);
    showCards([a!, b!]);
    expect([filled(a!.newsId), filled(b!.newsId)]).toEqual([false, true]);

    await act(async () => onlineManager.setOnline(true));
    await waitFor(() => expect(waitingWords.get()).toEqual([words[2]]), LONG);
    await settle(fx.traffic);
    expect(await bookmarkedIds(user)).toEqual([b!.newsId]);
    // Another reader's word waits for them.
    expect(keptWords()).toEqual([words[2]]);
  });

  it('a word the backend refuses is rolled back and said; the words behind it still go', async () => {
    startOutbox();
    const user = freshUserId();
    signInAs({ ...asha, id: user });
    const [a] = await items(1);
    const missing = newsFromItem({ news_id: NO_SUCH_ITEM, news_short_heading: 'x' }, 'national');
    showCards([missing, a!]);
    onlineManager.setOnline(false);
    // Tapped first, so the word to be refused stands at the head of the line; the second item
    // shows that the refusal does not stop the rest.
    await tap(NO_SUCH_ITEM);
    await tap(a!.newsId);
    expect(filled(NO_SUCH_ITEM)).toBe(true);

    await goOnline();
    expect(filled(NO_SUCH_ITEM)).toBe(false);
    expect(filled(a!.newsId)).toBe(true);
    expect(dialogs.topTitle()).toBe(bookmarkRefusedText(true));
    expect(await bookmarkedIds(user)).toEqual([a!.newsId]);
  });

  it('online, a refusal is said too', async () => {
    startOutbox();
    signInAs({ ...asha, id: freshUserId() });
    showCards([newsFromItem({ news_id: NO_SUCH_ITEM, news_short_heading: 'x' }, 'national')]);
    await tap(NO_SUCH_ITEM);
    expect(filled(NO_SUCH_ITEM)).toBe(false);
    expect(dialogs.topTitle()).toBe(bookmarkRefusedText(true));
  });

  it('a word that gets no answer after the connection returns keeps waiting, with its icon, until the next', async () => {
    startOutbox();
    const user = freshUserId();
    signInAs({ ...asha, id: user });
    const [a, b] = await items(2);
    showCards([a!, b!]);
    onlineManager.setOnline(false);
    await tap(a!.newsId);
    await tap(b!.newsId);

    overrideSettings({ backendBaseUrl: 'http://127.0.0.1:1' });
    await act(async () => onlineManager.setOnline(true));
    // One request, though two words wait: after a request without an answer the sending stops, and
    // b is not tried. Both words therefore stay in their order.
    await waitFor(() => expect(fx.traffic.posts).toHaveLength(1), LONG);
    await settle(fx.traffic);
    expect(waitingWords.get().map((w) => w.newsId)).toEqual([a!.newsId, b!.newsId]);
    expect([filled(a!.newsId), filled(b!.newsId)]).toEqual([true, true]);
    // No answer is not a refusal, so there is nothing to tell the reader.
    expect(dialogs.count()).toBe(0);

    overrideSettings({ backendBaseUrl: backend });
    // The app was online already; going offline first makes `goOnline` a change of state that
    // starts the next sending.
    onlineManager.setOnline(false);
    await goOnline();
    expect(new Set(await bookmarkedIds(user))).toEqual(new Set([a!.newsId, b!.newsId]));
  });
});
