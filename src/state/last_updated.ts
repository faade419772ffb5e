import { formatDateTime } from '../platform/date_format';
import { createStore, useStore } from './store';

/** When the news on screen was last loaded, as the drawer shows it. */
export const lastUpdated = createStore('');

export function noteLoaded(at: Date = new Date()): void {
  lastUpdated.set(formatDateTime(at));
}

export function useLastUpdated(): string {
  return useStore(lastUpdated);
}
