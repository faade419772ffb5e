/*
 * Runs a backend inside the test process and takes away its room to write, first for the SQLite
 * database and then for the picture folder. The database part patches the statement prototype that
 * better-sqlite3 shares across connections, so the server's own connection is limited without the
 * server taking part. The picture part puts a link to a full device where the server is about to
 * write. Both tests share one backend, and the patch is undone before the picture test starts.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, readdirSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { get, getJson, postForm, startTestBackend, type TestBackend } from './helpers';

let b: TestBackend;
before(async () => {
  b = await startTestBackend();
});
after(() => b.stop());

type Run = (this: { database: Database.Database }, ...args: unknown[]) => unknown;

/**
 * Every write of the server's database from now on finds the file unable to grow: SQLite's own
 * page limit, set on the server's connection before its next write, gives a real SQLITE_FULL.
 */
function fillDatabase(file: string): () => void {
  // A throwaway in-memory database gives access to the prototype of prepared statements, which the
  // library does not export by name.
  const probe = new Database(':memory:');
  const proto = Object.getPrototypeOf(probe.prepare('SELECT 1')) as { run: Run };
  probe.close();
  const run = proto.run;
  proto.run = function (...args) {
    // The file name keeps other connections in this process out of it. Capping the page count at
    // its present value still lets a write reuse free pages, so a test has to send more than those
    // could hold.
    if (this.database.name === file) {
      const pages = this.database.pragma('page_count', { simple: true }) as number;
      this.database.pragma(`max_page_count = ${pages}`);
    }
    return run.apply(this, args);
  };
  // Puts the method back, but does not raise a page limit already set on the connection.
  return () => {
    proto.run = run;
  };
}

describe('a full disk', () => {
  test('a write that needs room answers 503 with Retry-After and keeps nothing', async () => {
    const restore = fillDatabase(join(b.dataDir, 'torvale.sqlite'));
    try {
      const big = await postForm(`${b.url}/torvaleapp/myFeedback.php`, [
        ['name', 'Asha'],
        ['message', 'x'.repeat(50_000)],
      ]);
      assert.equal(big.status, 503);
      assert.equal(big.headers.get('retry-after'), '30');
      assert.equal(big.type, 'text/plain; charset=utf-8');
      assert.match(big.text, /no room/);
      // 400 fields of 100 characters make some 40,000 characters, far past one SQLite page of the
      // usual 4,096 bytes.
      const registration = await postForm(`${b.url}/torvaleapp/user_registration.php`, [
        ['user_id', 'u-full'],
        ...Array.from({ length: 400 }, (_, i): [string, string] => [`button${i}`, 'x'.repeat(100)]),
      ]);
      assert.equal(registration.status, 503);
      assert.equal(registration.headers.get('retry-after'), '30');
    } finally {
      restore();
    }
    // Reading needs no new page, so the list can be fetched even though the write was refused.
    const { feedback } = await getJson<{ feedback: unknown[] }>(`${b.url}/dev/feedback`);
    assert.equal(feedback.length, 0, 'nothing half-stored');
  });

  test('a picture that cannot be kept is still shown, and no .part file stays', async () => {
    const [first] = (await getJson(`${b.url}/torvaleapp/getlatest.php`)).result;
    const id = String(first.news_id);
    const dir = join(b.dataDir, 'pictures', 'news');
    // The folder has to exist before the link can be made in it. The name carries this process's
    // id because the server runs in the same process.
    mkdirSync(dir, { recursive: true });
    // the file the server writes first goes to a device that is always full
    symlinkSync('/dev/full', join(dir, `${id}.png.${process.pid}.part`));
    const r = await get(`${b.url}/images/news/${id}.png`);
    assert.equal(r.status, 200);
    assert.equal(r.type, 'image/png');
    // Byte 0 of a PNG is 0x89 and bytes 1 to 3 are the letters, hence the slice from 1 to 4.
    assert.deepEqual([...r.bytes.subarray(1, 4)], [...Buffer.from('PNG')]);
    assert.deepEqual(readdirSync(dir), [], 'neither the .part file nor a picture kept');
    assert.equal(existsSync(join(dir, `${id}.png`)), false);
    // with room again it is kept
    assert.equal((await get(`${b.url}/images/news/${id}.png`)).status, 200);
    // This second request can succeed because the link to the full device went away with the
    // failed attempt.
    assert.deepEqual(readdirSync(dir), [`${id}.png`]);
  });
});
