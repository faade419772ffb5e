/*
 * Checks how feed and article replies are saved to the device and brought back: what is evicted,
 * what survives a restart, which copies are dropped and what sign-out removes. Most tests open the
 * store with restoreFeeds, fill the shared queryClient, force a write with saveFeeds and then read
 * the stored text or restart and read the cache again. The store and the queryClient outlive a
 * single test, so stopping the one and clearing the other is part of simulating a restart. The
 * bounds are also tested alone, on plain entries.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { dialogs } from '../../ui/dialogs';
import { FakePreferences, FakeSignIn } from '../../platform/fakes';
import { installHttpPort } from '../../platform/http';
import { installPreferencePort, restoreSettings } from '../../platform/preferences';
import { installSignInPort } from '../../platform/sign_in';
import { urls, withValue } from '../../utils/urls';
import { signOut } from '../../account/google_auth';
import { startSession } from '../../state/session';
import {
  addBookmarks,
  backendJson,
  freshUserId,
  network,
  setFault,
  setUpFixture,
  tearDownFixture,
} from '../../../test/kit';
import { setSetting } from '../../state/settings';
import { boundsOf, cacheBounds, keptEntries, utf8Length, type SavedEntry } from '../cache_bounds';
import { articleFromReply, carouselSlides, newsListDecoder } from '../decoders';
import { cacheBuster, restoreFeeds, SAVE_EVERY_MS, saveFeeds, stopFeedStore } from '../persist';
import { CACHE_KEY, openCacheStore as openDeviceStore } from '../persist_store.native';
import { openCacheStore as openBrowserStore } from '../persist_store.web';
import { articleQuery, feedQuery, queryClient } from '../query_client';

beforeEach(async () => {
  setUpFixture();
  // A copy left by an earlier test would otherwise be restored into this one.
  await AsyncStorage.clear();
});
afterEach(() => {
  // The store belongs to its module rather than to the fixture, so a test that opened it has to be
  // followed by a stop.
  stopFeedStore();
  tearDownFixture();
});

const stored = async () => {
  const text = await AsyncStorage.getItem(CACHE_KEY);
  return text === null ? null : JSON.parse(text);
};
/**
 * Feeds have the key [address] and articles ['article', address]. With nothing stored the result
 * is an empty list, so a missing copy and a copy without queries look the same here.
 */
const storedKeys = async (): Promise<unknown[][]> =>
  ((await stored())?.clientState.queries ?? []).map((q: { queryKey: unknown[] }) => q.queryKey);
const later = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Works only while console.log is a jest mock; the arguments of all calls are joined so that one
 * pattern can search them.
 */
const logged = () => (console.log as jest.Mock).mock.calls.flat().join('\n');

/** A restart: the memory cache is gone, the store is read again. */
async function restart() {
  // Stopping comes before clearing, so that the emptied cache is not taken for a change worth
  // saving over the stored copy.
  stopFeedStore();
  queryClient.clear();
  await restoreFeeds();
}

async function openArticle(newsId: string) {
  return queryClient.fetchQuery(
    articleQuery(withValue(urls.torvaleArticle, newsId), articleFromReply),
  );
}

