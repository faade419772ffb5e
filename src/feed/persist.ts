import { onlineManager, type Query } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSave,
  type Persister,
} from '@tanstack/react-query-persist-client';
import Constants from 'expo-constants';

import { lifecycle } from '../platform/lifecycle';
import { log } from '../utils/log';
import { urls } from '../utils/urls';
import { keptEntries, utf8Length, type SavedEntry } from './cache_bounds';
import { decodeNewsList } from './decoders';
import { announceKept } from './kept_events';
import {
  editionBoundsNow,
  editionMembersKnown,
  isEditionArticle,
  readBoundsNow,
} from './edition_members';
import { watchOnline } from './online_events';
import { openCacheStore } from './persist_store';
import { queryClient, readingCopies } from './query_client';
import { isArticleKey, wellFormed, type Saved } from './saved_shape';
import { bookmarkedIds } from '../state/bookmarked';

/** Another app version may read replies differently: its cache is dropped, never misread. */
export const cacheBuster = `${Constants.expoConfig?.version ?? 'dev'}/1`;
/** A saved copy older than a week is no longer news. */
export const CACHE_MAX_AGE_MS = 7 * 24 * 60 * 60_000;
/** Saves follow changes at most this often; a burst of replies is written once. */
export const SAVE_EVERY_MS = 1000;

const usedAt = new Map<string, number>();
let store: Persister | undefined;
let saveTimer: ReturnType<typeof setTimeout> | undefined;
let stopSaving: (() => void) | undefined;
/** Loads that failed while the store was read; the restored copy must not hide their failure. */
let failedBeforeRestore: [Query, Query['state']][] = [];

/**
 * The lists and articles worth a place on the device; searches and feed options are not. A copy
 * whose latest load failed is still the copy to keep.
 */
function worthSaving(q: Query): boolean {
  if (q.state.status === 'pending' || q.state.data === undefined) return false;
  const key = q.queryKey;
  // An article emptied for its refresh has no text worth keeping yet.
  if (isArticleKey(key)) return (q.state.data as { articleText?: unknown }).articleText != null;
  if (key.length !== 1 || typeof key[0] !== 'string' || typeof q.state.data !== 'string') {
    return false;
  }
  return !key[0].startsWith(urls.torvaleSearchList) && key[0] !== urls.torvaleFeeds;
}

function pinnedIds(queries: readonly Query[]): Set<string> {
  const ids = new Set(bookmarkedIds.get());
  for (const q of queries) {
    const address = q.queryKey[0];
    if (typeof address !== 'string' || !address.startsWith(urls.torvaleBookmarksList)) continue;
    try {
      for (const n of decodeNewsList(String(q.state.data), 'bookmark')) ids.add(n.newsId);
    } catch {
      // An unreadable bookmarks reply pins nothing.
    }
  }
  return ids;
}

const articleId = (address: string) => {
  const at = address.lastIndexOf('=');
  try {
    return decodeURIComponent(address.slice(at + 1));
  } catch {
    return '';
  }
};

/**
 * The queries the store keeps within its bounds. Articles that fall out and that no reader
 * shows leave the memory cache too, so it stays as bounded as the store.
 */
function keptQueries(): Set<string> {
  const cache = queryClient.getQueryCache();
  const queries = cache.getAll().filter(worthSaving);
  const pins = pinnedIds(queries);
  const entries = queries.map((q): SavedEntry => ({
    hash: q.queryHash,
    article: isArticleKey(q.queryKey),
    pinned: isArticleKey(q.queryKey) && pins.has(articleId(String(q.queryKey[1]))),
    edition: isArticleKey(q.queryKey) && isEditionArticle(String(q.queryKey[1])),
    usedAt: usedAt.get(q.queryHash) ?? q.state.dataUpdatedAt,
    bytes: utf8Length(JSON.stringify(q.state.data)) + q.queryHash.length,
  }));
  const kept = keptEntries(entries, readBoundsNow(), editionBoundsNow());
  for (const q of queries) {
    if (kept.has(q.queryHash)) continue;
    usedAt.delete(q.queryHash);
    if (isArticleKey(q.queryKey) && q.getObserversCount() === 0) cache.remove(q);
  }
  return kept;
}

/** Writes the saved copy now. */
export async function saveFeeds(): Promise<void> {
  clearTimeout(saveTimer);
  saveTimer = undefined;
  saveDue = Infinity;
  if (!store) return;
  const reading = editionMembersKnown();
  if (reading) await reading;
  savedAt = Date.now();
  const kept = keptQueries();
  try {
    await persistQueryClientSave({
      queryClient,
      persister: store,
      buster: cacheBuster,
      dehydrateOptions: {
        shouldDehydrateQuery: (q) => kept.has(q.queryHash),
        shouldDehydrateMutation: () => false,
      },
    });
  } catch (e) {
    log('saved feeds not written: ' + String(e));
    return;
  }
  announceKept(queryClient.getQueryCache().findAll({ predicate: (q) => kept.has(q.queryHash) }));
}

let savedAt = -Infinity;
let saveDue = Infinity;

/**
 * A reply after a quiet second is written at once, so a reload right after the first list finds
 * it; what follows within the second is written once, at its end.
 */
