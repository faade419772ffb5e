/*
 * Compares two backends, one with the usual stories and one started with 20 extra per section,
 * through the same public lists a reader would load. It then follows one made-up story to its
 * article and pictures, and checks that a reset keeps the bigger size. A last group expects
 * start-up itself to fail for unusable settings.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { ENDPOINTS, queryPath } from '../../contract';
import { get, getJson, startTestBackend, type TestBackend } from './helpers';

type Item = { news_id: string };

const national = (url: string) =>
  getJson<{ result: Item[] }>(url + queryPath(ENDPOINTS.categoryList, 'national')).then(
    (r) => r.result,
  );
const editorial = (url: string) =>
  getJson<{ result: Item[] }>(url + ENDPOINTS.editorialList.path).then((r) => r.result);

describe('a bigger paper of made-up stories', () => {
  let plain: TestBackend;
  let big: TestBackend;
  before(async () => {
    // The large page size lets a whole section come back in one list; a shorter page would hide
    // the difference of 20.
    plain = await startTestBackend({ pageSize: 500 });
    big = await startTestBackend({ pageSize: 500, seedExtra: 20 });
  });
  after(async () => {
    await plain.stop();
    await big.stop();
  });

  test('every section has that many more stories, each with its article and pictures', async () => {
    for (const list of [national, editorial]) {
      const [few, many] = [await list(plain.url), await list(big.url)];
      assert.equal(many.length, few.length + 20);
    }
    // The marker text is searched in the item's whole JSON, so it does not matter which field
    // carries it.
    const made = (await national(big.url)).filter((i) => JSON.stringify(i).includes('अधिक बातमी'));
    assert.equal(made.length, 20);
    const id = made[0]!.news_id;
    const article = await get(big.url + queryPath(ENDPOINTS.article, id));
    assert.equal(article.status, 200);
    assert.ok(article.text.includes(`/images/body/${id}.png`), article.text);
    for (const kind of ['news', 'body']) {
      const picture = await get(`${big.url}/images/${kind}/${id}.png`);
      assert.equal(picture.status, 200, kind);
    }
  });

  test('a reset makes the same bigger paper again', async () => {
    const before = (await national(big.url)).length;
    const reset = await fetch(`${big.url}/dev/reset`, { method: 'POST' });
    assert.equal(reset.status, 200);
    assert.equal((await national(big.url)).length, before);
  });
});

describe('what is no count of made-up stories', () => {
  for (const [why, opts] of [
    ['a negative count', { seedExtra: -1 }],
    ['a part of a story', { seedExtra: 1.5 }],
    ['more than a benchmark needs', { seedExtra: 501 }],
    ['no number', { seedExtra: Number('many') }],
    ['without the dev services', { seedExtra: 5, dev: false }],
  ] as const) {
    // Number('many') is NaN, which is neither below nor above any bound, so a plain range
    // comparison would not catch it. The last case has a usable count and is refused for its dev
    // setting.
    test(`${why} is refused with a clear error`, async () => {
      await assert.rejects(startTestBackend(opts), /made-up stories/);
    });
  }
});