describe('bounds', () => {
  // The default is an unpinned article of 10 bytes. A higher usedAt means used more recently, and
  // the fields in more override the defaults because they are spread last.
  const entry = (hash: string, usedAt: number, more: Partial<SavedEntry> = {}): SavedEntry => ({
    hash,
    article: true,
    pinned: false,
    usedAt,
    bytes: 10,
    ...more,
  });

  // Each row gives the entries, the bounds and the hashes that must remain. With 20 bytes allowed,
  // b (used at 3) and a (at 2) fill the space exactly, so l is dropped. With 30 allowed, the 50
  // byte entry is passed over although it is the newest, and a and b still fit with 20 together.
  // In the last row the pinned 20 bytes go first, and a would raise the total to 40.
  it.each<[string, SavedEntry[], { articles: number; bytes: number }, string[]]>([
    [
      'the article count drops the least recently used',
      [entry('a', 1), entry('b', 3), entry('c', 2)],
      { articles: 2, bytes: 100 },
      ['b', 'c'],
    ],
    [
      'lists do not count as articles',
      [entry('l1', 1, { article: false }), entry('l2', 2, { article: false }), entry('a', 3)],
      { articles: 1, bytes: 100 },
      ['l1', 'l2', 'a'],
    ],
    [
      'a bookmarked article stays outside the count',
      [entry('old', 1, { pinned: true }), entry('b', 2), entry('c', 3)],
      { articles: 1, bytes: 100 },
      ['old', 'c'],
    ],
    [
      'the size drops the least recently used, lists too',
      [entry('l', 1, { article: false }), entry('a', 2), entry('b', 3)],
      { articles: 9, bytes: 20 },
      ['a', 'b'],
    ],
    [
      'an entry too big is dropped and older ones still fit',
      [entry('big', 3, { bytes: 50 }), entry('a', 2), entry('b', 1)],
      { articles: 9, bytes: 30 },
      ['a', 'b'],
    ],
    [
      'a bookmarked article is the last the size drops',
      [entry('pin', 1, { pinned: true, bytes: 20 }), entry('a', 2, { bytes: 20 })],
      { articles: 9, bytes: 30 },
      ['pin'],
    ],
  ])('%s', (_, entries, bounds, kept) => {
    // Both sides are sorted because only which hashes are kept matters, not their order.
    expect([...keptEntries(entries, bounds)].sort()).toEqual([...kept].sort());
  });

  // Edition articles have an allowance of two articles and 40 bytes, next to one place for read
  // articles. In the second row e1 and e2 use up the allowance, and e3 (used at 3) takes the read
  // place from r (at 1). In the third, e1 uses 25 of the 40 bytes and e2 would make 50, so e2
  // competes as a read article and wins with 4 against 1.
  it.each<[string, SavedEntry[], string[]]>([
    [
      "a saved edition's articles stay outside the read ones' count",
      [entry('e1', 1, { edition: true }), entry('e2', 2, { edition: true }), entry('r', 3)],
      ['e1', 'e2', 'r'],
    ],
    [
      'beyond its own count, an edition article competes with the read ones',
      [
        entry('e1', 5, { edition: true }),
        entry('e2', 4, { edition: true }),
        entry('e3', 3, { edition: true }),
        entry('r', 1),
      ],
      ['e1', 'e2', 'e3'],
    ],
    [
      'beyond its own size, an edition article counts as a read one',
      [
        entry('e1', 5, { edition: true, bytes: 25 }),
        entry('e2', 4, { edition: true, bytes: 25 }),
        entry('r', 1),
      ],
      ['e1', 'e2'],
    ],
  ])('%s', (_, entries, kept) => {
    const edition = { articles: 2, bytes: 40 };
    expect([...keptEntries(entries, { articles: 1, bytes: 100 }, edition)].sort()).toEqual(
      [...kept].sort(),
    );
  });

  // The length of a string would be wrong here: the emoji is two UTF-16 units but four bytes. The
  // last text has six Devanagari code points of three bytes each, plus a space and a digit, which
  // makes 18 + 2 = 20.
  it.each([
    ['a', 1],
    ['é', 2],
    ['म', 3],
    ['😀', 4],
    ['ऑफलाइन 1', 20],
  ])('%s is %i bytes of UTF-8', (text, bytes) => {
    expect(utf8Length(text)).toBe(bytes);
  });

  it('the store keeps the last hundred articles read, and the memory cache follows it', async () => {
    const now = jest.spyOn(Date, 'now');
    await restoreFeeds();
    const address = (i: number) => withValue(urls.torvaleArticle, `evict-${i}`);
    const article = (i: number) => ({ articleId: String(i), articleText: '<p>' + i + '</p>' });
    // The upper limit is inclusive, so one article more than the bound is written and exactly one
    // has to go.
    for (let i = 0; i <= cacheBounds.articles; i++) {
      // Each write gets its own millisecond, which leaves no ties in the order of use.
      now.mockReturnValue(1_000_000 + i);
      queryClient.setQueryData(['article', address(i)], article(i));
    }
    // The oldest is read again, so the second oldest is the one to go.
    now.mockReturnValue(2_000_000);
    queryClient.setQueryData(['article', address(0)], article(0));
    now.mockRestore();
    await saveFeeds();

    const keys = await storedKeys();
    expect(keys).toHaveLength(cacheBounds.articles);
    expect(keys).toContainEqual(['article', address(0)]);
    expect(keys).not.toContainEqual(['article', address(1)]);
    // Eviction reaches beyond the stored text: saving also takes the dropped article out of
    // memory.
    expect(queryClient.getQueryData(['article', address(1)])).toBeUndefined();

    await restart();
    expect(queryClient.getQueryData(['article', address(0)])).toEqual(article(0));
    expect(queryClient.getQueryCache().getAll()).toHaveLength(cacheBounds.articles);
  });

  // 0.5 MiB is 0.5 * 1024 * 1024 = 524288 bytes, and a count of 2.9 is cut to 2. Infinity falls
  // back to the default just as NaN does, so it cannot be used to ask for an unlimited store.
  it.each([
    ['given', 3, 0.5, { articles: 3, bytes: 512 * 1024 }],
    ['a part of an article is none', 2.9, 1, { articles: 2, bytes: 1024 * 1024 }],
    ['nothing or less stands for the default', 0, -1, cacheBounds],
    ['not a number stands for the default', NaN, Infinity, cacheBounds],
  ])('bounds of a count and MiB: %s', (_, articles, mib, want) => {
    expect(boundsOf(articles, mib, cacheBounds)).toEqual(want);
  });

  it('lower bounds in the settings hold the store to them, the least recent going first', async () => {
    // The setting is in place before the store opens, so the lower bound applies from the first
    // save.
    setSetting('readArticlesMost', 3);
    await restoreFeeds();
    const now = jest.spyOn(Date, 'now');
    const address = (i: number) => withValue(urls.torvaleArticle, `low-${i}`);
    for (let i = 0; i < 5; i++) {
      now.mockReturnValue(1_000_000 + i);
      queryClient.setQueryData(['article', address(i)], { articleId: String(i), articleText: 'x' });
    }
    now.mockRestore();
    await saveFeeds();
    // Five articles are written at rising times under a bound of three, so 0 and 1 go and 2, 3 and
    // 4 stay. The address is the second part of an article's key.
    expect((await storedKeys()).map((k) => k[1]).sort()).toEqual([2, 3, 4].map(address).sort());
  });
});