function scheduleSave(reply: boolean): void {
  const due = reply ? Math.max(Date.now(), savedAt + SAVE_EVERY_MS) : Date.now() + SAVE_EVERY_MS;
  if (saveTimer !== undefined && saveDue <= due) return;
  clearTimeout(saveTimer);
  saveDue = due;
  saveTimer = setTimeout(() => void saveFeeds(), due - Date.now());
}

async function discard(why: string): Promise<undefined> {
  log('saved feeds discarded, starting without them: ' + why);
  try {
    await store?.removeClient();
  } catch (e) {
    log('saved feeds not removed: ' + String(e));
  }
  return undefined;
}

/** The store as the restore reads it: anything unreadable, partial or foreign is dropped. */
function checked(s: Persister): Persister {
  return {
    ...s,
    async restoreClient() {
      let v: unknown;
      try {
        v = await s.restoreClient();
      } catch (e) {
        return discard(String(e));
      }
      if (v === undefined || v === null) return undefined;
      if (!wellFormed(v)) return discard('not a saved cache');
      if (v.buster !== cacheBuster) {
        log(`saved feeds of app version ${v.buster} dropped`);
        return v;
      }
      for (const [hash, at] of Object.entries(v.usedAt ?? {})) {
        if (typeof at === 'number') usedAt.set(hash, at);
      }
      failedBeforeRestore = queryClient
        .getQueryCache()
        .getAll()
        .filter((q) => q.state.status === 'error')
        .map((q) => [q, { ...q.state }]);
      return v;
    },
  };
}

/** Adds the use times to what is written, so the least recently used go first after a restart. */
function withUseTimes(s: Persister): Persister {
  return {
    ...s,
    persistClient: (client) => {
      const hashes = new Set(client.clientState.queries.map((q) => q.queryHash));
      const times = [...usedAt].filter(([hash]) => hashes.has(hash));
      // A copy is saved as the reply it is; the failure of a later load belongs to this run.
      const queries = client.clientState.queries.map((q) => ({
        ...q,
        state: { ...q.state, status: 'success' as const, error: null, fetchFailureReason: null },
      }));
      const clientState = { ...client.clientState, queries };
      return s.persistClient({
        ...client,
        clientState,
        usedAt: Object.fromEntries(times),
      } as Saved);
    },
  };
}

/**
 * Fills the cache with the replies saved by an earlier run, each with the time it was fetched,
 * then keeps the store following the cache. Never throws: without a usable store the app runs as
 * on its first start.
 */
export function restoreFeeds(open: () => Persister | undefined = openCacheStore): Promise<void> {
  const reading = restore(open);
  readingCopies(reading);
  return reading;
}

async function restore(open: () => Persister | undefined) {
  stopSaving?.();
  stopSaving = undefined;
  let raw: Persister | undefined;
  try {
    raw = open();
  } catch (e) {
    log('no store for saved feeds: ' + String(e));
  }
  // Loads held while offline go out when the connection returns, with a store or without.
  const unwatch = watchOnline(onlineManager);
  queryClient.mount();
  stopSaving = () => {
    queryClient.unmount();
    unwatch();
  };
  if (!raw) return;
  store = withUseTimes(checked(raw));
  try {
    await persistQueryClientRestore({
      queryClient,
      persister: store,
      buster: cacheBuster,
      maxAge: CACHE_MAX_AGE_MS,
    });
  } catch (e) {
    await discard(String(e));
  }
  for (const [q, { error, errorUpdatedAt, errorUpdateCount }] of failedBeforeRestore.splice(0)) {
    if (q.state.status === 'success' && q.state.dataUpdatedAt < errorUpdatedAt) {
      q.setState({ status: 'error', error, errorUpdatedAt, errorUpdateCount });
    }
  }
  const unsubscribe = queryClient.getQueryCache().subscribe((event) => {
    const { query } = event;
    if (event.type === 'observerAdded') usedAt.set(query.queryHash, Date.now());
    if (event.type === 'updated' && event.action.type === 'success') {
      usedAt.set(query.queryHash, Date.now());
    }
    if (event.type === 'added' || event.type === 'removed' || event.type === 'updated') {
      scheduleSave(event.type === 'updated' && event.action.type === 'success');
    }
  });
  // Replies that came before the store was open (the feeds the page was served with) are saved
  // too, though no later change of the cache may come to announce them.
  if (queryClient.getQueryCache().getAll().some(worthSaving)) scheduleSave(true);
  // A page closed or an app sent away soon after a reply must not lose its last second of news.
  const unlisten = lifecycle().subscribe((state) => {
    if (state !== 'paused' || saveTimer === undefined) return;
    clearTimeout(saveTimer);
    saveTimer = undefined;
    void saveFeeds();
  });
  stopSaving = () => {
    queryClient.unmount();
    unsubscribe();
    unlisten();
    unwatch();
    clearTimeout(saveTimer);
    saveTimer = undefined;
    store = undefined;
  };
}

/** Stops following the cache; the store keeps what it has. */
export function stopFeedStore(): void {
  stopSaving?.();
  stopSaving = undefined;
  usedAt.clear();
}

/** A signed-out user leaves no personal feed and no bookmarks behind, in memory or on the device. */
export async function forgetPersonalFeeds(): Promise<void> {
  const personal = [urls.torvaleUserFeedList, urls.torvaleBookmarksList];
  queryClient.removeQueries({
    predicate: (q) =>
      typeof q.queryKey[0] === 'string' &&
      personal.some((p) => String(q.queryKey[0]).startsWith(p)),
  });
  await saveFeeds();
}
