import { createStore } from './store';

/** The category names chosen on the feed screen in this visit, in the order they were picked. */
export const feedChoice = createStore<readonly string[]>([]);

/** Starts a visit's choice from nothing; the selection is never restored from the backend. */
export function clearFeedSelection(): void {
  feedChoice.set([]);
}

/** Adds or takes out one category name. */
export function selectFeed(title: string, selected: boolean): void {
  feedChoice.set((names) => (selected ? [...names, title] : names.filter((n) => n !== title)));
}
