/*
 * Replays sequences of app states through mapAppState and compares everything it reports. The walk
 * starts from resumed and carries the last reported state into the next call, as a subscription
 * does.
 */
import type { AppStateStatus } from 'react-native';

import { mapAppState } from '../lifecycle_device';
import type { LifecycleState } from '../lifecycle_port';

function walk(states: AppStateStatus[]): LifecycleState[] {
  let last: LifecycleState | undefined = 'resumed';
  const out: LifecycleState[] = [];
  for (const s of states) {
    for (const m of mapAppState(last, s)) {
      out.push(m);
      // Follows the reported states, not the incoming ones: after background this holds paused, so
      // a second background adds nothing.
      last = m;
    }
  }
  return out;
}

describe('mapAppState', () => {
  it.each<[string, AppStateStatus[], LifecycleState[]]>([
    [
      'Android leaving the foreground passes through inactive',
      ['background'],
      ['inactive', 'paused'],
    ],
    ['iOS leaving reports inactive once', ['inactive', 'background'], ['inactive', 'paused']],
    ['coming back resumes', ['background', 'active'], ['inactive', 'paused', 'resumed']],
    ['repeats are dropped', ['active', 'background', 'background'], ['inactive', 'paused']],
    ['unknown states are ignored', ['unknown', 'extension'], []],
  ])('%s', (_, states, expected) => expect(walk(states)).toEqual(expected));
});
