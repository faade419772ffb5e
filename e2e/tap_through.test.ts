// A tap beside an open layer closes the layer and nothing else: the control under the tap,
// uncovered as the layer goes, must not take the same tap too.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { fingerTapAt, journeyOfFile, middleOf } from './harness';

const j = journeyOfFile();
const latestCards = (page: Page) => page.getByTestId('tab-page-0').getByTestId('news-card-tap');

/** A tap by finger (touch events, as a phone sends them) or by mouse at an element's middle. */
async function tapOn(page: Page, under: Locator, by: 'finger' | 'mouse') {
  const point = await middleOf(under);
  if (by === 'finger') return fingerTapAt(page, point);
  await page.mouse.click(point.x, point.y);
}

const layers = [
  {
    name: 'the font size dialog, tapped beside over the reader’s back button',
    async open(page: Page) {
      await latestCards(page).first().click();
      await page.getByTestId('reader-body').first().waitFor();
      await page.getByTestId('toolbar-font-size').click();
      await page.getByTestId('font-size-dialog').waitFor();
    },
    under: (page: Page) => page.getByTestId('reader-back').first(),
    layer: 'font-size-dialog',
    // Still reading the article.
    stays: 'reader-body',
  },
  {
    name: 'the overflow menu, tapped beside over a card',
    async open(page: Page) {
      await latestCards(page).first().waitFor();
      await page.getByTestId('menu-button').click();
      await page.getByTestId('overflow-menu').waitFor();
    },
    // A card low on the page, clear of the menu's own entries.
    under: (page: Page) => latestCards(page).nth(2),
    layer: 'overflow-menu',
    // No article opened.
    stays: 'main-window',
    opensNot: 'reader-body',
  },
];

describe('a tap beside a layer', () => {
  for (const by of ['finger', 'mouse'] as const) {
    for (const l of layers) {
      it(`${l.name}, by ${by}, closes it and does nothing else`, async () => {
        const { ctx, page } = await j.openMain({ touch: by === 'finger' });
        await l.open(page);
        const address = page.url();
        await tapOn(page, l.under(page), by);
        await page.getByTestId(l.layer).waitFor({ state: 'detached' });
        // Whatever the tap was going to do under the layer would have begun by now.
        await page.waitForTimeout(700);
        assert.equal(page.url(), address);
        assert.ok(await page.getByTestId(l.stays).first().isVisible(), `${l.stays} is gone`);
        if (l.opensNot) assert.equal(await page.getByTestId(l.opensNot).count(), 0);
        await ctx.close();
      });
    }
  }
});
