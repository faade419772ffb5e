/*
 * Runs the app with low article bounds and checks which articles and pictures the browser's stores
 * hold after saving and reading past those bounds. The test depends on the page and feed that
 * `before` prepares. It saves the edition, reads three further articles, then compares the
 * settings text with a measurement of the stores. Saving goes on after the click that starts it,
 * so the stores are polled through `heldWhen`, which calls `held` until a condition is met.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { STORED } from '../src/state/storage_keys';
import { fingerTap, journeyOfFile } from './harness';
import { storedCopy } from './stored';

const j = journeyOfFile();

type Latest = { news_id: string; image_url: string };

/** Low bounds, as a device short of space would be given them in the settings record. */
const EDITION_MOST = 6;
const READ_MOST = 2;
/**
 * Stringified twice: the inner call makes the record's text, the outer one turns that text into a
 * quoted literal inside the script. The guard leaves an existing settings record alone, so running
 * the script again on a later load does not overwrite it.
 */
const lowBounds = `if (!localStorage.getItem(${JSON.stringify(STORED.settings)}))
  localStorage.setItem(${JSON.stringify(STORED.settings)}, ${JSON.stringify(
    JSON.stringify({
      version: 1,
      values: { editionArticlesMost: EDITION_MOST, readArticlesMost: READ_MOST },
    }),
  )});`;

