/*
 * Renders one news card in a small navigation stack and checks what a tap opens, which buttons and
 * texts the card has, how it fits a narrow window and how it is marked offline. One backend item
 * is read up front; `showCard` decodes it for the category under test and renders `App`, `tapCard`
 * presses it, and `pagerRoute` waits for the pager and reads the recorded push. Two switches stand
 * for the connection: the tap tests set the next answer of the fixture's probe, the mark tests
 * flip `onlineManager`.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { onlineManager } from '@tanstack/react-query';
import { Dimensions, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost, dialogs } from '../../ui/dialogs';
import { FakeShare } from '../../platform/fakes';
import { installSharePort } from '../../platform/share';
import * as strings from '../../utils/strings';
import { urls, withValue } from '../../utils/urls';
import { getSearchUrl } from '../../platform/share_news';
import { DetailedNewsWindowList } from '../../routes/article_pager_screen';
import { articleFromReply, newsFromItem } from '../../feed/decoders';
import { articleQuery, queryClient } from '../../feed/query_client';
import type { News } from '../news';
import { NewsCard } from '../news_card';
import {
  backendJson,
  type Fixture,
  setUpFixture,
  tearDownFixture,
  signInAs,
  asha,
} from '../../../test/kit';
import { appNavigator } from '../../platform/navigator';
import { lastSearchAddress } from '../../state/list_owner';

const Stack = createNativeStackNavigator();
const LONG = { timeout: 8000 };
jest.setTimeout(20_000);

/**
 * The pager is a real screen of this stack, so a tap ends on it and `currentRouteName()` can tell.
 * The dialog host sits beside the navigator, so a dialog can show while the list stays the current
 * route.
 */
function App({ news, category }: { news: News; category: string }) {
  return (
    <SafeAreaProvider>
      {/* The one page stack of the app, as the root hands it over. */}
      {/* eslint-disable-next-line react-hooks/refs */}
      <NavigationContainer ref={appNavigator.ref}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="List">
            {() => <NewsCard news={news} category={category} />}
          </Stack.Screen>
          <Stack.Screen name="DetailedNewsWindowList" component={DetailedNewsWindowList} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </SafeAreaProvider>
  );
}

let fx: Fixture;
let item: Record<string, unknown>;
beforeAll(async () => {
  setUpFixture();
  item = (await backendJson(urls.torvaleNationalList)).result[0];
  tearDownFixture();
});
beforeEach(() => {
  fx = setUpFixture();
});
afterEach(tearDownFixture);

function showCard(category: string) {
  const news = newsFromItem(item, category);
  render(<App news={news} category={category} />);
  return news;
}
/**
 * The page the tap pushed: the pager, with the values it was given (the pager then names the
 * article it shows in its address, which may be another when the list does not hold the card's).
 */
let pushed: jest.SpyInstance;
beforeEach(() => {
  // Spies without replacing: the push still runs and navigates, while its arguments are kept for
  // `pagerRoute`.
  pushed = jest.spyOn(appNavigator, 'push');
});
afterEach(() => pushed.mockRestore());
/**
 * Waiting for the route first makes sure that a push has been recorded. It reads the first one,
 * which is why the spy is restored after each test.
 */
async function pagerRoute() {
  await waitFor(() => expect(appNavigator.currentRouteName()).toBe('DetailedNewsWindowList'), LONG);
  const [name, params] = pushed.mock.calls[0] as [string, Record<string, string>];
  return { name, params };
}
const tapCard = () => act(async () => fireEvent.press(screen.getByTestId('news-card-tap')));

