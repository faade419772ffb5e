import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { axeFaults, journeyOfFile } from './harness';

const j = journeyOfFile();
const pageLoadRetryText = 'This page could not be opened.';

/** The reader's code, which the main window loads at idle or when a card is opened. */
const READER_CODE = /\/reader_pages-[0-9a-f]+\.js/;

/**
 * A tab whose release went out before it had the reader's code: the file it asks for is gone
 * (404) from the start (the code warmed at idle fails too) until the page is loaded again, or for
 * good with `untilReload` false. Opens the main window in that tab.
 */
async function tabAcrossRelease(untilReload: boolean) {
  // The tab's own first load is no reload.
  const release = { gone: true, reloads: -1 };
  const { ctx, page } = await j.openMain({
    // The worker would answer from its own copy of the files; this is the tab without one.
    serviceWorkers: 'block',
    onPage: (p) => {
      p.on('request', (r) => {
        if (r.isNavigationRequest() && r.frame() === p.mainFrame()) {
          release.reloads++;
          if (untilReload && release.reloads > 0) release.gone = false;
        }
      });
      void p.route(READER_CODE, (route) =>
        release.gone ? route.fulfill({ status: 404, body: 'gone' }) : route.continue(),
      );
    },
  });
  return { ctx, page, release };
}

async function openFirstCard(page: Page) {
  const [item] = await j.feed('getlatest.php');
  await page
    .getByTestId('tab-page-0')
    .getByTestId('news-card-' + item.news_id)
    .getByTestId('news-card-tap')
    .click();
  return item;
}

describe('a tab left open across a release', () => {
  it('loads the page again at the article it was opening, once, and shows it', async () => {
    const { ctx, page, release } = await tabAcrossRelease(true);
    const item = await openFirstCard(page);
    await page.getByTestId('article-pager').getByTestId('reader-heading').first().waitFor();
    assert.equal(release.reloads, 1);
    assert.match(page.url(), new RegExp(item.news_id));
    assert.equal(await page.getByText(pageLoadRetryText).count(), 0);
    await ctx.close();
  });

  it('offers a retry when the file stays missing after that reload, and the retry opens it', async () => {
    const { ctx, page, release } = await tabAcrossRelease(false);
    await openFirstCard(page);
    const retry = page.getByTestId('page-load-retry');
    await retry.waitFor();
    assert.equal(release.reloads, 1);
    assert.equal(await retry.getByText(pageLoadRetryText).count(), 1);

    release.gone = false;
    await page.getByTestId('page-load-retry-button').click();
    await page.getByTestId('article-pager').getByTestId('reader-heading').first().waitFor();
    assert.equal(release.reloads, 1);
    await ctx.close();
  });

  it('the retry page passes axe and goes back to the main window by keyboard; the card opens once the file is there', async () => {
    const { ctx, page, release } = await tabAcrossRelease(false);
    await openFirstCard(page);
    await page.getByTestId('page-load-retry').waitFor();
    assert.deepEqual(await axeFaults(page), []);
    // Only the keyboard, as a reader without a pointer: the way back is the first stop.
    await page.keyboard.press('Tab');
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
      'appbar-back',
    );
    await page.keyboard.press('Enter');
    await page.getByTestId('main-window').waitFor();

    release.gone = false;
    await openFirstCard(page);
    await page.getByTestId('article-pager').getByTestId('reader-heading').first().waitFor();
    await ctx.close();
  });
});
