/*
 * Measures what repeated rounds of picture keeping cost. Real articles are fetched from the test
 * backend and their pictures go through the web picture store into an in-memory cache that counts
 * its calls, while article parsing and fetches are counted beside it. Each test runs a round,
 * notes the counters, changes something or nothing, and runs another. The store keeps its own
 * record of the cache between rounds, so the two have to be cleared together.
 */
import { articleFromReply, type ArticleFields } from '../../feed/decoders';
import { articleQuery, queryClient } from '../../feed/query_client';
import { installPictureStore } from '../../platform/picture_store';
import { devicePictureStore } from '../../platform/picture_store_device.web';
import { urls } from '../../utils/urls';
import { backend, backendJson, setUpFixture, tearDownFixture } from '../../../test/kit';
import * as html from '../html_pictures';
import { keepPicturesOf, keptPictures } from '../kept_pictures';
import { picturesOfArticle } from '../picture_finder';

// Wraps the real parser in a mock, so parsing behaves as usual but each call is counted. Jest
// hoists this above the imports, so the modules under test get the wrapped one.
jest.mock('../html_pictures', () => {
  const actual = jest.requireActual<typeof import('../html_pictures')>('../html_pictures');
  return { imgSources: jest.fn(actual.imgSources) };
});
const parsed = html.imgSources as jest.MockedFunction<typeof html.imgSources>;

/** The Cache API as the page has it, counting what is asked of it. */
class CountingCache {
  readonly held = new Map<string, Response>();
  listed = 0;
  matched = 0;
  async keys() {
    this.listed++;
    return [...this.held.keys()].map((url) => new Request(url));
  }
  /**
   * Hands out a clone because a Response body can be read only once; the held one has to stay
   * readable for later calls.
   */
  async match(r: string | Request) {
    this.matched++;
    return this.held.get(typeof r === 'string' ? r : r.url)?.clone();
  }
  async put(url: string, reply: Response) {
    // As the real cache does, the body is read whole.
    const body = await reply.arrayBuffer();
    this.held.set(url, new Response(body, { headers: reply.headers }));
  }
  async delete(r: string | Request) {
    return this.held.delete(typeof r === 'string' ? r : r.url);
  }
}

let cache: CountingCache;
let fetched: string[];
const { __nodeFetch: nodeFetch } = globalThis as unknown as { __nodeFetch: typeof fetch };

beforeEach(() => {
  setUpFixture();
  queryClient.clear();
  cache = new CountingCache();
  fetched = [];
  // Whatever name is opened, the same cache object comes back, so the test can look inside it.
  // Deleting empties that object instead of replacing it, which keeps its counters running.
  (globalThis as { caches?: unknown }).caches = {
    open: async () => cache,
    delete: async () => {
      cache.held.clear();
      return true;
    },
  };
  // Notes each address before passing the request on to the fetch that the test setup provides,
  // with `mode` cleared.
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    fetched.push(String(input));
    return nodeFetch(input, { ...init, mode: undefined });
  });
  installPictureStore(devicePictureStore);
});
afterEach(async () => {
  jest.restoreAllMocks();
  // The store's own record of what the cache holds goes with the cache.
  await devicePictureStore.clear();
  delete (globalThis as { caches?: unknown }).caches;
  tearDownFixture();
});

/** Three real articles of the stand-in, read as the reader reads them. */
async function threeArticles() {
  const items = (await backendJson(urls.torvaleLatestList)).result.slice(0, 3);
  for (const item of items) {
    const address = urls.torvaleArticle + String(item.news_id);
    await queryClient.fetchQuery(articleQuery(address, articleFromReply));
  }
  // The client was emptied before the test, so these are the three articles, in the order they
  // were fetched.
  return queryClient.getQueryCache().getAll();
}

/**
 * A snapshot of plain numbers: comparing two of them shows which kind of work was done in between.
 */
const counts = () => ({
  parsed: parsed.mock.calls.length,
  listed: cache.listed,
  matched: cache.matched,
  fetched: fetched.length,
});

