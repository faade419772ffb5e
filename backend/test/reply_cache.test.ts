/*
 * Checks the cache of compressed replies at two levels. The first group drives replyCache directly
 * with counting coders, so a reuse shows as a call that did not happen. The second goes through a
 * running backend with raw requests, decodes the bodies itself and checks that a changed list gets
 * a new coding and that repeated replies equal a fresh compression.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  brotliCompressSync,
  brotliDecompressSync,
  constants,
  gunzipSync,
  gzipSync,
} from 'node:zlib';
import { replyCache } from '../src/reply_cache';
import { rawGet, startTestBackend, type TestBackend } from './helpers';

// The quality `@fastify/compress` codes brotli at unless told otherwise.
const BR = { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } };
/**
 * Strict deepEqual also compares prototypes, so a Buffer never equals a Uint8Array with the same
 * bytes; both sides pass through here first.
 */
const u8 = (b: Buffer) => new Uint8Array(b);
const text = (s: string) => u8(Buffer.from(s.repeat(50), 'utf8'));

describe('the coded-reply cache', () => {
  test('codes each content once per coding and options, and returns what a fresh coding gives', () => {
    let calls = 0;
    const cache = replyCache({
      brotli: (b, o) => (calls++, brotliCompressSync(b, o)),
      gzip: (b, o) => (calls++, gzipSync(b, o)),
    });
    const a = text('बातमी एक ');
    const same = new Uint8Array(a); // equal bytes in another buffer
    const first = cache.brotliCompressSync(a, BR);
    assert.deepEqual(first, brotliCompressSync(a, BR));
    // Strict equal on objects compares identity: the cache must hand back the very buffer it kept,
    // not an equal one.
    assert.equal(cache.brotliCompressSync(same, BR), first);
    assert.equal(calls, 1);
    // another coding, other options or other bytes are other entries
    assert.deepEqual(u8(gunzipSync(u8(cache.gzipSync(a)))), a);
    cache.brotliCompressSync(a, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } });
    const b = text('बातमी दोन ');
    assert.deepEqual(u8(brotliDecompressSync(u8(cache.brotliCompressSync(b, BR)))), b);
    // The four codings are a at quality 4, a as gzip, a at quality 9 and b at quality 4; the
    // lookup with `same` is the one reuse. The byte total below is compared with itself, so its
    // value is left open.
    assert.equal(calls, 4);
    assert.deepEqual(cache.stats, { coded: 4, kept: 1, bytes: cache.stats.bytes });
  });

  test('stays within its size, dropping the least recently used first; oversized replies are not kept', () => {
    const sizes = new Map<string, number>();
    // Each result is 100 bytes whatever the input, so two entries fit into 250 bytes and a third
    // forces one out. The map counts how often each input was really coded.
    const code = (b: Uint8Array) => {
      const out = Buffer.alloc(100);
      sizes.set(Buffer.from(b).toString(), (sizes.get(Buffer.from(b).toString()) ?? 0) + 1);
      return out;
    };
    // The entry limit is measured on the input: a one-byte string is kept although its coded form
    // has 100 bytes.
    const cache = replyCache({ maxBytes: 250, maxEntryBytes: 10, brotli: code });
    const get = (s: string) => cache.brotliCompressSync(u8(Buffer.from(s)));
    get('a');
    get('b');
    get('a'); // a is now the newer
    get('c'); // 300 bytes: b goes
    assert.ok(cache.stats.bytes <= 250);
    get('a');
    // b was dropped when c came in, so it is coded a second time, while a was still there and
    // stays at one.
    get('b');
    assert.deepEqual(
      [...sizes],
      [
        ['a', 1],
        ['b', 2],
        ['c', 1],
      ],
    );
    // Eleven bytes are one over the entry limit, so both calls have to code.
    get('x'.repeat(11));
    get('x'.repeat(11));
    assert.equal(sizes.get('x'.repeat(11)), 2);
  });
});

describe('coded replies through the server', () => {
  let b: TestBackend;
  before(async () => {
    b = await startTestBackend();
  });
  after(() => b.stop());

  const form = (user: string, id: string) =>
    fetch(`${b.url}/torvaleapp/bookmark_app.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ user_id: user, news_id: id }).toString(),
    }).then((r) => r.text());

  test('a list that changed is coded anew, never served from the old coding', async () => {
    const path = '/torvaleapp/getfullbmList.php?user_id=cache-reader';
    const ids = async (coding: string) => {
      const r = await rawGet(b.port, path, { 'accept-encoding': coding });
      assert.equal(r.headers['content-encoding'], coding);
      const plain = coding === 'br' ? brotliDecompressSync(u8(r.bytes)) : gunzipSync(u8(r.bytes));
      return (JSON.parse(plain.toString('utf8')) as { result: { news_id: string }[] }).result
        .map((x) => x.news_id)
        .sort();
    };
    // enough items for the reply to be worth coding
    const first = ['1', '2', '3', '4', '5', '6'];
    for (const id of first) assert.equal(await form('cache-reader', id), 'Success');
    for (const coding of ['br', 'gzip']) {
      assert.deepEqual(await ids(coding), first);
      // The second request repeats the first with the same content, so a kept coding can answer
      // it.
      assert.deepEqual(await ids(coding), first);
    }
    assert.equal(await form('cache-reader', '7'), 'Success');
    // The URL is the same as before but the content is not; an answer kept by URL alone would
    // still lack the seventh item.
    for (const coding of ['br', 'gzip']) assert.deepEqual(await ids(coding), [...first, '7']);
  });

  test('a kept coding is byte for byte a fresh coding of the reply', async () => {
    const path = '/torvaleapp/getlatest.php';
    const plain = await rawGet(b.port, path);
    for (let i = 0; i < 3; i++) {
      const br = await rawGet(b.port, path, { 'accept-encoding': 'br' });
      assert.deepEqual(br.bytes, brotliCompressSync(u8(plain.bytes), BR));
      assert.equal(Number(br.headers['content-length']), br.bytes.length);
      const gz = await rawGet(b.port, path, { 'accept-encoding': 'gzip' });
      assert.deepEqual(gz.bytes, gzipSync(u8(plain.bytes)));
    }
  });
});
