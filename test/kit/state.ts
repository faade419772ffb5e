// The app's stores back at the start of a run: defaults kept in memory, nobody signed in.
import { MemoryBackedStore } from '../../src/state/key_value_store';
import { bookmarkedIds, waitingWords } from '../../src/state/bookmarked';
import { feedChoice } from '../../src/state/feed_choice';
import { lastSearchAddress } from '../../src/state/list_owner';
import { pushToken } from '../../src/state/push_token';
import {
  decodeSession,
  sessionStore,
  signedOut,
  startSession,
  type Account,
} from '../../src/state/session';
import { decodeSettings, loadSettings } from '../../src/state/settings';
import { STORED } from '../../src/state/storage_keys';

export function resetAppState(): void {
  loadSettings(new MemoryBackedStore(new Map()));
  sessionStore.set(signedOut);
  bookmarkedIds.set([]);
  waitingWords.set([]);
  feedChoice.set([]);
  lastSearchAddress.set('');
  pushToken.set('');
}

export const asha: Account = {
  id: '104839275610293847561',
  name: 'आशा पाटील',
  email: 'asha@example.com',
  photoUrl: '',
};

/** A reader signed in with Google as `account`, as after a sign-in. */
export function signInAs(account: Account = asha): void {
  startSession('google', account);
}

/** The settings record a store holds, as the app reads it back. */
export function storedSettings(stored: ReadonlyMap<string, string>) {
  return decodeSettings(stored.get(STORED.settings));
}

/** The session record a store holds, as the app reads it back. */
export function storedSession(stored: ReadonlyMap<string, string>) {
  return decodeSession(stored.get(STORED.session));
}
