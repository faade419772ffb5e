import { createStore, useStore } from './store';

/** The ids the reader has bookmarked, as far as this run has heard; a list may hold one twice. */
export const bookmarkedIds = createStore<readonly string[]>([]);

/** Adds ids a bookmarks list delivered, so every icon of those items shows them at once. */
export function noteBookmarked(ids: readonly string[]): void {
  if (ids.length) bookmarkedIds.set((have) => [...have, ...ids]);
}

export function useIsBookmarked(newsId: string): boolean {
  return useStore(bookmarkedIds, (ids) => ids.includes(newsId));
}
