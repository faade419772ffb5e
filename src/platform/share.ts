/*
 * Hands out one share port for the whole app, the platform's adapter unless another is installed.
 */
import { makePort } from './port';
import { deviceShare } from './share_device';
import type { SharePort } from './share_port';

export { toBase64, type ShareFileRequest, type SharePort } from './share_port';

const slot = makePort<SharePort>(() => deviceShare);
export const share = slot.get;
export const installSharePort = slot.install;
