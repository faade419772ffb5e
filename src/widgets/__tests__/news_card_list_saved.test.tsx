/*
 * Renders a news card list against the test backend and checks what is on screen while a load is
 * under way, after it fails and when offline. The grouped tests first store a one-card copy in the
 * shared query client, then set a fault on the list's address, then render. The backend holds more
 * cards than the copy, so the card count alone tells which of the two is drawn.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { offlineNoticeText } from '../feed_status';
import { queryClient } from '../../feed/query_client';
import { listRetryText } from '../../utils/strings';
import { urls, withValue } from '../../utils/urls';
import * as kit from '../../../test/kit';
import { NewsCardList } from '../news_card_list';
import { formatDateTime } from '../../platform/date_format';

const { addBookmarks, backendJson, freshUserId, setFault, settle } = kit;
const LONG = { timeout: 8000 };
// Must exceed the waits of one test added up: the retry test can wait twice for 8 seconds, 16 in
// all, before its own time runs out.
jest.setTimeout(20_000);

let fx: kit.Fixture;
beforeEach(() => {
  fx = kit.setUpFixture();
});
afterEach(kit.tearDownFixture);

/**
 * Returns an empty array when nothing matches, so a wait can poll it before the first card is
 * there.
 */
const cards = () => screen.queryAllByTestId(/^news-card-\d+$/);
/** When the kept copy was fetched: an hour before the test. */
const keptAt = () => Date.now() - 60 * 60_000;

/**
 * A list of three bookmarks of its own, so a fault on its address meets no other test, with a
 * kept copy that lists only the first.
 */
async function listWithKeptCopy() {
  const user = freshUserId();
  const reply = await backendJson(urls.torvaleLatestList);
  const ids = reply.result.slice(0, 3).map((r) => String(r.news_id));
  await addBookmarks(user, ids);
  const address = withValue(urls.torvaleBookmarksList, user);
  const kept = await backendJson(address);
  const at = keptAt();
  // The key is the address in a one-element array and the value is the reply as JSON text, not a
  // parsed object. Passing updatedAt dates the entry an hour back; the offline test expects that
  // same moment in the notice.
  queryClient.setQueryData([address], JSON.stringify({ result: kept.result.slice(0, 1) }), {
    updatedAt: at,
  });
  return { user, ids, address, at };
}

const show = (address: string) => render(<NewsCardList url={address} newsCategory="search" />);

describe('a list with a kept copy', () => {
  it('draws the copy at once and the fresh reply in its place', async () => {
    const { address, ids, user } = await listWithKeptCopy();
    await setFault('/torvaleapp/getfullbmList.php', 'slow', 500, `user_id=${user}`);
    show(address);
    // Nothing is awaited since the render, so the single card must come from the copy in the first
    // drawing.
    expect(cards()).toHaveLength(1);
    expect(screen.queryByTestId('loading-animation')).toBeNull();
    await waitFor(() => expect(cards()).toHaveLength(ids.length), LONG);
    expect(screen.queryByTestId('news-list-retry')).toBeNull();
    expect(screen.queryByTestId('offline-notice')).toBeNull();
  });

  it('keeps the copy when the load fails, with the retry text above it that loads again', async () => {
    const { address, ids, user } = await listWithKeptCopy();
    await setFault('/torvaleapp/getfullbmList.php', 'http500', undefined, `user_id=${user}`);
    show(address);
    await settle(fx.traffic);
    await waitFor(() => expect(screen.getByTestId('news-list-retry')).toBeTruthy(), LONG);
    expect(screen.getByText(listRetryText)).toBeTruthy();
    expect(cards()).toHaveLength(1);

    // The test does not lift the fault itself, so the three cards appear only if the fault no
    // longer applies to this second load.
    fireEvent.press(screen.getByTestId('news-list-retry'));
    await waitFor(() => expect(cards()).toHaveLength(ids.length), LONG);
    expect(screen.queryByTestId('news-list-retry')).toBeNull();
  });

  it('offline, shows the copy under the notice with the time it was fetched', async () => {
    const { address, at, user } = await listWithKeptCopy();
    // The load fails with the same http500 as in the test before; only the probe's answer differs,
    // and it turns the retry text into the offline notice.
    fx.probe.next = 'offline';
    await setFault('/torvaleapp/getfullbmList.php', 'http500', undefined, `user_id=${user}`);
    show(address);
    await waitFor(() => expect(screen.getByTestId('offline-notice')).toBeTruthy(), LONG);
    expect(screen.getByTestId('offline-notice')).toHaveTextContent(
      offlineNoticeText(formatDateTime(new Date(at))),
    );
    expect(cards()).toHaveLength(1);
    expect(screen.queryByTestId('news-list-retry')).toBeNull();
    // Compares the whole list, so a second toast for the same failure would fail the test too.
    expect(fx.toasts.shown.map((t) => t.text)).toEqual(['No Internet']);
  });
});

it('a list without a kept copy, offline, still shows a blank area and no notice', async () => {
  fx.probe.next = 'offline';
  // A region made from a fresh id has an address under which nothing has been stored.
  const region = 'nowhere-' + freshUserId();
  await setFault('/torvaleapp/getNewsRegionwise.php', 'http500', undefined, `region=${region}`);
  show(withValue(urls.torvaleRegionalList, region));
  await settle(fx.traffic);
  await waitFor(() => expect(screen.getByTestId('news-list-offline')).toBeTruthy(), LONG);
  expect(screen.queryByTestId('offline-notice')).toBeNull();
});
