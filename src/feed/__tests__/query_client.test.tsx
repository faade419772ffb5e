/*
 * Checks how a list shares the request that prefetchFeed sent ahead for it: one GET serves both, a
 * reply too old is refused, and leaving the list or reaching the time-out aborts the request. Each
 * test uses the fixture's recorded traffic, and a wrapper round the HTTP port keeps the abort
 * signals. The early marks, the queryClient and feedTimeout are module-wide, so tests with faults
 * or several requests work on a bookmarks address of a fresh user.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { http, installHttpPort } from '../../platform/http';
import { listRetryText } from '../../utils/strings';
import { urls, withValue } from '../../utils/urls';
import { NewsCardList } from '../../widgets/news_card_list';
import {
  addBookmarks,
  backendJson,
  freshUserId,
  setFault,
  setUpFixture,
  sleep,
  tearDownFixture,
  type Fixture,
} from '../../../test/kit';
import { feedTimeout, prefetchFeed, queryClient, takeEarly } from '../query_client';
import { refreshPressed } from '../../state/events';
import { bookmarkedIds } from '../../state/bookmarked';

const LONG = { timeout: 8000 };
jest.setTimeout(20_000);

let fx: Fixture;
/** The signal each GET went out with, by address. */
let signals: [string, AbortSignal | undefined][];
beforeEach(() => {
  fx = setUpFixture();
  signals = [];
  // The wrapper goes round the port in use after setUpFixture, so calls still pass through it and
  // are recorded in fx.traffic as well.
  const inner = http();
  installHttpPort({
    ...inner,
    get(url, opts) {
      signals.push([url, opts?.signal]);
      return inner.get(url, opts);
    },
  });
});
afterEach(() => {
  tearDownFixture();
  // One test lowers this shared limit to 300 ms, which would cut off slow replies in later tests
  // if it stayed.
  feedTimeout.ms = 20_000;
});

/**
 * The pattern accepts only digits after the prefix, so other test ids that begin alike are not
 * counted as cards.
 */
const cards = () => screen.queryAllByTestId(/^news-card-\d+$/);

/** A bookmarks list of its own, so a fault set on its address meets no other test. */
async function ownList(count: number) {
  const user = freshUserId();
  const ids = (await backendJson(urls.torvaleLatestList)).result
    .slice(0, count)
    .map((r) => String(r.news_id));
  await addBookmarks(user, ids);
  return { user, ids, address: withValue(urls.torvaleBookmarksList, user) };
}

describe('early requests', () => {
  it.each([
    ['still under way', false],
    ['already answered', true],
  ])('a list opened while its early request is %s asks only once', async (_, answered) => {
    const { user, ids, address } = await ownList(2);
    prefetchFeed(address);
    // This wait separates the two cases: without it the list mounts while the request is still
    // running, with it the reply is already cached.
    if (answered) await waitFor(() => expect(queryClient.getQueryData([address])).toBeDefined());
    const first = render(<NewsCardList url={address} newsCategory="search" />);
    await waitFor(() => expect(cards()).toHaveLength(ids.length), LONG);
    await sleep(100);
    expect(fx.traffic.gets).toEqual([address]);
    first.unmount();

    // The next list of the address asks again.
    render(<NewsCardList url={withValue(urls.torvaleBookmarksList, user)} newsCategory="search" />);
    await waitFor(() => expect(fx.traffic.gets).toEqual([address, address]), LONG);
  });

  it('an early request older than half a minute is not taken', () => {
    const now = jest.spyOn(Date, 'now');
    try {
      now.mockReturnValue(1_000_000);
      prefetchFeed(urls.torvaleMustRead);
      now.mockReturnValue(1_000_000 + 31_000);
      expect(takeEarly(urls.torvaleMustRead)).toBe(false);
    } finally {
      // Restored in finally, so a failed expectation does not leave the clock frozen for later
      // tests.
      now.mockRestore();
    }
  });

  it('a list that leaves before the early reply is in aborts the request', async () => {
    const { user, address } = await ownList(1);
    // The reply takes 3 seconds and the list leaves after about 50 ms, so the request is surely
    // still open at that point.
    await setFault('/torvaleapp/getfullbmList.php', 'slow', 3000, user);
    prefetchFeed(address);
    const { unmount } = render(<NewsCardList url={address} newsCategory="bookmark" />);
    await sleep(50);
    unmount();
    expect(signals.map(([url, s]) => [url, s?.aborted])).toEqual([[address, true]]);
    await sleep(100);
    // The aborted load must not have filled the shared set of bookmarked ids.
    expect(bookmarkedIds.get()).toEqual([]);
  });
});

it('an early request that hangs is aborted at the time-out, and a refresh answers at once', async () => {
  feedTimeout.ms = 300;
  const { user, ids, address } = await ownList(2);
  // At 25 seconds the reply comes later than both the LONG wait and the test's own limit, so only
  // the 300 ms time-out can bring up the retry text.
  await setFault('/torvaleapp/getfullbmList.php', 'slow', 25_000, user);
  prefetchFeed(address);
  render(<NewsCardList url={address} newsCategory="search" />);
  expect(await screen.findByTestId('news-list-retry', {}, LONG)).toHaveTextContent(listRetryText);
  expect(signals).toHaveLength(1);
  expect(signals[0]![1]?.aborted).toBe(true);

  await act(async () => refreshPressed.send('pressed'));
  // This uses the default wait instead of LONG, so the refresh has to show its cards quickly.
  await waitFor(() => expect(cards()).toHaveLength(ids.length));
  expect(signals).toHaveLength(2);
});
