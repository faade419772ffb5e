import { Image } from 'expo-image';

import { log } from '../utils/log';
import type { PictureStorePort } from './picture_store_port';

/**
 * expo-image's disk cache: what is prefetched there is drawn offline by every image that shows
 * the address. It drops pictures by its own size limit only, so a picture no longer wanted stays
 * until the cache evicts it or the reader clears the saved articles.
 */
const prefetched = new Set<string>();

export const devicePictureStore: PictureStorePort = {
  async keepOnly(wanted, signal) {
    const failed: string[] = [];
    for (const url of wanted) {
      if (signal?.aborted) break;
      if (prefetched.has(url)) continue;
      try {
        if (await Image.prefetch(url, 'disk')) prefetched.add(url);
        else failed.push(url);
      } catch (e) {
        failed.push(url);
        log('picture not kept: ' + url + ': ' + String(e));
      }
    }
    // The disk cache tells no sizes.
    return { bytes: 0, failed };
  },
  async clear() {
    prefetched.clear();
    await Image.clearDiskCache();
  },
};