describe('saved copy', () => {
  it('replies already in the cache when the store opens (the page was served with them) are saved', async () => {
    queryClient.clear();
    // The fetch ends before the store opens and the cache does not change afterwards, so the store
    // must pick up what it finds on opening and not only later changes.
    const text = await queryClient.fetchQuery(feedQuery(urls.torvaleLatestList));
    await restoreFeeds();
    // There is no call to saveFeeds here: the wait covers one saving interval and a margin, so the
    // copy has to be written by the store's own schedule.
    await later(SAVE_EVERY_MS + 200);
    expect(await storedKeys()).toEqual([[urls.torvaleLatestList]]);
    await restart();
    expect(queryClient.getQueryData([urls.torvaleLatestList])).toBe(text);
  });

  it('lists and articles come back after a restart with the time they were fetched', async () => {
    await restoreFeeds();
    await queryClient.fetchQuery(feedQuery(urls.torvaleLatestList));
    const newsId = String((await backendJson(urls.torvaleLatestList)).result[0]!.news_id);
    const article = await openArticle(newsId);
    const fetchedAt = queryClient.getQueryState([urls.torvaleLatestList])!.dataUpdatedAt;
    await saveFeeds();

    await restart();
    const state = queryClient.getQueryState([urls.torvaleLatestList]);
    // The original fetch time must survive, or an old copy would pass for a fresh reply after each
    // restart.
    expect(state?.dataUpdatedAt).toBe(fetchedAt);
    expect(JSON.parse(String(state?.data)).result.length).toBeGreaterThan(0);
    expect(queryClient.getQueryData(['article', withValue(urls.torvaleArticle, newsId)])).toEqual(
      article,
    );
  });

  it('a load that failed while the store was read keeps its failure over the restored copy', async () => {
    await restoreFeeds();
    const kept = '{"result":[]}';
    // The saved copy is dated a minute back, so it is clearly older than the failure that follows.
    queryClient.setQueryData([urls.torvaleBreaking], kept, { updatedAt: Date.now() - 60_000 });
    await saveFeeds();
    stopFeedStore();
    queryClient.clear();
    installHttpPort({
      ...network,
      get: async () => {
        throw new TypeError('Failed to fetch');
      },
    });
    // prefetchQuery swallows the error where fetchQuery would throw it, so the failure is visible
    // only in the query state.
    await queryClient.prefetchQuery(feedQuery(urls.torvaleBreaking));
    expect(queryClient.getQueryState([urls.torvaleBreaking])?.status).toBe('error');

    await restoreFeeds();
    const state = queryClient.getQueryState([urls.torvaleBreaking]);
    // Both must hold at once: the restored data is there to show, while the error status still
    // tells that the last load failed.
    expect(state?.status).toBe('error');
    expect(state?.data).toBe(kept);
  });

  // The addresses are functions because the table is built before any beforeEach runs; calling
  // them inside the test reads urls after the fixture is set up.
  it.each([
    [
      'the latest list',
      () => urls.torvaleLatestList,
      '/torvaleapp/getlatest.php',
      newsListDecoder('latest'),
    ],
    [
      'the must-read feed',
      () => urls.torvaleMustRead,
      '/torvaleapp/getMustread.php',
      carouselSlides,
    ],
  ])(
    'a broken reply of %s that comes while the store is read leaves the copy',
    async (_, address, path, check) => {
      await restoreFeeds();
      await queryClient.fetchQuery(feedQuery(address()));
      const kept = queryClient.getQueryData([address()]);
      await saveFeeds();
      stopFeedStore();
      queryClient.clear();

      await setFault(path, 'http500');
      // The load is deliberately not awaited yet, so that it is under way while the store is being
      // read.
      const load = queryClient.prefetchQuery(feedQuery(address(), check));
      // The store takes longer to read than the backend to answer.
      await restoreFeeds(() => {
        const device = openDeviceStore()!;
        // Only the reading is held back, by 300 ms; the other methods are the device store's own.
        return { ...device, restoreClient: () => later(300).then(() => device.restoreClient()) };
      });
      await load;
      const state = queryClient.getQueryState([address()]);
      expect(state?.data).toBe(kept);
      expect(state?.status).toBe('error');
    },
  );

  it('searches are not kept', async () => {
    await restoreFeeds();
    const search = urls.torvaleSearchList + 'x';
    queryClient.setQueryData([search], '{"result":[]}');
    // The breaking list is the control: its key in the store shows that a save took place and that
    // the search was left out of it.
    queryClient.setQueryData([urls.torvaleBreaking], '{"result":[]}');
    await saveFeeds();
    expect(await storedKeys()).toEqual([[urls.torvaleBreaking]]);
  });

  // Writes one valid copy and returns its text, leaving the store stopped and the memory empty, so
  // a test can spoil the text before the next restoreFeeds.
  const goodCopy = async () => {
    await restoreFeeds();
    queryClient.setQueryData([urls.torvaleBreaking], '{"result":[]}');
    await saveFeeds();
    stopFeedStore();
    queryClient.clear();
    return (await AsyncStorage.getItem(CACHE_KEY))!;
  };

  // Each row spoils the good copy in its own way and names the log line expected. The wrong kind
  // replaces the reply, which is JSON text escaped inside JSON, with the number 42: the whole
  // still parses, so only a check of each entry's data finds it. The pattern must match the text
  // goodCopy writes. In the last row just the version mark differs, and the log says dropped
  // instead of discarded.
  it.each<[string, (good: string) => string, RegExp]>([
    ['cut off mid-write', (good) => good.slice(0, good.length / 2), /discarded/],
    ['garbage', () => '\u0000\u00ffnot json', /discarded/],
    ['JSON of another shape', () => '{"timestamp":1,"buster":"x"}', /discarded/],
    [
      'an entry of the wrong kind',
      (good) => good.replace('"{\\"result\\":[]}"', '42'),
      /discarded/,
    ],
    [
      'another app version',
      (good) => good.replace(cacheBuster, 'old-version/1'),
      /old-version\/1 dropped/,
    ],
  ])(
    'a store %s is dropped with a log line and the app starts without it',
    async (_, spoil, line) => {
      const good = await goodCopy();
      await AsyncStorage.setItem(CACHE_KEY, spoil(good));
      // Lines logged while the good copy was made must not satisfy the match below.
      (console.log as jest.Mock).mockClear();

      await expect(restoreFeeds()).resolves.toBeUndefined();
      expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
      // The spoiled text is removed and not merely ignored, so the next start does not meet it
      // again.
      expect(await AsyncStorage.getItem(CACHE_KEY)).toBeNull();
      expect(logged()).toMatch(line);

      // The next replies are kept again.
      queryClient.setQueryData([urls.torvaleBreaking], '{"result":[]}');
      await saveFeeds();
      expect(await storedKeys()).toEqual([[urls.torvaleBreaking]]);
    },
  );

  it('a browser without IndexedDB keeps nothing and runs on', async () => {
    // States the precondition: if the test environment had IndexedDB, the rest would no longer
    // test its absence.
    expect(typeof indexedDB).toBe('undefined');
    expect(openBrowserStore()).toBeUndefined();
    await expect(restoreFeeds(openBrowserStore)).resolves.toBeUndefined();
    queryClient.setQueryData([urls.torvaleBreaking], '{"result":[]}');
    await expect(saveFeeds()).resolves.toBeUndefined();
    // Without a browser store there is no fallback to the device store either.
    expect(await AsyncStorage.getItem(CACHE_KEY)).toBeNull();
  });

  it('a store that cannot be opened leaves the app running without one', async () => {
    await expect(
      restoreFeeds(() => {
        // The opener itself throws, which restoreFeeds has to catch and log instead of rejecting.
        throw new Error('no storage');
      }),
    ).resolves.toBeUndefined();
    queryClient.setQueryData([urls.torvaleBreaking], '{"result":[]}');
    await saveFeeds();
    expect(await AsyncStorage.getItem(CACHE_KEY)).toBeNull();
    expect(logged()).toMatch(/no store for saved feeds: Error: no storage/);
  });
});

