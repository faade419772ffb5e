/*
 * Builds one port slot around deviceToasts and exports its get and install functions.
 */
import { makePort } from './port';
import { deviceToasts } from './toasts_device';
import type { ToastPort } from './toasts_port';

export type { ToastOptions, ToastPort } from './toasts_port';

const slot = makePort<ToastPort>(() => deviceToasts);
export const toasts = slot.get;
export const installToastPort = slot.install;
