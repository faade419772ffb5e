import { userId } from './session';
import { createStore } from './store';

/** The address of the last search the reader made; a card of its results pages through it. */
export const lastSearchAddress = createStore('');

/** What the reader's own list addresses are built from, as things stand. */
export function listOwner(): { readonly userId: string; readonly searchUrl: string } {
  return { userId: userId(), searchUrl: lastSearchAddress.get() };
}