describe('sign-out', () => {
  it('leaves neither the personal feed nor the bookmarks in the store', async () => {
    const user = freshUserId();
    const ids = (await backendJson(urls.torvaleLatestList)).result.map((r) => String(r.news_id));
    await addBookmarks(user, ids.slice(0, 1));
    await restoreFeeds();
    const personal = [
      withValue(urls.torvaleUserFeedList, user),
      withValue(urls.torvaleBookmarksList, user),
    ];
    for (const address of [...personal, urls.torvaleLatestList]) {
      await queryClient.fetchQuery(feedQuery(address));
    }
    await openArticle(ids[0]!);
    await saveFeeds();
    // The four are the two personal lists, the latest list and one article, so the personal ones
    // are known to be stored before sign-out.
    expect(await storedKeys()).toHaveLength(4);

    // Sign-out needs preferences and a sign-in service, so fakes are installed and a session
    // started before it is called.
    installPreferencePort(new FakePreferences());
    await restoreSettings();
    installSignInPort(new FakeSignIn());
    startSession('google', { id: user, name: 'R', email: 'r@example.com', photoUrl: '' });
    await signOut();
    expect(dialogs.count()).toBe(1);
    dialogs.closeTop();

    // Reading back after a restart shows what the store itself kept, not what was still in memory.
    await restart();
    // arrayContaining allows further keys, so this proves only that the public entries stayed; the
    // loop below proves that the personal ones are gone.
    expect(await storedKeys()).toEqual(
      expect.arrayContaining([
        [urls.torvaleLatestList],
        ['article', withValue(urls.torvaleArticle, ids[0]!)],
      ]),
    );
    for (const address of personal) {
      expect(queryClient.getQueryData([address])).toBeUndefined();
      expect(await storedKeys()).not.toContainEqual([address]);
    }
  });
});
