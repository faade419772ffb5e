import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { lifecycle } from '../platform/lifecycle';
import { setting } from '../state/settings';
import { log } from '../utils/log';
import { editionProgress, editionTimes, saveEdition } from './edition';
import { morningSave, type Connection } from './edition_morning';

/** Wi-Fi and wired lines are the ones a reader does not pay for by the megabyte. */
function connectionOf(state: NetInfoState | undefined): Connection {
  if (!state || state.isConnected === false || state.isInternetReachable === false) return 'none';
  if (state.type === 'wifi' || state.type === 'ethernet') return 'wifi';
  return state.type === 'none' ? 'none' : 'metered';
}

/** Looks once whether this morning's paper is due, and starts its save if so. */
export async function lookForMorningSave(now = new Date()): Promise<void> {
  const state = await NetInfo.fetch().catch((e: unknown) => {
    log('connection not known for the morning save: ' + String(e));
    return undefined;
  });
  const todo = morningSave({
    on: setting('editionOnOpen'),
    connection: connectionOf(state),
    now,
    state: editionProgress.get().state,
    ...editionTimes(),
  });
  if (todo !== 'none')
    await saveEdition(setting('editionPerCategory'), undefined, todo === 'fresh');
}

/**
 * "On Wi-Fi, every morning": looked at when the app starts and each time it comes back to the
 * foreground, so the paper is saved at the first opening of the morning on Wi-Fi.
 */
export function saveOnItsOwn(clock = () => new Date()): () => void {
  void lookForMorningSave(clock());
  return lifecycle().subscribe((s) => {
    if (s === 'resumed') void lookForMorningSave(clock());
  });
}
