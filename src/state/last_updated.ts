import { createStore, useStore } from './store';

/** When the news on screen was last loaded, as the drawer shows it. */
export const lastUpdated = createStore('');

export function useLastUpdated(): string {
  return useStore(lastUpdated);
}
