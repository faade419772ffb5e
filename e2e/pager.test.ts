import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { journeyOfFile, swipe } from './harness';

const j = journeyOfFile();

/** A card's own button: its name begins with its heading (the bookmark's and share's end with it). */
const startsWith = (heading: string) =>
  new RegExp('^' + heading.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));

type Item = Record<string, string>;

const feed = (path: string) => j.feed<Item>(path);

/** The sports tab of a returning reader's main window. */
async function openSports(reducedMotion?: 'reduce'): Promise<{ ctx: BrowserContext; page: Page }> {
  const { ctx, page } = await j.openMain({ reducedMotion });
  await page.getByRole('tab', { name: 'क्रीडा' }).click();
  return { ctx, page };
}

/**
 * A sports card by its news id, looked up in the sports page only: the latest page, hidden
 * before it, carries the same stories and builds them a moment later, and a card found there
 * is never visible to be tapped.
 */
const sportsCard = (page: Page, newsId: string) =>
  page.getByTestId('tab-page-3').getByTestId('news-card-' + newsId);

/** Waits until the pager has settled on page `index` alone, showing `heading`. */
async function settledOn(page: Page, index: number, heading: string): Promise<void> {
  const pager = page.getByTestId('article-pager');
  await pager
    .getByTestId('article-page-' + index)
    .getByTestId('reader-heading')
    .waitFor();
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid^="article-page-"]').length === 1,
  );
  assert.equal(
    await pager
      .getByTestId('article-page-' + index)
      .getByTestId('reader-heading')
      .textContent(),
    heading,
  );
  // The page sits squarely in the viewport.
  const box = (await pager.getByTestId('article-page-' + index).boundingBox())!;
  const view = (await pager.boundingBox())!;
  assert.equal(Math.round(box.x), Math.round(view.x));
}

/** A drag across the middle of the pager, `dx` pixels sideways, held still `hold` ms at the end. */
async function drag(
  page: Page,
  dx: number,
  { by = 'mouse', hold = 0 }: { by?: 'mouse' | 'touch'; hold?: number } = {},
): Promise<void> {
  const view = (await page.getByTestId('article-pager').boundingBox())!;
  const x = view.x + view.width / 2;
  const y = view.y + view.height * 0.6;
  await swipe(page, { x, y }, { x: x + dx, y: y + 10 }, { by, hold });
}

describe('the article pager in the browser', () => {
  it('with less motion asked for, a page turned by key is there two frames later', async () => {
    const sports = await feed('getNewsCategorywise.php?category=sports');
    const { page } = await openSports('reduce');
    await sportsCard(page, sports[2].news_id)
      .getByRole('button', { name: startsWith(sports[2].news_short_heading) })
      .click();
    await settledOn(page, 2, sports[2].news_short_heading);
    await page.keyboard.press('ArrowRight');
    // Where a 220 ms slide would still be under way.
    const offset = await page.evaluate(
      `new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(() => {
        const pager = document.querySelector('[data-testid="article-pager"]').getBoundingClientRect();
        const next = document.querySelector('[data-testid="article-page-3"]');
        ok(next ? Math.round(next.getBoundingClientRect().left - pager.left) : null);
      })))`,
    );
    assert.equal(offset, 0);
  });

  it('opens the third sports item, pages by mouse drag, finger swipe and arrow keys, and goes back', async () => {
    const sports = await feed('getNewsCategorywise.php?category=sports');
    assert.ok(sports.length >= 5);
    const heading = (i: number) => sports[i].news_short_heading;
    const { ctx, page } = await openSports();
    const card = sportsCard(page, sports[2].news_id);
    await card.getByRole('button', { name: startsWith(heading(2)) }).click();

    await settledOn(page, 2, heading(2));

    // A drag to the left brings the next article, one to the right the one before.
    await drag(page, -250);
    await settledOn(page, 3, heading(3));
    await drag(page, 250);
    await settledOn(page, 2, heading(2));
    await drag(page, 250);
    await settledOn(page, 1, heading(1));
    // A short drag that comes to rest springs back.
    await drag(page, -40, { hold: 300 });
    await settledOn(page, 1, heading(1));

    await drag(page, -250, { by: 'touch' });
    await settledOn(page, 2, heading(2));
    await page.keyboard.press('ArrowRight');
    await settledOn(page, 3, heading(3));
    await page.keyboard.press('ArrowLeft');
    await settledOn(page, 2, heading(2));

    await page.getByTestId('article-page-2').getByTestId('reader-back').click();
    await page.getByTestId('article-pager').waitFor({ state: 'detached' });
    await card.waitFor();
    assert.equal(await card.getByTestId('news-card-heading').textContent(), heading(2));
    await ctx.close();
  });

  it('a list that does not load opens the pages from its kept copy', async () => {
    const sports = await feed('getNewsCategorywise.php?category=sports');
    const { ctx, page } = await openSports();
    const card = sportsCard(page, sports[1].news_id);
    await card.waitFor();
    await j.fault('/torvaleapp/getNewsCategorywise.php', 'http500');
    await card.getByRole('button', { name: startsWith(sports[1].news_short_heading) }).click();
    await settledOn(page, 1, sports[1].news_short_heading);
    assert.equal(await page.getByTestId('pager-retry').count(), 0);
    await ctx.close();
  });
});
