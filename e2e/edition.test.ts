/*
 * Takes one page through saving the day's articles, stopping, resuming, and then reading with the
 * network cut. The app's own localStorage record, a list of addresses and the index of the next
 * one, is the yardstick for the counter on screen, for the requests made after resuming and for
 * what the browser's store holds. The steps build on each other: the record read at the stop
 * serves the later checks, and the offline part needs the store already filled.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { STORED } from '../src/state/storage_keys';
import { fingerTap, journeyOfFile } from './harness';
import { keptPictures, shellKept, storedCopy } from './stored';

const j = journeyOfFile();

const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`).first();

/** The saved edition's article addresses, as the app keeps them on the device. */
async function planned(page: Page): Promise<{ articles: string[]; next: number }> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), STORED.edition);
  // With nothing stored this yields null in spite of the type, so call it only once a save has
  // begun.
  return JSON.parse(raw ?? 'null') as { articles: string[]; next: number };
}

/** Which of the addresses the browser's store does not hold, and which body pictures are missing. */
async function missing(page: Page, articles: string[]) {
  const text = await storedCopy(page);
  const pictures = new Set((await keptPictures(page)).map((u) => new URL(u).pathname));
  // Addresses are looked up in their JSON-quoted form, so one ending in =12 is not found merely
  // because one ending in =123 is. The picture's name is what follows the last equals sign: =123
  // gives /images/body/123.png.
  return {
    texts: articles.filter((a) => !text.includes(JSON.stringify(a))),
    pictures: articles.filter(
      (a) => !pictures.has(`/images/body/${a.slice(a.lastIndexOf('=') + 1)}.png`),
    ),
  };
}

/** A finger tap on the shade beside the open drawer, near the window's right edge. */
async function tapBesideDrawer(page: Page): Promise<void> {
  const width = page.viewportSize()!.width;
  const point = { x: width - 8, y: 400 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe("today's paper", () => {
  it('saved from the drawer, stopped and resumed, reads offline whole, never-opened articles with their pictures', async () => {
    const { ctx, page } = await j.openMain({ touch: true });
    await page.getByTestId('tab-page-0').getByTestId('news-card-heading').first().waitFor();
    await shellKept(page);

    // Held back, so the save is seen under way and stopped part of the way.
    await ctx.route('**/torvaleapp/seemoreReg*', async (route) => {
      // The delay applies to each article request; the catch below covers one that can no longer
      // be continued, as when the stop drops it.
      await new Promise((r) => setTimeout(r, 150));
      await route.continue().catch(() => {});
    });
    await fingerTap(page, 'drawer-button');
    await visible(page, 'edition-save').click();
    const bar = page.getByRole('progressbar', { name: 'Saving today’s paper' });
    await bar.waitFor();
    // Waits for a first number of 3 or more: "2 / 40" does not match, "3 / 40" and "10 / 40" do.
    await page.waitForFunction(() =>
      /^([3-9]|\d\d+) \/ \d+$/.test(
        document.querySelector('[data-testid="edition-count"]')?.textContent ?? '',
      ),
    );
    await visible(page, 'edition-stop').click();
    await visible(page, 'edition-save').waitFor();
    assert.equal(await visible(page, 'edition-save').innerText(), 'Resume saving');
    const stopped = await planned(page);
    const [done, total] = (await visible(page, 'edition-count').innerText())
      .split(' / ')
      .map(Number);
    assert.equal(total, stopped.articles.length);
    // The stored index is also the number done: at 3, articles 0 to 2 are finished and 3 comes
    // next.
    assert.equal(done, stopped.next);
    assert.ok(done! > 0 && done! < total!);
    assert.equal(await bar.count(), 0);
    await ctx.unroute('**/torvaleapp/seemoreReg*');

    // The save goes on from where it stopped: the articles before are not asked for again.
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('seemoreReg')) asked.push(r.url());
    });
    await visible(page, 'edition-save').click();
    await visible(page, 'edition-saved').waitFor({ timeout: 60_000 });
    assert.equal(
      await visible(page, 'edition-saved').innerText(),
      `${total} articles saved for reading offline`,
    );
    const firstPart = new Set(stopped.articles.slice(0, stopped.next));
    assert.deepEqual(
      asked.filter((u) => firstPart.has(u)),
      [],
    );

    // Every article and its body picture is on the device.
    for (const end = Date.now() + 15_000; ;) {
      // The store may fill after the label shows, so it is polled every 250 ms for up to 15
      // seconds.
      const gone = await missing(page, stopped.articles);
      if (!gone.texts.length && !gone.pictures.length) break;
      if (Date.now() > end) assert.fail(`not kept: ${JSON.stringify(gone)}`);
      await page.waitForTimeout(250);
    }

    // Offline after a reload, an article never opened reads with its pictures.
    await tapBesideDrawer(page);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="drawer-panel"]')?.hasAttribute('inert') === true,
    );
    const unopened = (await j.feed<{ news_id: string }>('getlatest.php'))[6]!;
    const cdp = await ctx.newCDPSession(page);
    // Empties the HTTP cache but not Cache Storage, so the pictures read offline cannot come from
    // ordinary caching.
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
    await ctx.setOffline(true);
    await page.reload();
    await page.getByTestId('main-window').waitFor();
    const card = page.getByTestId('tab-page-0').getByTestId('news-card-' + unopened.news_id);
    await card.scrollIntoViewIfNeeded();
    await card.getByRole('img', { name: 'Saved for reading offline' }).waitFor();
    await card.getByTestId('news-card-tap').click();
    await page.getByTestId('reader-body').first().waitFor();
    // A failed image also counts as complete; only a natural width above zero proves that it was
    // decoded.
    await page.waitForFunction(
      (src) =>
        [...document.querySelectorAll<HTMLImageElement>('[data-testid="reader-body"] img')].some(
          (img) => img.src.endsWith(src) && img.complete && img.naturalWidth > 0,
        ),
      `/images/body/${unopened.news_id}.png`,
    );
    await ctx.close();
  });
});