describe('keeping pictures, round after round', () => {
  it('a second round with nothing changed parses no article, reads no kept picture and fetches none', async () => {
    const kept = await threeArticles();
    await keepPicturesOf(kept);
    const first = keptPictures();
    expect(first.failed).toEqual([]);
    // Guards the test against passing on nothing: the first round must really have stored
    // pictures.
    expect(cache.held.size).toBeGreaterThanOrEqual(3);
    expect(first.bytes).toBeGreaterThan(0);

    // The parse count is set back to 0, while the other three run on and are compared with
    // `before`.
    parsed.mockClear();
    const before = counts();
    await keepPicturesOf(queryClient.getQueryCache().getAll());
    expect(counts()).toEqual({ ...before, parsed: 0 });
    expect(keptPictures()).toEqual(first);
  });

  it('a refreshed reply is read again, and a dropped article takes exactly its pictures and their bytes', async () => {
    const kept = await threeArticles();
    await keepPicturesOf(kept);
    const whole = keptPictures().bytes;
    const [stays, refreshed, dropped] = kept;
    // Taken before the parse count is cleared, so its `parsed` is out of date; the comparison
    // below overrides it.
    const before = counts();
    parsed.mockClear();

    // The same text fetched again is a new reply object.
    queryClient.setQueryData(refreshed!.queryKey, { ...(refreshed!.state.data as object) });
    // The single parse allowed below belongs to the refreshed reply, so asking for the dropped
    // article's pictures here must not parse that article again.
    const its = new Set(picturesOfArticle(dropped!.state.data as ArticleFields));
    const gone = [...cache.held].filter(([url]) => its.has(url));
    expect(gone.length).toBeGreaterThan(0);
    let goneBytes = 0;
    // Reads a clone, as reading the held reply itself would use up its body.
    for (const [, r] of gone) goneBytes += (await r.clone().arrayBuffer()).byteLength;
    const size = cache.held.size;
    await keepPicturesOf([stays!, refreshed!]);

    expect(parsed).toHaveBeenCalledTimes(1);
    // Dropping an article must not list the cache, read a picture or fetch one; the new byte total
    // has to come from sizes already known.
    expect(counts()).toEqual({ ...before, parsed: 1 });
    // The sum holds as long as the dropped article shares no picture with the two that stay, since
    // a shared one would be kept.
    expect(keptPictures().bytes).toBe(whole - goneBytes);
    expect(cache.held.size).toBe(size - gone.length);
    for (const [url] of gone) expect(cache.held.has(url)).toBe(false);
  });

  it('the cache is read once per page, and again after it was cleared', async () => {
    const kept = await threeArticles();
    // Pictures a page before this one kept, and one no article shows any more.
    await keepPicturesOf(kept);
    const urlsKept = [...cache.held.keys()];
    // Empties the cache and the store's record of it, which puts the store where a newly loaded
    // page begins.
    await devicePictureStore.clear();
    // Placed in the cache behind the store's back, 10 bytes each, so the store can learn of them
    // only by listing the cache.
    for (const url of urlsKept) cache.held.set(url, new Response(new Uint8Array(10)));
    cache.held.set(backend + '/images/body/unwanted.png', new Response('x'));
    fetched = [];
    cache.listed = 0;

    await keepPicturesOf(kept);
    await keepPicturesOf(kept);
    // Two rounds, one listing: the first reads what the cache holds, the second relies on the
    // record made then.
    expect(cache.listed).toBe(1);
    expect(fetched).toEqual([]);
    expect([...cache.held.keys()].some((u) => u.endsWith('unwanted.png'))).toBe(false);
    expect(cache.held.size).toBe(urlsKept.length);
    // The sizes must be those found in the cache now, not those of the first round: three pictures
    // would make 30 bytes, and the unwanted one adds nothing.
    expect(keptPictures().bytes).toBe(10 * urlsKept.length);
  });
});
