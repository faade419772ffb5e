import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { Persister } from '@tanstack/react-query-persist-client';
import { STORED } from '../state/storage_keys';

export const CACHE_KEY = STORED.feedCache;

/** The saved feeds in the app's own key-value store; writes are spaced by the caller. */
export function openCacheStore(): Persister | undefined {
  return createAsyncStoragePersister({ storage: AsyncStorage, key: CACHE_KEY, throttleTime: 0 });
}
