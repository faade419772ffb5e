/*
 * Checks how backends and other processes share one data folder. The first group covers the lock
 * file: a second backend is refused while the first runs, and a lock whose owner has gone does not
 * stop a new start. The second group holds SQLite's write lock from a separate connection and
 * watches what requests do meanwhile.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { spawn, spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { hostname } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, test } from 'node:test';
import { startBackend } from '../src/server';
import { get, postForm, startTestBackend } from './helpers';

const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));

describe('one backend per data folder', () => {
  test('a second backend on the folder is refused, in-process and from the command line', async () => {
    const b = await startTestBackend();
    try {
      // The lock works within one process too, so the error names this very process.
      await assert.rejects(
        startBackend({ dataDir: b.dataDir, port: 0 }),
        new RegExp(`in use by another backend \\(process ${process.pid} on `),
      );
      const second = await new Promise<{ code: number | null; err: string }>((resolve) => {
        const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
          env: { ...process.env, PORT: '0', TORVALE_DATA_DIR: b.dataDir },
          stdio: ['ignore', 'ignore', 'pipe'],
        });
        let err = '';
        child.stderr.on('data', (d) => (err += d));
        // Waits for close rather than exit, because close comes after stderr has ended and the
        // message is complete.
        child.on('close', (code) => resolve({ code, err }));
      });
      assert.equal(second.code, 1);
      assert.match(second.err, /in use by another backend .*TORVALE_DATA_DIR/s);
      // The refused starts must leave the running backend and its lock untouched.
      assert.equal((await get(`${b.url}/torvaleapp/getlatest.php`)).status, 200);
    } finally {
      await b.stop();
    }
  });

  test('the lock goes with a closed backend, and one left by a killed backend is taken over', async () => {
    const b = await startTestBackend();
    const { dataDir } = b;
    await b.stop();
    // spawnSync returns after the child has exited, so the printed id belonged to a real process
    // that is now gone.
    const gone = spawnSync(process.execPath, ['-e', 'console.log(process.pid)']);
    const deadPid = Number(String(gone.stdout).trim());
    // This start follows a clean stop; the next one finds a lock file written by hand with the
    // dead process id.
    const next = await startBackend({ dataDir, port: 0 });
    await next.close();
    writeFileSync(
      join(dataDir, 'torvale.lock'),
      JSON.stringify({ pid: deadPid, host: hostname(), startedAt: '2026-12-20T00:00:00Z' }),
    );
    const taker = await startBackend({ dataDir, port: 0 });
    assert.equal((await get(`${taker.url}/torvaleapp/getlatest.php`)).status, 200);
    await taker.close();
  });
});

describe('a database locked by another process', () => {
  test('writes answer 503 with Retry-After and the server keeps answering', async () => {
    const b = await startTestBackend();
    const other = new Database(join(b.dataDir, 'torvale.sqlite'));
    try {
      const bookmark = () =>
        postForm(`${b.url}/torvaleapp/bookmark_app.php`, [
          ['user_id', 'u'],
          ['news_id', '4'],
        ]);
      // Takes the write lock at once, without changing any data.
      other.exec('BEGIN IMMEDIATE');
      const started = performance.now();
      // Not awaited, so the list is requested while this write is still waiting for the lock.
      const refused = bookmark();
      const latest = await get(`${b.url}/torvaleapp/getlatest.php`);
      assert.equal(latest.status, 200);
      assert.ok(performance.now() - started < 1000, 'the list waited for the write lock');
      const r = await refused;
      assert.equal(r.status, 503);
      assert.equal(r.headers.get('retry-after'), '1');
      assert.equal(r.type, 'text/plain; charset=utf-8');
      // Counted from the same start as above, so the write may wait under three seconds in all
      // before its 503.
      assert.ok(performance.now() - started < 3000, 'the refusal came late');

      // a lock let go soon enough is simply waited for
      const waiting = bookmark();
      // The lock is still held from the first half; letting it go after 150 ms must turn the
      // pending write into a success.
      setTimeout(() => other.exec('ROLLBACK'), 150);
      assert.equal((await waiting).text, 'Success');
    } finally {
      other.close();
      await b.stop();
    }
  });
});
