/*
 * Describes the one asynchronous step that yields a preference store.
 */
import type { PreferenceStore } from '../state/key_value_store';

export type { PreferenceStore };

export interface PreferencePort {
  open(): Promise<PreferenceStore>;
}
