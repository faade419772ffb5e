/*
 * Checks content coding at three levels: the choice made from an Accept-Encoding header, the
 * stored copies of a web build, and the newspaper replies compressed as they are sent. The build
 * tests write a small web root, run the real build compression over it and then ask a backend
 * serving it. Raw responses are compared, so headers and lengths are checked against the bytes
 * that really arrived before those are decoded.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { compressBuild } from '../../tools/web_build.mjs';
import { pickCoding } from '../src/encoding';
import { rawGet, sendJsonBody, startTestBackend, type TestBackend } from './helpers';

/**
 * Without a known coding the bytes come back unchanged, so plain and compressed replies go through
 * the same assertions.
 */
const decode = (coding: unknown, bytes: Buffer): Buffer =>
  coding === 'br'
    ? brotliDecompressSync(new Uint8Array(bytes))
    : coding === 'gzip'
      ? gunzipSync(new Uint8Array(bytes))
      : bytes;

describe('choosing a coding from Accept-Encoding', () => {
  const both = ['br', 'gzip'] as const;
  // Each row holds the header, the codings on offer and the expected choice, null meaning plain.
  // On equal weights br wins; otherwise the higher q does, so "br;q=0.5, gzip;q=0.8" gives gzip.
  // Identity competes too: at 0.5 it beats gzip at 0.3 and the reply stays plain.
  const cases: [string | undefined, readonly ('br' | 'gzip')[], string | null][] = [
    [undefined, both, null],
    ['', both, null],
    ['gzip, deflate, br, zstd', both, 'br'],
    ['gzip', both, 'gzip'],
    ['GZIP', both, 'gzip'],
    ['x-gzip', both, 'gzip'],
    ['br;q=0, gzip', both, 'gzip'],
    ['br;q=0.5, gzip;q=0.8', both, 'gzip'],
    ['br;q=0.5', both, 'br'],
    ['gzip;q=0, br;q=0', both, null],
    ['*', both, 'br'],
    ['*;q=0', both, null],
    ['gzip;q=0.3, identity;q=0.5', both, null],
    ['identity', both, null],
    ['deflate', both, null],
    ['br, gzip', ['gzip'], 'gzip'],
    ['br', ['gzip'], null],
    ['br, gzip', [], null],
  ];
  // One named test per row, so a failure shows the header that caused it.
  for (const [header, available, want] of cases)
    test(`${JSON.stringify(header)} with ${available.join('+') || 'no copies'}`, () =>
      assert.equal(pickCoding(header, available), want));
});

