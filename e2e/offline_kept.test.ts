/*
 * Checks what a page reloaded without a network still offers: the marks on its cards, the refusal
 * to open an article that was not saved, and the pictures of one that was. The tests share one
 * page and run in order. `before` reads one article online, waits until it is kept, and leaves the
 * page offline on the list. The first test goes online for a while and must return to that state,
 * because the second starts from it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { journeyOfFile } from './harness';
import { keptPictures, shellKept, storedCopy, until } from './stored';

const j = journeyOfFile();

type Latest = { news_id: string; image_url: string };

const latestTab = (page: Page) => page.getByTestId('tab-page-0');
const cardOf = (page: Page, id: string) => latestTab(page).getByTestId('news-card-' + id);

/** Until the article and its pictures are kept. */
async function kept(page: Page, newsId: string, pictures: string[]): Promise<void> {
  // The text is looked for first, and the picture cache is read only once it is there. All the
  // pictures must be present in the same look.
  const isKept = async () => {
    if (!(await storedCopy(page)).includes('seemoreReg.php?news_id=' + newsId)) return false;
    const have = new Set(await keptPictures(page));
    return pictures.every((u) => have.has(u));
  };
  await until(page, isKept, `article ${newsId} and its pictures not kept`, 15_000, 250);
}

/** Whether the picture at `src` inside `within` has been drawn from real bytes. */
function drawn(page: Page, within: string, src: string): Promise<boolean> {
  // `complete` is also true for an image that failed to load, so a natural width above zero is
  // needed as well. `img.src` gives the resolved address, so `src` must be absolute. A timeout
  // becomes false, which lets the caller's assertion name the picture.
  return page
    .waitForFunction(
      ([w, s]) =>
        [...document.querySelectorAll<HTMLImageElement>(`${w} img`)].some(
          (img) => img.src === s && img.complete && img.naturalWidth > 0,
        ),
      [within, src] as const,
      { timeout: 10_000, polling: 200 },
    )
    .then(
      () => true,
      () => false,
    );
}

describe('what reads offline, with its pictures', () => {
  let ctx: BrowserContext;
  let page: Page;
  let read: Latest;
  let unread: Latest;

  before(async () => {
    // The two newest items: the first is opened while online, the second is not, so they give the
    // saved and unsaved cases side by side.
    [read, unread] = (await j.feed<Latest>('getlatest.php')) as [Latest, Latest];
    ({ ctx, page } = await j.openMain());
    await cardOf(page, read.news_id).waitFor();
    // The worker has taken the page, so it answers the reload offline and the pictures.
    await shellKept(page);
    // Opened once online: its text and pictures are kept.
    await cardOf(page, read.news_id).getByTestId('news-card-tap').click();
    await page.getByTestId('reader-back').first().waitFor();
    await page.getByTestId('reader-back').first().click();
    await kept(page, read.news_id, [read.image_url, `${j.url}/images/body/${read.news_id}.png`]);
    // Nothing is left in the browser's own cache to stand in for the kept pictures.
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
    // The connection goes before the reload, so the list awaited below has to come from what the
    // browser kept.
    await ctx.setOffline(true);
    await page.reload();
    await cardOf(page, read.news_id).waitFor();
  });
  after(async () => {
    await ctx?.close();
  });

  it('offline, the kept article has a named "saved" mark; another is dimmed and says it is not saved', async () => {
    const mark = cardOf(page, read.news_id).getByRole('img', { name: 'Saved for reading offline' });
    await mark.waitFor();
    // `count` does not wait, so it comes after the other card's mark has appeared; earlier, a zero
    // could only mean that no marks were drawn yet.
    assert.equal(await cardOf(page, unread.news_id).getByTestId('news-card-saved').count(), 0);
    const opacity = (id: string) =>
      cardOf(page, id)
        .getByTestId('news-card-image')
        .evaluate((e) => Number(getComputedStyle(e).opacity));
    assert.equal(await opacity(read.news_id), 1);
    assert.ok((await opacity(unread.news_id)) < 0.5);

    await cardOf(page, unread.news_id).getByTestId('news-card-tap').click();
    const dialog = page.getByRole('dialog', { name: 'Not saved for reading offline' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Dismissing the message must leave the reader on the list, with no article opened behind it.
    assert.equal(await page.getByTestId('reader-back').count(), 0);

    // Back online the marks go.
    await ctx.setOffline(false);
    await mark.waitFor({ state: 'detached' });
    // The list loads afresh meanwhile: its card is drawn again.
    await page.waitForFunction(
      (id) =>
        getComputedStyle(
          document.querySelector(
            `[data-testid="news-card-${id}"] [data-testid="news-card-image"]`,
          )!,
        ).opacity === '1',
      unread.news_id,
    );
    // Offline again for the next test, which would otherwise be able to fetch the article and its
    // pictures from the network.
    await ctx.setOffline(true);
  });

  it('offline, the kept article opens with its header and body pictures drawn', async () => {
    await cardOf(page, read.news_id).getByTestId('news-card-tap').click();
    await page.getByTestId('reader-body').first().waitFor();
    // The header and body are searched separately, so a picture drawn in one cannot pass for the
    // other.
    assert.ok(await drawn(page, '[data-testid="reader-picture"]', read.image_url), 'header');
    assert.ok(
      await drawn(page, '[data-testid="reader-body"]', `${j.url}/images/body/${read.news_id}.png`),
      'body',
    );
  });
});
