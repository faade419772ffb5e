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
 * What the cache holds, by address, with each picture's bytes: read from the cache once per page,
 * then kept in step with what this page puts and drops, so a save only looks at what came or went.
 */
let held: Map<string, number> | undefined;

async function heldIn(cache: Cache): Promise<Map<string, number>> {
  if (held) return held;
  const found = new Map<string, number>();
  for (const request of await cache.keys()) {
    const reply = await cache.match(request);
    if (reply) found.set(request.url, await sizeOf(reply));
  }
  return (held ??= found);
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
        held = new Map();
        await caches.delete(PICTURE_CACHE);
        return kept;
      }
      const cache = await caches.open(PICTURE_CACHE);
      const have = await heldIn(cache);
      for (const url of [...have.keys()]) {
        if (wanted.has(url)) continue;
        have.delete(url);
        await cache.delete(url);
      }
      const missing = [...wanted].filter((u) => !have.has(u));
      const next = async (): Promise<void> => {
        const url = missing.shift();
        if (url === undefined || signal?.aborted) return;
        try {
          const reply = await fetch(url, { mode: 'cors', credentials: 'omit', signal });
          if (!reply.ok) throw new Error('HTTP ' + reply.status);
          const bytes = await sizeOf(reply);
          await cache.put(url, reply);
          have.set(url, bytes);
        } catch (e) {
          kept.failed.push(url);
          log('picture not kept: ' + url + ': ' + String(e));
        }
        return next();
      };
      await Promise.all(Array.from({ length: AT_ONCE }, next));
      for (const bytes of have.values()) kept.bytes += bytes;
    } catch (e) {
      // What the cache holds is no longer known for sure: the next round reads it again.
      held = undefined;
      log('pictures not kept: ' + String(e));
    }
    return kept;
  },
  async clear() {
    held = undefined;
    if (typeof caches !== 'undefined') await caches.delete(PICTURE_CACHE).catch(() => false);
  },
};
