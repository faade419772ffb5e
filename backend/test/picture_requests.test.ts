import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { get, getJson, startTestBackend, type TestBackend } from './helpers';

let b: TestBackend;
before(async () => {
  b = await startTestBackend();
});
after(() => b.stop());

describe('pictures', () => {
  test('only names the database refers to are served', async () => {
    const must = (await getJson(`${b.url}/torvaleapp/getMustread.php`)).result;
    const mustIds = must.map((i) => String(i.news_id));
    const notMust = ['1', '2', '3', '4', '5', '6', '7'].find((id) => !mustIds.includes(id))!;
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
      if (status === 200) assert.equal(r.type, 'image/png', path);
    }
  });

  test('a picture is drawn once and kept on disk', async () => {
    const file = join(b.dataDir, 'pictures', 'news', '2.png');
    assert.equal(existsSync(file), false);
    const [first, second] = await Promise.all([
      get(`${b.url}/images/news/2.png`),
      get(`${b.url}/images/news/2.png`),
    ]);
    assert.ok(existsSync(file));
    assert.deepEqual(first.bytes, second.bytes);
    assert.deepEqual((await get(`${b.url}/images/news/2.png`)).bytes, first.bytes);
  });

  test('a flood of picture requests leaves the news lists answering', async () => {
    // pictures not drawn yet, and names of the allowed form that nothing refers to
    const paths = [
      ...Array.from({ length: 60 }, (_, i) => `/images/body/${i + 20}.png`),
      ...Array.from({ length: 140 }, (_, i) => `/images/news/${5000 + i}.png`),
    ];
    const flood = Promise.all(paths.map((p) => get(b.url + p)));
    await new Promise((r) => setTimeout(r, 50));
    const started = performance.now();
    const latest = await get(`${b.url}/torvaleapp/getlatest.php`);
    const waited = performance.now() - started;
    assert.equal(latest.status, 200);
    // drawing every flooded picture first takes seconds; one draw at a time in between is fine
    assert.ok(waited < 1500, `the latest list took ${Math.round(waited)} ms`);
    const replies = await flood;
    assert.deepEqual(
      replies.map((r) => r.status),
      paths.map((p) => (p.includes('/body/') ? 200 : 404)),
    );
  });
});
