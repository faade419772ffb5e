/*
 * Holds the picture store in a slot filled on first use; call the getter each time, since a kept
 * result misses a later install.
 */
import { devicePictureStore } from './picture_store_device';
import type { PictureStorePort } from './picture_store_port';
import { makePort } from './port';

export type { PictureStorePort, PicturesKept } from './picture_store_port';

const slot = makePort<PictureStorePort>(() => devicePictureStore);
export const pictureStore = slot.get;
export const installPictureStore = slot.install;
