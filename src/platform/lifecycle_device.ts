import { AppState, type AppStateStatus } from 'react-native';

import type { LifecyclePort, LifecycleState } from './lifecycle_port';

/**
 * Android and the browser go from active straight to background; the app's handlers expect
 * leaving the foreground to pass through "inactive", so background is reported as inactive, then paused.
 */
export function mapAppState(
  prev: LifecycleState | undefined,
  next: AppStateStatus,
): LifecycleState[] {
  switch (next) {
    case 'active':
      return prev === 'resumed' ? [] : ['resumed'];
    case 'inactive':
      return prev === 'inactive' ? [] : ['inactive'];
    case 'background':
      if (prev === 'paused') return [];
      return prev === 'inactive' ? ['paused'] : ['inactive', 'paused'];
    default:
      return [];
  }
}

export const appStateLifecycle = {
  subscribe(listener) {
    let last: LifecycleState | undefined =
      AppState.currentState === 'active' ? 'resumed' : undefined;
    const sub = AppState.addEventListener('change', (next) => {
      for (const s of mapAppState(last, next)) {
        last = s;
        listener(s);
      }
    });
    return () => sub.remove();
  },
} satisfies LifecyclePort;