describe('the web build', () => {
  let b: TestBackend;
  let webRoot: string;
  // Big and repetitive enough for both codings to pay; a picture is stored plain only.
  const script = 'console.log("मराठी बातम्या");\n'.repeat(400);
  // The padding makes the page worth compressing. It has no torvale-feeds id, which a later test
  // relies on.
  const page =
    '<!doctype html><html lang="mr"><title>app shell</title><div id="root"></div>' +
    'x'.repeat(2000);
  before(async () => {
    webRoot = await mkdtemp(join(tmpdir(), 'torvale-web-'));
    await mkdir(join(webRoot, '_expo'));
    await writeFile(join(webRoot, 'index.html'), page);
    await writeFile(join(webRoot, '_expo', 'app.js'), script);
    await writeFile(join(webRoot, '_expo', 'tiny.js'), '1');
    await writeFile(join(webRoot, '_expo', 'p.png'), new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    // The build keeps the libraries' fonts under a node_modules folder of its own.
    await mkdir(join(webRoot, 'assets', 'node_modules', 'icons'), { recursive: true });
    // Script text under a font's name: the test needs a compressible file with that extension, not
    // a usable font.
    await writeFile(join(webRoot, 'assets', 'node_modules', 'icons', 'face.ttf'), script);
    // Must come after all the files are written, since the copies are made from what is in the
    // folder now.
    compressBuild(webRoot);
    b = await startTestBackend({ webRoot });
  });
  // The backend is stopped first, so it is not serving from the folder while that is removed.
  after(async () => {
    await b.stop();
    await rm(webRoot, { recursive: true, force: true });
  });

  // The one-byte tiny.js gets no copies because either coding would make it longer.
  test('the build stores copies only of text files they make smaller', async () => {
    assert.deepEqual((await readdir(join(webRoot, '_expo'))).sort(), [
      'app.js',
      'app.js.br',
      'app.js.gz',
      'p.png',
      'tiny.js',
    ]);
    assert.deepEqual((await readdir(join(webRoot, 'assets', 'node_modules', 'icons'))).sort(), [
      'face.ttf',
      'face.ttf.br',
      'face.ttf.gz',
    ]);
  });

  test('each caller gets the coding it accepts, with its length, decoding to the file', async () => {
    // Pairs of Accept-Encoding and expected Content-Encoding; undefined means the header is not
    // sent, or must not be there.
    const cases: [string | undefined, string | undefined][] = [
      ['br, gzip', 'br'],
      ['gzip, deflate', 'gzip'],
      [undefined, undefined],
      ['br;q=0, gzip;q=0', undefined],
      ['br;q=0, gzip', 'gzip'],
    ];
    for (const [path, original] of [
      ['/_expo/app.js', script],
      ['/assets/node_modules/icons/face.ttf', script],
      ['/settings', page], // the app's own routes get index.html, coded the same way
    ])
      for (const [accept, coding] of cases) {
        const r = await rawGet(
          b.port,
          path,
          accept === undefined ? {} : { 'accept-encoding': accept },
        );
        const what = `${path} ${accept}`;
        assert.equal(r.status, 200, what);
        assert.equal(r.headers['content-encoding'], coding, what);
        // Expected for plain replies as well, because copies of these files exist.
        assert.equal(r.headers['vary'], 'Accept-Encoding', what);
        // The length must be that of the coded bytes, not of the decoded file.
        assert.equal(Number(r.headers['content-length']), r.bytes.length, what);
        assert.equal(decode(coding, r.bytes).toString('utf8'), original, what);
      }
    // The main window's page carries the feeds of the moment, so it is coded per reply and
    // varies with the reader's cookies too.
    for (const [accept, coding] of cases) {
      const r = await rawGet(
        b.port,
        '/',
        accept === undefined ? {} : { 'accept-encoding': accept },
      );
      const what = `/ ${accept}`;
      assert.equal(r.headers['content-encoding'], coding, what);
      assert.equal(r.headers['vary'], 'Accept-Encoding, Cookie', what);
      assert.equal(Number(r.headers['content-length']), r.bytes.length, what);
      // The stored index.html lacks this id, so finding it proves that the page was drawn for this
      // request and not read from disk.
      assert.match(decode(coding, r.bytes).toString('utf8'), /id="torvale-feeds"/, what);
    }
  });

  // The caller accepts both codings here, so a plain reply can only come from there being no
  // copies.
  test('files without copies go out plain and do not vary', async () => {
    for (const path of ['/_expo/tiny.js', '/_expo/p.png']) {
      const r = await rawGet(b.port, path, { 'accept-encoding': 'br, gzip' });
      assert.equal(r.headers['content-encoding'], undefined, path);
      assert.equal(r.headers['vary'], undefined, path);
      assert.equal(Number(r.headers['content-length']), r.bytes.length, path);
    }
  });
});

describe('the newspaper replies', () => {
  let b: TestBackend;
  before(async () => {
    b = await startTestBackend();
  });
  after(() => b.stop());

  test('are compressed for callers that accept it and keep their exact bytes and type', async () => {
    for (const path of [
      '/torvaleapp/getlatest.php',
      '/torvaleapp/getMustread.php',
      '/torvaleapp/getBreakingnews.php',
    ]) {
      // Asked for without Accept-Encoding, as the baseline for both compressed replies.
      const plain = await rawGet(b.port, path);
      assert.equal(plain.status, 200, path);
      assert.equal(plain.headers['content-encoding'], undefined, path);
      for (const coding of ['br', 'gzip']) {
        const r = await rawGet(b.port, path, { 'accept-encoding': coding });
        assert.equal(r.headers['content-encoding'], coding, path);
        assert.equal(r.headers['content-type'], plain.headers['content-type'], path);
        assert.match(String(r.headers['vary']), /accept-encoding/i, path);
        // Guards against a reply that is labelled as coded but gained nothing.
        assert.ok(r.bytes.length < plain.bytes.length, path);
        // Holds only while replies are compressed in one go; a streamed one would have no
        // Content-Length.
        assert.equal(Number(r.headers['content-length']), r.bytes.length, path);
        assert.deepEqual(decode(coding, r.bytes), plain.bytes, path);
      }
    }
  });

  test('a reply in another charset decodes to the same bytes', async () => {
    const path = '/torvaleapp/getlatest.php';
    // Fetched before the fault is set, so that the single faulty reply goes to the compressed
    // request.
    const plain = await rawGet(b.port, path);
    await sendJsonBody(`${b.url}/dev/faults`, 'POST', { path, mode: 'latin1', count: 1 });
    const r = await rawGet(b.port, path, { 'accept-encoding': 'gzip' });
    // The type carries no charset here, yet the bytes below must equal those of the earlier plain
    // reply. Decoding follows whichever coding the reply names.
    assert.equal(r.headers['content-type'], 'application/json');
    assert.deepEqual(decode(r.headers['content-encoding'], r.bytes), plain.bytes);
  });
});
