import { userId } from './session';
import { createStore, useStore } from './store';

/** The ids the reader has bookmarked, as far as this run has heard; a list may hold one twice. */
export const bookmarkedIds = createStore<readonly string[]>([]);

/** A bookmark or its removal that the backend has not heard of yet; the last word per item stands. */
export interface WaitingWord {
  readonly user: string;
  readonly newsId: string;
  readonly add: boolean;
}

/** What waits to be sent, oldest first. */
export const waitingWords = createStore<readonly WaitingWord[]>([]);

/**
 * Adds ids a bookmarks list delivered, so every icon of those items shows them at once. An item
 * the reader took out while the list was on its way (or kept from an earlier visit) stays out.
 */
export function noteBookmarked(ids: readonly string[]): void {
  const user = userId();
  const out = new Set(
    waitingWords
      .get()
      .filter((w) => w.user === user && !w.add)
      .map((w) => w.newsId),
  );
  const fresh = out.size ? ids.filter((id) => !out.has(id)) : ids;
  if (fresh.length) bookmarkedIds.set((have) => [...have, ...fresh]);
}

export function useIsBookmarked(newsId: string): boolean {
  return useStore(bookmarkedIds, (ids) => ids.includes(newsId));
}
