/*
 * Holds the connectivity port in use: the device's own by default, or another put in through the
 * install function.
 */
import { deviceConnectivity } from './connectivity_device';
import type { ConnectivityPort } from './connectivity_port';
import { makePort } from './port';

export * from './connectivity_port';

const slot = makePort<ConnectivityPort>(() => deviceConnectivity);
export const connectivity = slot.get;
export const installConnectivityPort = slot.install;
