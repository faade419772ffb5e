import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/**
 * The page mounts its root in a task of its own, after the one that ran the scripts, so that
 * starting the app is not one long task that holds back the reader's first touch.
 */
export function mountRoot(root: ComponentType): void {
  setTimeout(() => registerRootComponent(root), 0);
}
