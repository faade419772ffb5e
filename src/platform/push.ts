/*
 * Chooses push messaging and the device store by the build's services setting: 'native' takes the
 * device pair, any other value the development pair.
 */
import { buildSettings } from '../utils/config';
import { makePort } from './port';
import { devPush } from './push_dev';
import { devicePush } from './push_device';
import type { DeviceStorePort, PushPort } from './push_port';

export type { DeviceRecord, DeviceStorePort, PushMessage, PushPort } from './push_port';

const chosen = () => (buildSettings().services === 'native' ? devicePush() : devPush());
/**
 * Each slot runs the choice itself, so the two come from separate pairs and share no closure
 * state.
 */
const pushSlot = makePort<PushPort>(() => chosen().push);
const storeSlot = makePort<DeviceStorePort>(() => chosen().store);

export const pushService = pushSlot.get;
export const deviceStore = storeSlot.get;

export function installPushPorts(p: PushPort | undefined, s: DeviceStorePort | undefined): void {
  pushSlot.install(p);
  storeSlot.install(s);
}