describe('a tap on a card', () => {
  // Put into an address as it stands, the `&x=3` would become a query parameter of its own; the
  // two rows with a user id compare against the encoded address.
  const user = 'g 1/2&x=3';
  // The addresses are functions so that they are read inside the test, after the sign-in and the
  // search address are set. The editorial row has its own article address, and both regional rows
  // expect the bare regional address: the region travels in `category`.
  it.each([
    ['latest', () => urls.torvaleLatestList, () => urls.torvaleArticle],
    ['yourfeed', () => withValue(urls.torvaleUserFeedList, user), () => urls.torvaleArticle],
    ['national', () => urls.torvaleNationalList, () => urls.torvaleArticle],
    ['international', () => urls.torvaleInternationalList, () => urls.torvaleArticle],
    ['sports', () => urls.torvaleSportsList, () => urls.torvaleArticle],
    ['entertainment', () => urls.torvaleEntertainmentList, () => urls.torvaleArticle],
    ['editorial', () => urls.torvaleEditorialList, () => urls.torvaleArticleEditorial],
    ['velmora', () => urls.torvaleVelmoraList, () => urls.torvaleArticle],
    ['search', () => lastSearchAddress.get(), () => urls.torvaleArticle],
    ['bookmark', () => withValue(urls.torvaleBookmarksList, user), () => urls.torvaleArticle],
    ['kolhapur', () => urls.torvaleRegionalList, () => urls.torvaleArticle],
    ['mumbai-thane-raigad', () => urls.torvaleRegionalList, () => urls.torvaleArticle],
  ])('of a %s card opens the pager on its list', async (category, list, article) => {
    signInAs({ ...asha, id: user });
    lastSearchAddress.set(getSearchUrl('पाऊस पुणे'));
    const news = showCard(category);
    await tapCard();
    const route = await pagerRoute();
    expect(route.params).toEqual({
      url: list(),
      articleUrl: article(),
      newsId: news.newsId,
      category,
    });
    expect(fx.probe.hosts).toHaveLength(1);
    expect(fx.toasts.shown).toEqual([]);
    expect(fx.toasts.dismissals).toBe(0);
  });

  it('offline, an article not kept says it is not saved, shows no toast, and opens nothing', async () => {
    fx.probe.next = 'offline';
    showCard('national');
    await tapCard();
    const dialog = screen.getByTestId('dialog');
    expect(within(dialog).getByText(strings.notSavedOfflineText)).toHaveStyle({ fontSize: 18 });
    expect(fx.toasts.shown).toEqual([]);
    expect(appNavigator.currentRouteName()).toBe('List');

    fireEvent.press(within(dialog).getByText('Ok'));
    expect(dialogs.count()).toBe(0);
    expect(appNavigator.currentRouteName()).toBe('List');
  });

  it('offline opens the pager when the article was read before', async () => {
    fx.probe.next = 'offline';
    const news = showCard('national');
    // Puts the article in the query cache under its address with the id; the tap then opens the
    // pager although the probe still answers offline.
    await act(() =>
      queryClient.fetchQuery(
        articleQuery(withValue(urls.torvaleArticle, news.newsId), articleFromReply),
      ),
    );
    await tapCard();
    const route = await pagerRoute();
    expect(route.params).toMatchObject({ newsId: news.newsId, category: 'national' });
    expect(dialogs.count()).toBe(0);
  });

  it('acts on the last answer when the look-up finds no address', async () => {
    showCard('national');
    // Three taps in a row: offline gives the dialog, an empty address list changes nothing so the
    // dialog comes again, and a found address opens the pager. Each dialog is closed in between,
    // so that the title checked after the second tap is the new one's.
    fx.probe.next = 'offline';
    await tapCard();
    act(() => void dialogs.closeTop());
    fx.probe.next = { addresses: [] };
    await tapCard();
    expect(dialogs.topTitle()).toBe(strings.notSavedOfflineText);
    act(() => void dialogs.closeTop());

    fx.probe.next = { addresses: [[127, 0, 0, 1]] };
    await tapCard();
    await pagerRoute();
    fx.probe.hosts.length = 0;
  });

  it('a second tap while the first is still probing opens the pager once', async () => {
    showCard('national');
    let answer!: () => void;
    // The look-up stays open until `answer()` is called, so both presses arrive before the first
    // has its result.
    jest
      .spyOn(fx.probe, 'lookup')
      .mockImplementation(
        () => new Promise((resolve) => (answer = () => resolve({ addresses: [[127, 0, 0, 1]] }))),
      );
    const push = jest.spyOn(appNavigator, 'push');
    fireEvent.press(screen.getByTestId('news-card-tap'));
    fireEvent.press(screen.getByTestId('news-card-tap'));
    await act(async () => answer());
    await pagerRoute();
    expect(push).toHaveBeenCalledTimes(1);
    push.mockRestore();
  });
});

describe('the card', () => {
  it.each([
    ['editorial', ['Share']],
    ['national', ['Bookmark', 'Share']],
    ['kolhapur', ['Bookmark', 'Share']],
  ])('of a %s list has the buttons %j', (category, labels) => {
    showCard(category);
    // The pattern takes digits up to the end, so it matches the card itself and not its parts,
    // such as `news-card-tap` or `news-card-time`.
    const card = screen.getByTestId(/^news-card-\d+$/);
    const buttons = within(card)
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel);
    // The card's own name is its heading, then its time; its buttons name the item they act on.
    const heading = item.news_short_heading;
    // For an editorial item with heading H and time T this is `H T`, `Share: H`; the other two
    // rows have `Bookmark: H` in between.
    expect(buttons).toEqual([
      `${heading} ${item.news_time}`,
      ...labels.map((l) => `${l}: ${heading}`),
    ]);
  });

  it('shows the time and heading of its item', () => {
    showCard('national');
    expect(screen.getByTestId('news-card-time')).toHaveTextContent(String(item.news_time));
    expect(screen.getByTestId('news-card-heading')).toHaveTextContent(
      String(item.news_short_heading),
    );
  });

  it('shares its heading and picture', async () => {
    const sheet = new FakeShare();
    installSharePort(sheet);
    showCard('national');
    await act(async () => fireEvent.press(screen.getByLabelText(/^Share: /)));
    await waitFor(() => expect(sheet.files).toHaveLength(1), LONG);
    expect(sheet.files[0].text).toBe(
      item.news_short_heading + '\n\n' + strings.shareNewsBasicText(),
    );
    expect(fx.traffic.gets).toEqual([item.news_url]);
    // Nobody has to navigate for it.
    expect(appNavigator.currentRouteName()).toBe('List');
  });
});

