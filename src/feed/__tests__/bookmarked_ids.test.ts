/*
 * Checks that the set of bookmarked ids follows the session: filled from the backend at sign-in,
 * filled from the cached list when the backend fails, and emptied at sign-out. The follower is
 * started before each test signs anyone in, and the tests watch its effect through bookmarkedIds
 * and the recorded requests.
 */
import { waitFor } from '@testing-library/react-native';

import { bookmarkedIds } from '../../state/bookmarked';
import { endSession } from '../../state/session';
import { urls, withValue } from '../../utils/urls';
import { followSessionBookmarks } from '../bookmarked_ids';
import { queryClient } from '../query_client';
import {
  addBookmarks,
  asha,
  backendJson,
  freshUserId,
  LONG,
  setFault,
  settle,
  setUpFixture,
  signInAs,
  tearDownFixture,
  type Fixture,
} from '../../../test/kit';

let fx: Fixture;
let stop: () => void;
beforeEach(() => {
  fx = setUpFixture();
  // The query cache is shared by the tests in this module; a list left in it could answer in place
  // of the backend.
  queryClient.clear();
  stop = followSessionBookmarks();
});
afterEach(async () => {
  stop();
  // Lets requests still under way finish before the fixture they run against is taken down.
  await settle(fx.traffic);
  tearDownFixture();
});

const BOOKMARKS_PATH = new URL(urls.torvaleBookmarksList).pathname;

async function someIds(n: number): Promise<string[]> {
  return (await backendJson(urls.torvaleNationalList)).result
    .slice(0, n)
    .map((r) => String(r.news_id));
}

describe('the bookmarked ids of a session', () => {
  it('are asked for when a session starts, once each, and forgotten when it ends', async () => {
    const user = freshUserId();
    const ids = await someIds(2);
    await addBookmarks(user, ids);
    signInAs({ ...asha, id: user });
    // Both sides are sorted copies: which ids are present matters here, not their order.
    await waitFor(() => expect([...bookmarkedIds.get()].sort()).toEqual([...ids].sort()), LONG);
    expect(fx.traffic.gets).toEqual([withValue(urls.torvaleBookmarksList, user)]);
    endSession();
    // Read without waiting, so the ids must be gone by the time endSession returns.
    expect(bookmarkedIds.get()).toEqual([]);
  });

  it('come from the kept list when the backend cannot answer', async () => {
    const user = freshUserId();
    const ids = await someIds(1);
    const address = withValue(urls.torvaleBookmarksList, user);
    const kept = JSON.stringify({ result: [{ news_id: ids[0], news_short_heading: 'h' }] });
    // The cache holds the reply as raw text under a key of one element, the full address.
    queryClient.setQueryData([address], kept);
    await setFault(BOOKMARKS_PATH, 'http500', undefined, user);
    signInAs({ ...asha, id: user });
    await waitFor(() => expect(bookmarkedIds.get()).toEqual(ids), LONG);
  });

  it('of a reader who has changed meanwhile are dropped', async () => {
    const first = freshUserId();
    await addBookmarks(first, await someIds(1));
    // The delay keeps the reply from arriving before the session ends below.
    await setFault(BOOKMARKS_PATH, 'slow', 300, first);
    signInAs({ ...asha, id: first });
    endSession();
    await settle(fx.traffic);
    // Meaningful only after the wait above, since the ids are empty before the reply arrives as
    // well.
    expect(bookmarkedIds.get()).toEqual([]);
  });
});
