/*
 * Stores an article whose text sits inside hundreds or thousands of nested divs, opens it from the
 * carousel by touch, reloads it and goes back. At each stop the app around the article must still
 * stand, and no script error may reach the page.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { fingerTap, journeyOfFile } from './harness';

const j = journeyOfFile();
const DEEP_TEXT = 'खोल मजकूर';

/**
 * Depth 2 gives `<div><div>खोल मजकूर</div></div>` between two plain paragraphs.
 */
const nested = (depth: number) =>
  `<p>पहिला परिच्छेद</p>${'<div>'.repeat(depth)}${DEEP_TEXT}${'</div>'.repeat(depth)}<p>शेवटचा परिच्छेद</p>`;

/** The reader shows the article, or its failure view, with its heading and toolbar around it. */
async function readerHolds(page: Page): Promise<'article' | 'failure'> {
  const reader = page.getByTestId('single-article-screen');
  await reader.waitFor();
  const body = reader.getByText(DEEP_TEXT).first();
  const failure = reader.getByTestId('reader-retry');
  // Waits for whichever comes first, so a failure view is returned to the caller and named in its
  // assertion instead of ending in a timeout.
  await body.or(failure).waitFor();
  assert.notEqual((await reader.getByTestId('reader-heading').textContent())?.trim(), '');
  assert.equal(await reader.getByTestId('toolbar-share').isVisible(), true);
  if (await failure.isVisible()) {
    assert.match((await failure.textContent()) ?? '', /Could not load the article\.Try again/);
    return 'failure';
  }
  // This paragraph follows the nest, so it shows that the rest of the article was not lost with
  // it.
  assert.equal(await reader.getByText('शेवटचा परिच्छेद').isVisible(), true);
  return 'article';
}

describe('an article nested deep', () => {
  for (const depth of [600, 1_000, 1_500, 3_000])
    it(`of depth ${depth} shows in the reader with the app around it, also after a reload`, async () => {
      const [item] = await j.feed('getMustread.php');
      const put = await fetch(`${j.url}/dev/news/${item.news_id}/text`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ text: nested(depth) }),
      });
      assert.equal(put.status, 200);
      // Gathered over the whole journey and compared at the end, so an error thrown during the
      // reload counts too.
      const errors: string[] = [];
      const { page } = await j.openMain({
        touch: true,
        onPage: (p) => p.on('pageerror', (e) => errors.push(e.message)),
      });
      await page
        .getByTestId('carousel-item-' + item.news_id)
        .first()
        .waitFor();
      await fingerTap(page, 'carousel-item-' + item.news_id);
      assert.equal(await readerHolds(page), 'article');
      // the same address loaded afresh
      await page.reload();
      assert.equal(await readerHolds(page), 'article');
      // and the way back to the news
      await page.goBack();
      await page.getByTestId('main-window').waitFor();
      assert.deepEqual(errors, []);
    });
});