it('the pager route is registered', () => {
  // Loaded here alone: the route table brings in every screen of the app.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { screens } = require('../../routes/screens') as typeof import('../../routes/screens');
  // `App` above registers the pager under this name itself, so the tap tests would pass even if
  // the app's own route table did not have it.
  expect(screens.map((s) => s.name)).toContain('DetailedNewsWindowList');
});

describe('in a narrow or zoomed window', () => {
  // Changes the window size for the whole test process, inside `act` so that mounted components
  // follow, and puts it back in `finally` even when a check throws. `check` is called without
  // being awaited, so it must do its work synchronously.
  const withWindow = async (width: number, fontScale: number, check: (news: News) => void) => {
    const before = Dimensions.get('window');
    const window = { ...before, width, fontScale };
    act(() => Dimensions.set({ window, screen: window }));
    try {
      const news = showCard('national');
      await waitFor(() => expect(screen.getByTestId('news-card-heading')).toBeTruthy());
      check(news);
    } finally {
      act(() => Dimensions.set({ window: before, screen: before }));
    }
  };

  // Undefined means no line limit. Width and text size both count: a window 412 wide cuts at two
  // lines with normal text, but not with text at 1.3 times.
  it.each([
    // A phone at 200 % zoom, the narrowest reflow width, a phone, a desktop's column.
    [206, 1, undefined],
    [320, 1, undefined],
    [412, 1, 2],
    [1280, 1, 2],
    [412, 1.3, undefined],
  ])(
    'at %i wide with text at %f times the heading is cut at %s lines',
    async (width, scale, lines) => {
      await withWindow(width, scale, (news) => {
        const heading = screen.getByTestId('news-card-heading');
        expect(heading.props.numberOfLines).toBe(lines);
        expect(heading).toHaveTextContent(news.heading!);
        // Both controls stay in the card whichever way it is laid out.
        expect(screen.getByLabelText(/^Share: /)).toBeTruthy();
      });
    },
  );
});

describe('the mark on what reads offline', () => {
  // Both are shared between tests. The first test leaves the article of `item` in the cache, and
  // the next one renders the same item and expects it not to be kept.
  afterEach(() => {
    onlineManager.setOnline(true);
    queryClient.clear();
  });
  const mark = () => screen.queryByTestId('news-card-saved');
  const pictureOpacity = () =>
    StyleSheet.flatten(screen.getByTestId('news-card-image').props.style).opacity;

  it('offline, a kept article has a named mark and its card stays bright; online, no mark', async () => {
    const news = showCard('national');
    await act(() =>
      queryClient.fetchQuery(
        articleQuery(withValue(urls.torvaleArticle, news.newsId), articleFromReply),
      ),
    );
    // Being kept is not enough: the mark needs the connection to be gone as well.
    expect(mark()).toBeNull();
    act(() => onlineManager.setOnline(false));
    expect(screen.getByRole('image', { name: strings.savedOfflineLabel })).toBe(mark());
    expect(pictureOpacity()).toBeUndefined();
    act(() => onlineManager.setOnline(true));
    expect(mark()).toBeNull();
  });

  it('offline, an article not kept is dimmed, and gains its mark once it is kept', async () => {
    const news = showCard('national');
    act(() => onlineManager.setOnline(false));
    expect(mark()).toBeNull();
    expect(pictureOpacity()).toBeLessThan(1);
    // Kept meanwhile (a save of the edition that runs on): the card follows the cache.
    await act(async () => {
      queryClient.setQueryData(['article', withValue(urls.torvaleArticle, news.newsId)], {
        articleText: 'x',
      });
    });
    expect(mark()).not.toBeNull();
    expect(pictureOpacity()).toBeUndefined();
  });

  it('an editorial card asks about the editorial article', async () => {
    const news = showCard('editorial');
    act(() => onlineManager.setOnline(false));
    // The same id under the ordinary article address must not count, because the editorial article
    // is kept under another key. An empty object is enough for the mark: it depends on there being
    // data, not on its content.
    queryClient.setQueryData(['article', withValue(urls.torvaleArticle, news.newsId)], {});
    expect(mark()).toBeNull();
    act(() =>
      queryClient.setQueryData(
        ['article', withValue(urls.torvaleArticleEditorial, news.newsId)],
        {},
      ),
    );
    expect(mark()).not.toBeNull();
  });
});
