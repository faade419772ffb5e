/*
 * Holds the lifecycle port in use: the one built on AppState, unless another is put in through the
 * install function.
 */
import { appStateLifecycle } from './lifecycle_device';
import type { LifecyclePort } from './lifecycle_port';
import { makePort } from './port';

export type { LifecyclePort, LifecycleState } from './lifecycle_port';

const slot = makePort<LifecyclePort>(() => appStateLifecycle);
export const lifecycle = slot.get;
export const installLifecyclePort = slot.install;
