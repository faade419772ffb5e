import { log } from '../utils/log';
import type { PictureStorePort, PicturesKept } from './picture_store_port';

/** The cache the page's worker answers pictures from (see shell_worker.js); it outlives builds. */
export const PICTURE_CACHE = 'torvale-pictures-1';
/** Two at a time: keeping pictures must not crowd out what the reader is looking at. */
const AT_ONCE = 2;

/** Bytes of a kept reply, from its length header or, without one, its body. */
async function sizeOf(reply: Response): Promise<number> {
  const told = Number(reply.headers.get('content-length'));
  if (Number.isFinite(told) && told > 0) return told;
  return (await reply.clone().blob()).size;
}

/**
 * The Cache API, shared with the worker. A picture from another origin is kept only when it
 * answers CORS: an opaque reply would weigh megabytes in the browser's quota whatever its size.
 */
export const devicePictureStore: PictureStorePort = {
  async keepOnly(wanted, signal) {
    const kept: PicturesKept = { bytes: 0, failed: [] };
    if (typeof caches === 'undefined') return { bytes: 0, failed: [...wanted] };
    try {
      // Nothing to keep is no cache at all, not an empty one beside the shell's.
      if (!wanted.size) {
        await caches.delete(PICTURE_CACHE);
        return kept;
      }
      const cache = await caches.open(PICTURE_CACHE);
      const have = new Set<string>();
      for (const request of await cache.keys()) {
        if (wanted.has(request.url)) have.add(request.url);
        else await cache.delete(request);
      }
      for (const url of have) {
        const reply = await cache.match(url);
        if (reply) kept.bytes += await sizeOf(reply);
      }
      const missing = [...wanted].filter((u) => !have.has(u));
      const next = async (): Promise<void> => {
        const url = missing.shift();
        if (url === undefined || signal?.aborted) return;
        try {
          const reply = await fetch(url, { mode: 'cors', credentials: 'omit', signal });
          if (!reply.ok) throw new Error('HTTP ' + reply.status);
          kept.bytes += await sizeOf(reply);
          await cache.put(url, reply);
        } catch (e) {
          kept.failed.push(url);
          log('picture not kept: ' + url + ': ' + String(e));
        }
        return next();
      };
      await Promise.all(Array.from({ length: AT_ONCE }, next));
    } catch (e) {
      log('pictures not kept: ' + String(e));
    }
    return kept;
  },
  async clear() {
    if (typeof caches !== 'undefined') await caches.delete(PICTURE_CACHE).catch(() => false);
  },
};
