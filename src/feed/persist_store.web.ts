import type { PersistedClient, Persister } from '@tanstack/react-query-persist-client';
import { STORED } from '../state/storage_keys';

export const CACHE_KEY = STORED.feedCache;
const DB_NAME = 'torvale';
const STORE = 'cache';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

const VERSION = 1;

/** Our database at our version, or null when one of another version stands in its place. */
async function openOurs(idb: IDBFactory): Promise<IDBDatabase | null> {
  const r = idb.open(DB_NAME, VERSION);
  r.onupgradeneeded = () => {
    if (!r.result.objectStoreNames.contains(STORE)) r.result.createObjectStore(STORE);
  };
  try {
    const db = await request(r);
    // another tab that must repair the store is not kept waiting by this one
    db.onversionchange = () => db.close();
    return db;
  } catch (err) {
    if ((err as DOMException | null)?.name === 'VersionError') return null;
    throw err;
  }
}

/**
 * A database of that name left by something else (another version, or without our store) would
 * keep every save failing, and nothing would ever be read offline again: it is only a cache of
 * the feeds, so it is deleted and made afresh.
 */
async function openDb(idb: IDBFactory): Promise<IDBDatabase> {
  const db = await openOurs(idb);
  if (db?.objectStoreNames.contains(STORE)) return db;
  db?.close();
  await request(idb.deleteDatabase(DB_NAME));
  const fresh = await openOurs(idb);
  if (!fresh?.objectStoreNames.contains(STORE)) throw new Error('the feed store cannot be made');
  return fresh;
}

/**
 * The saved feeds in IndexedDB: localStorage holds too little and blocks the page while it
 * writes. Kept as one JSON text, so a reply cut off mid-write fails to parse instead of being
 * half read. A browser without IndexedDB (or one that refuses it) keeps nothing.
 */
export function openCacheStore(): Persister | undefined {
  const idb = typeof indexedDB === 'undefined' ? undefined : indexedDB;
  if (!idb) return undefined;
  let db: Promise<IDBDatabase> | undefined;
  const store = async (mode: IDBTransactionMode) => {
    db ??= openDb(idb);
    return (await db).transaction(STORE, mode).objectStore(STORE);
  };
  return {
    async persistClient(client: PersistedClient) {
      const cache = await store('readwrite');
      const put = request(cache.put(JSON.stringify(client), CACHE_KEY));
      // Sent at once, not when the page's task ends: a page on its way out still gets it written.
      cache.transaction.commit?.();
      await put;
    },
    async restoreClient() {
      const text: unknown = await request((await store('readonly')).get(CACHE_KEY));
      if (text === undefined) return undefined;
      if (typeof text !== 'string') throw new Error('saved feeds are not text');
      return JSON.parse(text) as PersistedClient;
    },
    async removeClient() {
      await request((await store('readwrite')).delete(CACHE_KEY));
    },
  };
}
