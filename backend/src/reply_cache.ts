// The newspaper's lists change when an editor publishes, not per request, yet every reply to a
// browser was coded anew (brotli of the latest list costs more than building it). The coded bytes
// are kept per content: the key is a digest of the reply's own bytes, so a changed list is a new
// key and can never be answered with the old coding, and nothing has to tell the cache that the
// data changed. Old versions fall out by age once the cache is over its size.
import { createHash } from 'node:crypto';
import zlib, { type BrotliOptions, type ZlibOptions } from 'node:zlib';

type Coder<O> = (input: Uint8Array, options?: O) => Buffer;

export interface ReplyCacheOptions {
  /** Most bytes of coded replies kept (their sources are not kept). */
  maxBytes?: number;
  /** Replies bigger than this are coded each time: a search over the whole archive, say. */
  maxEntryBytes?: number;
  brotli?: Coder<BrotliOptions>;
  gzip?: Coder<ZlibOptions>;
}

export interface ReplyCache {
  brotliCompressSync: Coder<BrotliOptions>;
  gzipSync: Coder<ZlibOptions>;
  /** Codings made and codings answered from the cache, for tests and benchmarks. */
  readonly stats: { coded: number; kept: number; bytes: number };
}

/**
 * Drop-in for zlib's two synchronous coders as `@fastify/compress` calls them (its `zlib`
 * option), keeping each result by coding, options and content.
 */
export function replyCache(opts: ReplyCacheOptions = {}): ReplyCache {
  const maxBytes = opts.maxBytes ?? 8 * 1024 * 1024;
  const maxEntryBytes = opts.maxEntryBytes ?? 512 * 1024;
  // A Map iterates in insertion order: re-inserting on a hit keeps the oldest first.
  const kept = new Map<string, Buffer>();
  const stats = { coded: 0, kept: 0, bytes: 0 };

  function cached<O>(name: string, code: Coder<O>): Coder<O> {
    return (input, options) => {
      if (input.length > maxEntryBytes) {
        stats.coded++;
        return code(input, options);
      }
      const key = createHash('sha256')
        .update(name)
        .update(JSON.stringify(options ?? null))
        .update(input)
        .digest('base64');
      const hit = kept.get(key);
      if (hit) {
        stats.kept++;
        kept.delete(key);
        kept.set(key, hit);
        return hit;
      }
      const out = code(input, options);
      stats.coded++;
      kept.set(key, out);
      stats.bytes += out.length;
      for (const [k, v] of kept) {
        if (stats.bytes <= maxBytes) break;
        kept.delete(k);
        stats.bytes -= v.length;
      }
      return out;
    };
  }

  return {
    brotliCompressSync: cached('br', opts.brotli ?? zlib.brotliCompressSync),
    gzipSync: cached('gzip', opts.gzip ?? zlib.gzipSync),
    stats,
  };
}