const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`).first();
const cardOf = (page: Page, id: string) =>
  page.getByTestId('tab-page-0').getByTestId('news-card-' + id);

interface Held {
  /** Ids of the articles the saved copy holds. */
  articles: string[];
  /** Bytes of their texts as the app weighs them: UTF-8 of each reply's JSON. */
  textBytes: number;
  /** Picture addresses the picture cache holds, and their bytes. */
  pictures: string[];
  pictureBytes: number;
}

/** What the browser's stores hold now. */
async function held(page: Page): Promise<Held> {
  // An empty copy would make `JSON.parse` throw; `'null'` instead gives null, which the loop below
  // takes as no queries.
  const saved = JSON.parse((await storedCopy(page)) || 'null') as {
    clientState: { queries: { queryKey: unknown[]; state: { data: unknown } }[] };
  } | null;
  const articles: string[] = [];
  let textBytes = 0;
  for (const q of saved?.clientState.queries ?? []) {
    if (q.queryKey[0] !== 'article') continue;
    const address = String(q.queryKey[1]);
    // The id is what follows the last `=`: an address ending in `news_id=123` gives `123`.
    articles.push(address.slice(address.lastIndexOf('=') + 1));
    // Bytes, not string length: a Devanagari letter is one unit in a string but three bytes in
    // UTF-8.
    textBytes += Buffer.byteLength(JSON.stringify(q.state.data));
  }
  // Cache storage belongs to the page's origin, so it is read inside the page, and only addresses
  // and sizes come back. Opening a cache that does not exist creates it empty, which gives an
  // empty list here.
  const pictures = await page.evaluate(async () => {
    const cache = await caches.open('torvale-pictures-1');
    const sizes: [string, number][] = [];
    for (const r of await cache.keys())
      sizes.push([r.url, (await (await cache.match(r))!.blob()).size]);
    return sizes;
  });
  return {
    articles: articles.sort(),
    textBytes,
    pictures: pictures.map(([url]) => url).sort(),
    pictureBytes: pictures.reduce((sum, [, size]) => sum + size, 0),
  };
}

/** Until what the stores hold passes `ok`; the last look is given back. */
async function heldWhen(page: Page, ok: (h: Held) => boolean, what: string): Promise<Held> {
  // The look comes before the deadline check, so a state reached during the last pause still
  // passes. A failure prints what the stores held at that last look.
  for (const end = Date.now() + 20_000; ;) {
    const h = await held(page);
    if (ok(h)) return h;
    if (Date.now() > end) assert.fail(`${what}; the stores hold ${JSON.stringify(h)}`);
    await page.waitForTimeout(250);
  }
}

const picturesOf = (item: Latest) => [item.image_url, `${j.url}/images/body/${item.news_id}.png`];

describe('the offline store at its bounds', () => {
  let ctx: BrowserContext;
  let page: Page;
  let latest: Latest[];

  before(async () => {
    latest = await j.feed<Latest>('getlatest.php');
    // With an edition bound of 6 at least 10 items are needed: indices 0 to 5 form the edition, 6
    // is skipped, and 7 to 9 are read one by one.
    assert.ok(
      latest.length >= EDITION_MOST + 4,
      'the latest list is long enough to pass the bounds',
    );
    ({ ctx, page } = await j.openMain({ touch: true, initScript: lowBounds }));
    await cardOf(page, latest[0]!.news_id).waitFor();
    // The page's requests pass through the service worker only once it controls the page, so the
    // test starts after that and after a shell cache exists.
    await page.waitForFunction(async () => {
      const shell = await caches.keys().then((names) => names.some((n) => n.startsWith('shell-')));
      return shell && navigator.serviceWorker.controller?.state === 'activated';
    });
  });
  after(async () => {
    await ctx?.close();
  });

  it("today's paper stops at the edition's bound, and the articles read beyond their own bound go oldest first, pictures with them", async () => {
    await fingerTap(page, 'drawer-button');
    await visible(page, 'edition-save').click();
    const saved = visible(page, 'edition-saved');
    await saved.waitFor({ timeout: 60_000 });
    assert.equal(await saved.innerText(), `${EDITION_MOST} articles saved for reading offline`);
    const edition = latest.slice(0, EDITION_MOST);
    // Both conditions together mean exactly the edition: all six ids are present and nothing else
    // is.
    await heldWhen(
      page,
      (h) =>
        edition.every((i) => h.articles.includes(i.news_id)) && h.articles.length === EDITION_MOST,
      'the edition is not kept whole within its bound',
    );
    // The drawer is let go by a tap on its shade.
    const width = page.viewportSize()!.width;
    const cdp = await ctx.newCDPSession(page);
    const point = { x: width - 8, y: 400 };
    // A touch start followed by an end with no points left is one tap, here 8 pixels in from the
    // right edge.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="drawer-panel"]')?.hasAttribute('inert') === true,
    );

    // Three articles outside the edition, read one after the other, against a bound of two.
    const read = latest.slice(EDITION_MOST + 1, EDITION_MOST + 4);
    // Each article must be kept with its pictures before the next is opened, so the order of
    // reading is certain and the first one read is the one expected to go.
    for (const item of read) {
      await cardOf(page, item.news_id).getByTestId('news-card-tap').click();
      await page.getByTestId('reader-body').first().waitFor();
      await heldWhen(
        page,
        (h) =>
          h.articles.includes(item.news_id) &&
          picturesOf(item).every((p) => h.pictures.includes(p)),
        `article ${item.news_id} read is not kept with its pictures`,
      );
      await page.getByTestId('reader-back').first().click();
      await page.getByTestId('reader-back').first().waitFor({ state: 'detached' });
    }

    // Of the three read, the first is expected to go and two stay, so eight ids remain with the
    // six of the edition. Both lists are sorted, so joining them compares the sets whatever the
    // order of saving.
    const [oldest, ...recent] = read;
    const want = [...edition, ...recent].map((i) => i.news_id).sort();
    const now = await heldWhen(
      page,
      (h) =>
        h.articles.join() === want.join() &&
        !picturesOf(oldest!).some((p) => h.pictures.includes(p)),
      `the article read first (${oldest!.news_id}) and its pictures did not go`,
    );
    // The wait above proves only that the oldest article's pictures went; this proves that the
    // remaining eight articles did not lose theirs.
    for (const item of [...edition, ...recent]) {
      for (const p of picturesOf(item)) assert.ok(now.pictures.includes(p), `${p} kept`);
    }

    // The settings tell the space the stores hold now.
    await page.getByTestId('menu-button').first().click();
    await page.getByRole('menuitem', { name: 'सेटिंग्ज' }).click();
    const space = page.getByTestId('settings-saved-space');
    await space.waitFor();
    assert.match(
      await page.getByTestId('settings-offline').innerText(),
      new RegExp(`up to ${EDITION_MOST} articles`),
    );
    // Text and picture bytes count together: 1,572,864 bytes would read as 1.5 MiB. The failure
    // message gives two decimals, so a difference caused by rounding can be told from a real one.
    const mib = (now.textBytes + now.pictureBytes) / 1024 / 1024;
    await page
      .waitForFunction(
        (text) =>
          document.querySelector('[data-testid="settings-saved-space"]')?.textContent === text,
        `In use: ${want.length} articles, ${mib.toFixed(1)} MiB`,
        { timeout: 5000 },
      )
      .catch(async () =>
        assert.fail(
          `settings say "${await space.innerText()}", the stores hold ${want.length} articles, ${mib.toFixed(2)} MiB`,
        ),
      );
  });
});
