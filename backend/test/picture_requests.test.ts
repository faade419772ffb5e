/*
 * Checks which picture addresses are answered, that a drawn picture is kept as a file, and that
 * drawing many does not hold up the news lists. The first two tests share a backend inside this
 * process, so each uses picture numbers the other leaves alone. The flood test starts the backend
 * as a child process through startChild() and measures one list request while 200 picture requests
 * are pending.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, test } from 'node:test';
import { get, getJson, startTestBackend, type TestBackend } from './helpers';

/**
 * Resolved from this module's own place, so the working directory of the test run does not matter.
 */
const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));

let b: TestBackend;
before(async () => {
  b = await startTestBackend();
});
after(() => b.stop());

describe('pictures', () => {
  test('only names the database refers to are served', async () => {
    const must = (await getJson(`${b.url}/torvaleapp/getMustread.php`)).result;
    const mustIds = must.map((i) => String(i.news_id));
    // Picks the first of the ids 1 to 7 that is not a must-read item; at least one of them has to
    // be outside that list for the 404 case to mean anything.
    const notMust = ['1', '2', '3', '4', '5', '6', '7'].find((id) => !mustIds.includes(id))!;
    // Number 1 exists but "01" is refused, so a picture has one accepted spelling and one address.
    const cases: [string, number][] = [
      ['/images/news/1.png', 200],
      ['/images/body/1.png', 200],
      [`/images/mustread/${mustIds[0]}.png`, 200],
      ['/vi/tVx3kP9qLm2/mqdefault.jpg', 200],
      ['/images/news/99999.png', 404],
      ['/images/news/0.png', 404],
      ['/images/news/01.png', 404],
      ['/images/body/abc.png', 404],
      [`/images/mustread/${notMust}.png`, 404],
      ['/images/avatar/1.png', 404],
      ['/images/vi/tVx3kP9qLm2.png', 404],
      ['/vi/zzzzzzzzzzz/mqdefault.jpg', 404],
    ];
    for (const [path, status] of cases) {
      const r = await get(b.url + path);
      assert.equal(r.status, status, path);
      // The type is PNG even for the address that ends in .jpg.
      if (status === 200) assert.equal(r.type, 'image/png', path);
    }
  });

  test('a picture is drawn once and kept on disk', async () => {
    const file = join(b.dataDir, 'pictures', 'news', '2.png');
    // Holds only while nothing has asked for news picture 2 yet; the test above uses number 1.
    assert.equal(existsSync(file), false);
    // Both requests start before the file exists, so they overlap on the first drawing; equal
    // bytes show that neither got a half-written picture.
    const [first, second] = await Promise.all([
      get(`${b.url}/images/news/2.png`),
      get(`${b.url}/images/news/2.png`),
    ]);
    assert.ok(existsSync(file));
    assert.deepEqual(first.bytes, second.bytes);
    assert.deepEqual((await get(`${b.url}/images/news/2.png`)).bytes, first.bytes);
  });

  test('a flood of picture requests leaves the news lists answering', async () => {
    // A server of its own: a client in the same process would be held up by the drawing too.
    const server = await startChild();
    try {
      // pictures not drawn yet, and names of the allowed form that nothing refers to
      const paths = [
        ...Array.from({ length: 80 }, (_, i) => `/images/body/${i + 20}.png`),
        ...Array.from({ length: 120 }, (_, i) => `/images/news/${5000 + i}.png`),
      ];
      // Started but not awaited, so the list request below competes with it.
      const flood = Promise.all(paths.map((p) => get(server.url + p)));
      // Gives the flood 100 ms to reach the server first; otherwise the list could be answered
      // before any drawing began.
      await new Promise((r) => setTimeout(r, 100));
      const started = performance.now();
      const latest = await get(`${server.url}/torvaleapp/getlatest.php`);
      const waited = performance.now() - started;
      assert.equal(latest.status, 200);
      // drawing every flooded picture first takes seconds; a draw or two in between is fine
      assert.ok(waited < 1500, `the latest list took ${Math.round(waited)} ms`);
      const replies = await flood;
      // Promise.all keeps the order of the paths, so statuses line up by position: 80 times 200,
      // then 120 times 404.
      assert.deepEqual(
        replies.map((r) => r.status),
        paths.map((p) => (p.includes('/body/') ? 200 : 404)),
      );
    } finally {
      await server.stop();
    }
  });
});

/** The backend from the command line, on a data folder of its own. */
async function startChild(): Promise<{ url: string; stop(): Promise<void> }> {
  const dataDir = await mkdtemp(join(tmpdir(), 'torvale-db-'));
  // Port 0 lets the system pick a free port, so the address has to be read from standard output,
  // which is why that stream is piped.
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: { ...process.env, PORT: '0', TORVALE_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Listens from the start, so stop() also finishes if the child has already exited.
  const exited = new Promise((r) => child.on('exit', r));
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (d) => {
      // Output can arrive in pieces that split the line, so the search runs over everything
      // received so far.
      out += d;
      const m = /backend at (http:\/\/\S+)/.exec(out);
      if (m) resolve(m[1]);
    });
    // Fails the start at once if the child dies early; after the address is found, a later exit no
    // longer affects this promise.
    child.on('exit', (code) => reject(new Error(`backend exited with ${code}: ${out}`)));
  });
  return {
    url,
    async stop() {
      child.kill('SIGTERM');
      // The folder is removed only after the process has ended, as it may still be using its
      // database until then.
      await exited;
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
