/*
 * These tests start the backend on real data directories and read the results back over HTTP and
 * straight from the SQLite file. The first runs three backends in turn on one directory, closing
 * each before the next starts, so what carries over can only come from disk. The second caps the
 * page size and checks several lists.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { startBackend } from '../src/server';
import { getJson, postForm } from './helpers';

test('the database file keeps users and content across restarts; --reset reseeds', async () => {
  // The nested folders do not exist yet, so the backend has to create the whole path itself.
  const dataDir = join(await mkdtemp(join(tmpdir(), 'torvale-db-')), 'nested', 'data');
  try {
    const first = await startBackend({ dataDir, port: 0 });
    await postForm(`${first.url}/torvaleapp/bookmark_app.php`, [
      ['user_id', 'keep'],
      ['news_id', '9'],
    ]);
    const latest = (await getJson(`${first.url}/torvaleapp/getlatest.php`)).result;
    await first.close();

    const db = new Database(join(dataDir, 'torvale.sqlite'), { readonly: true });
    assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
    assert.equal(db.pragma('user_version', { simple: true }), 2);
    db.close();

    const second = await startBackend({ dataDir, port: 0 });
    assert.deepEqual(
      (await getJson(`${second.url}/torvaleapp/getfullbmList.php?user_id=keep`)).result.map(
        (i) => i.news_id,
      ),
      ['9'],
    );
    const again = (await getJson(`${second.url}/torvaleapp/getlatest.php`)).result;
    // Port 0 lets the system pick a port at each start, and picture addresses contain that port,
    // so they are dropped before the two runs are compared.
    const strip = (items: Record<string, unknown>[]) =>
      items.map(({ image_url: _, ...rest }) => rest);
    assert.deepEqual(strip(again), strip(latest), 'not reseeded');
    await second.close();

    const third = await startBackend({ dataDir, port: 0, reset: true });
    assert.deepEqual(
      (await getJson(`${third.url}/torvaleapp/getfullbmList.php?user_id=keep`)).result,
      [],
    );
    assert.equal((await getJson(`${third.url}/torvaleapp/getlatest.php`)).result.length, 50);
    await third.close();
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
});

test('the page size bounds every list', async () => {
  const dataDir = await mkdtemp(join(tmpdir(), 'torvale-db-'));
  // With a page size of 4, each list below must hold exactly 4 items, so the seed needs at least 4
  // matches per address.
  const small = await startBackend({ dataDir, port: 0, pageSize: 4 });
  try {
    for (const path of [
      'getlatest.php',
      'getNewsCategorywise.php?category=national',
      'getBreakingnews.php',
      'getVideo.php',
      'searchNews.php?search_box=%E0%A4%BE',
    ]) {
      assert.equal((await getJson(`${small.url}/torvaleapp/${path}`)).result.length, 4, path);
    }
  } finally {
    await small.close();
    await rm(dataDir, { recursive: true, force: true });
  }
});
