import { onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

import { hasSavedArticle, queryClient } from '../feed/query_client';

const followOnline = (changed: () => void) => onlineManager.subscribe(changed);
const followCache = (changed: () => void) => queryClient.getQueryCache().subscribe(changed);
const followNothing = () => () => {};

/** Whether the device is offline, as the query layer hears it (the browser's or the system's word). */
export function useOffline(): boolean {
  return useSyncExternalStore(
    followOnline,
    () => !onlineManager.isOnline(),
    () => false,
  );
}

/**
 * Offline: whether the article at the address reads without a connection, following the cache as
 * articles are kept or dropped. Online: undefined, and the cache is not followed at all, so a
 * long list costs nothing while the marks are not shown.
 */
export function useReadsOffline(address: string): boolean | undefined {
  const offline = useOffline();
  const kept = useSyncExternalStore(
    offline ? followCache : followNothing,
    () => offline && hasSavedArticle(address),
    () => false,
  );
  return offline ? kept : undefined;
}
