import { notifyManager, QueryClient, queryOptions } from '@tanstack/react-query';

import { getText } from '../platform/http_client';

/** How long a feed may keep the loading indicator up before the screen offers a retry. */
export const feedTimeout = { ms: 20_000 };

export class FeedTimeoutError extends Error {
  constructor(url: string, ms: number) {
    super(`no answer from ${url} within ${ms} ms`);
    this.name = 'FeedTimeoutError';
  }
}

// Screens follow a cache change within the same task, so a tapped icon flips before the next event.
notifyManager.setScheduler(queueMicrotask);

/**
 * The one cache of every feed and article the app has fetched. Failures show at once (a list
 * offers its own retry), so nothing retries behind the reader's back. Replies stay for the
 * session: the saved copy on the device follows the cache, and its bounds evict.
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      retry: false,
      staleTime: 0,
      gcTime: Infinity,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
    },
    mutations: { retry: false },
  },
});

/**
 * GET of a feed that gives up after `feedTimeout.ms`. The time-out aborts the request itself, so
 * a hung reply never holds a connection that a later refresh would queue behind.
 */
export async function fetchFeedText(url: string, signal?: AbortSignal): Promise<string> {
  const own = new AbortController();
  const ms = feedTimeout.ms;
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    own.abort();
  }, ms);
  const forward = () => own.abort();
  if (signal?.aborted) own.abort();
  signal?.addEventListener('abort', forward);
  try {
    return await getText(url, own.signal);
  } catch (e) {
    throw timedOut ? new FeedTimeoutError(url, ms) : e;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', forward);
  }
}

let copiesRead: Promise<unknown> = Promise.resolve();

/** The saved copies are being read into the cache; checked replies wait for them (see `feedQuery`). */
export function readingCopies(reading: Promise<unknown>): void {
  copiesRead = reading.catch(() => undefined);
}

/**
 * One query per address: its key is the address, its value the reply's text. With `check`, a
 * reply it throws on fails the load while a copy is kept, so the copy stays in the cache (and on
 * the device) instead of the broken reply. A reply that comes while the saved copies are still
 * being read waits for them: it would otherwise see no copy, and its broken text would win.
 */
export function feedQuery(address: string, check?: (body: string) => unknown) {
  return queryOptions({
    queryKey: [address],
    queryFn: async ({ signal }) => {
      const text = await fetchFeedText(address, signal);
      if (!check) return text;
      await copiesRead;
      if (queryClient.getQueryData([address]) !== undefined) check(text);
      return text;
    },
  });
}

/**
 * One query per article address, decoded in the fetch so a reply that is no article fails the
 * load. A reader opened again shows the kept copy at once and asks anew.
 */
export function articleQuery<T>(address: string, decode: (reply: unknown) => T) {
  return queryOptions({
    queryKey: ['article', address],
    queryFn: async ({ signal }) => decode(JSON.parse(await fetchFeedText(address, signal))),
    staleTime: (query) => articleFreshFor(address, query.state.dataUpdatedAt),
  });
}

/** Whether the article at the address has been read and kept, so it opens without a connection. */
export function hasSavedArticle(address: string): boolean {
  return queryClient.getQueryData(['article', address]) !== undefined;
}

const early = new Map<string, number>();
/** An early reply older than this is stale: the list asks again. */
const EARLY_FOR_MS = 30_000;

/**
 * Starts a feed request before any screen asks for it; the first list takes it from the cache.
 * It runs as the address's query, so its time-out aborts it like any other load, and it takes
 * the `check` of the screen that will show it.
 */
export function prefetchFeed(address: string, check?: (body: string) => unknown): void {
  if (early.has(address)) return;
  early.set(address, Date.now());
  void queryClient.prefetchQuery(feedQuery(address, check));
}

/** A reply that came with the page stands in for the early request of its address. */
export function seedFeed(address: string, text: string): void {
  early.set(address, Date.now());
  queryClient.setQueryData([address], text);
}

/** When each article that came with the page went into the cache. */
const earlyArticles = new Map<string, number>();

/** An article that came with the page: its readers show it without asking again, for a while. */
export function seedArticle<T>(address: string, article: T): void {
  queryClient.setQueryData(['article', address], article);
  const at = queryClient.getQueryState(['article', address])?.dataUpdatedAt;
  if (at !== undefined) earlyArticles.set(address, at);
}

/**
 * How long an article's reply stays fresh: the page's copy for a short while (a reader may be
 * made more than once as the first screen settles), any other not at all.
 */
export function articleFreshFor(address: string, dataUpdatedAt: number): number {
  const at = earlyArticles.get(address);
  if (at === undefined || at !== dataUpdatedAt) return 0;
  return Math.max(0, at + EARLY_FOR_MS - Date.now());
}

/** Articles asked for ahead of their reader, by address, with when they were asked for. */
const aheadArticles = new Map<string, number>();

/**
 * Starts the load of the article a pager opens on together with the pager's list, so its reader
 * does not wait for the list before asking. The reader made for it takes that load (`takeAhead`).
 */
export function fetchArticleAhead<T>(address: string, decode: (reply: unknown) => T): void {
  // Once per opening, however often the pager's effects run (a strict remount runs them twice).
  const at = aheadArticles.get(address);
  if (at !== undefined && Date.now() - at <= EARLY_FOR_MS) return;
  aheadArticles.set(address, Date.now());
  void queryClient.fetchQuery(articleQuery(address, decode)).catch(() => {});
}

/** Whether the reader of `address` takes a load asked for ahead of it, once; later readers ask again. */
export function takeAhead(address: string): boolean {
  const at = aheadArticles.get(address);
  if (at === undefined) return false;
  aheadArticles.delete(address);
  return Date.now() - at <= EARLY_FOR_MS;
}

/** Whether an early request of the address is there to take, once; later opens ask again. */
export function takeEarly(address: string): boolean {
  const at = early.get(address);
  if (at === undefined) return false;
  early.delete(address);
  return Date.now() - at <= EARLY_FOR_MS && queryClient.getQueryState([address]) !== undefined;
}

/** Forgets every early request and every cached reply. */
export function clearFeeds(): void {
  early.clear();
  aheadArticles.clear();
  queryClient.clear();
}
