/*
 * Checks in a real browser that the address bar and the app's screens stay in step. The `pages`
 * table pairs a way of opening a screen with the address it must then have, and a loop makes one
 * test per row: open, Back, Forward, reload, in-app back, then the same address in a fresh
 * context. `nameOf` is taken on the first visit and compared afterwards, so a right address over
 * wrong content fails too. A second group covers the main window, whose tabs change the address
 * without adding history entries.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { prefKeys } from '../src/state/settings_table';
import { journeyOfFile } from './harness';
import { screenWays, visible, type ScreenWay } from './screen_sizes';

const j = journeyOfFile();

/**
 * Leaves out the origin, so expected addresses can be written from the slash on.
 */
const pathOf = (page: Page) => page.evaluate(() => location.pathname + location.search);

/** Waits for the page to show its address; the stack writes it just after it changes. */
async function atPath(page: Page, path: string | RegExp): Promise<string> {
  // A string must match whole; a pattern serves where the article id is not known beforehand.
  const matches = (p: string) => (typeof path === 'string' ? p === path : path.test(p));
  // A hundred tries 50 ms apart give the address about five seconds to settle.
  for (let i = 0; i < 100; i++) {
    const p = await pathOf(page);
    if (matches(p)) return p;
    await page.waitForTimeout(50);
  }
  assert.fail(`the address is ${await pathOf(page)}, not ${String(path)}`);
}

async function shows(page: Page, way: Pick<ScreenWay, 'root' | 'ready'>): Promise<void> {
  await visible(page, way.root).waitFor();
  await visible(page, way.ready).waitFor();
}

async function onMain(page: Page): Promise<void> {
  await visible(page, 'main-window').waitFor();
  await visible(page, 'news-card-time').waitFor();
  // The page above is gone, not only covered.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="appbar-back"]').length === 0,
  );
}

/** The address a returning reader pastes into a fresh tab. */
async function openCold(path: string): Promise<Page> {
  const ctx = await j.newContext();
  // An init script runs before the page's own scripts, so the first-run flag is already stored
  // when the app starts. The key goes in as an argument because the function runs in the browser
  // and cannot see this module.
  await ctx.addInitScript(
    (k) => localStorage.setItem(k, 'false'),
    prefKeys.appIsBeingRunForTheFirstTimeEver,
  );
  return j.open(ctx, path);
}

/** The in-app back of the top page: the reader's own, else the top bar's. */
async function backInApp(page: Page): Promise<void> {
  // `count()` does not wait, so the screen must already be showing when this is called; otherwise
  // a reader still loading would be taken for a page with a top bar.
  const reader = visible(page, 'reader-back');
  if (await reader.count()) await reader.click();
  else await visible(page, 'appbar-back').click();
}

const way = (name: string) => screenWays.find((w) => w.name === name)!;

const firstId = async (feed: string) => (await j.feed<{ news_id: string }>(feed))[0].news_id;

// Every screen opened the way a reader opens it, and the address it then has.
const pages: {
  way: ScreenWay;
  /**
   * A function, so that the feed is asked for inside the test and not while the table is being
   * built.
   */
  path: () => Promise<string>;
  /** The page it was opened from, when not the main window. */
  under?: { way: ScreenWay; path: string };
}[] = [
  { way: way('reader'), path: async () => `/news/latest/${await firstId('getlatest.php')}` },
  {
    way: {
      name: 'single article',
      root: 'single-article-screen',
      ready: 'reader-body',
      open: async (page) => {
        const id = await firstId('getMustread.php');
        await page
          .getByTestId('carousel-item-' + id)
          .first()
          .click();
      },
    },
    path: async () => `/article/${await firstId('getMustread.php')}`,
  },
  {
    way: {
      name: 'search result',
      root: 'detailed-news-window',
      ready: 'reader-body',
      // Goes through the search screen, so this row adds two history entries and needs `under` for
      // the page that Back uncovers.
      open: async (page) => {
        await way('search').open(page);
        await visible(page, 'news-card-time').click();
      },
    },
    // The query is written percent-encoded because `location.search` returns it in that form and
    // the comparison is exact.
    path: async () =>
      `/news/search/${await firstId('searchNews.php?search_box=' + encodeURIComponent('पुणे'))}` +
      '?q=%E0%A4%AA%E0%A5%81%E0%A4%A3%E0%A5%87',
    under: { way: way('search'), path: '/search?q=%E0%A4%AA%E0%A5%81%E0%A4%A3%E0%A5%87' },
  },
  { way: way('breaking'), path: async () => '/breaking' },
  { way: way('videos'), path: async () => '/videos' },
  { way: way('region'), path: async () => '/region/mumbai-thane-raigad' },
  { way: way('search'), path: async () => '/search?q=%E0%A4%AA%E0%A5%81%E0%A4%A3%E0%A5%87' },
  { way: way('feed-selection'), path: async () => '/feed' },
  { way: way('feedback'), path: async () => '/feedback' },
  { way: way('bookmarks'), path: async () => '/bookmarks' },
  { way: way('settings'), path: async () => '/settings' },
];

/** What names the screen to a reader: its page title, an article's heading, the search words. */
async function nameOf(page: Page): Promise<string> {
  // Heading and search words are added where the screen has them; the title alone may not tell two
  // articles or two searches apart.
  const parts = [await page.title()];
  const heading = visible(page, 'reader-heading');
  if (await heading.count()) parts.push(await heading.innerText());
  const words = visible(page, 'search-field');
  if (await words.count()) parts.push(await words.inputValue());
  return parts.join(' | ');
}

/**
 * Wait for this before `nameOf`, which reads the title at once and could otherwise record the main
 * window's.
 */
const titled = (page: Page) => page.waitForFunction(() => document.title !== 'Torvale');

describe('every screen has an address in the browser', () => {
  for (const { way: w, path, under } of pages) {
    it(`${w.name}: Back, Forward, reload, and its address opened cold`, async () => {
      const address = await path();
      const { page } = await j.openMain();
      await visible(page, 'news-card-time').waitFor();
      // Taken as a baseline, so the later check counts added entries whatever the history held at
      // the start.
      const entries = await page.evaluate(() => history.length);
      await w.open(page);
      await shows(page, w);
      await atPath(page, address);
      await titled(page);
      const name = await nameOf(page);
      // One entry for a screen opened straight from the main window, two for the search result:
      // the search, then the article.
      assert.equal(await page.evaluate(() => history.length), entries + (under ? 2 : 1));

      await page.goBack();
      if (under) {
        await shows(page, under.way);
        await atPath(page, under.path);
      } else {
        await onMain(page);
        await atPath(page, '/');
        assert.equal(await page.title(), 'Torvale');
      }

      await page.goForward();
      await shows(page, w);
      await atPath(page, address);
      assert.equal(await nameOf(page), name);

      await page.reload();
      await shows(page, w);
      await atPath(page, address);
      await titled(page);
      assert.equal(await nameOf(page), name);
      // After a reload one in-app back must reach the main window from all rows. `under` is not
      // consulted here, so the search result does not return to its search.
      await backInApp(page);
      await onMain(page);
      await atPath(page, '/');

      // No earlier page of the app lies beneath this one, so its back must still find the main
      // window.
      const cold = await openCold(address);
      await shows(cold, w);
      await titled(cold);
      assert.equal(await nameOf(cold), name);
      await atPath(cold, address);
      await backInApp(cold);
      await onMain(cold);
      await atPath(cold, '/');
      assert.equal(await cold.title(), 'Torvale');
    });
  }
});

describe('the main window in the address', () => {
  const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
  const selected = (page: Page, name: string) =>
    page.getByRole('tab', { name, exact: true, selected: true }).waitFor();

  it('names the tab turned to in place, keeps it over a reload and under another page', async () => {
    const { page } = await j.openMain();
    const entries = await page.evaluate(() => history.length);
    await tab(page, 'क्रीडा').click();
    await atPath(page, '/tab/sports');
    await tab(page, 'राष्ट्रीय').click();
    await atPath(page, '/tab/national');
    // Turning tabs adds no history entries.
    assert.equal(await page.evaluate(() => history.length), entries);

    await page.reload();
    await selected(page, 'राष्ट्रीय');
    await visible(page, 'news-card-time').waitFor();
    await atPath(page, '/tab/national');

    // The id is left to the pattern; what matters is that the address carries the category of the
    // tab it was opened from.
    await visible(page, 'news-card-time').click();
    await atPath(page, /^\/news\/national\/\d+$/);
    await page.goBack();
    await selected(page, 'राष्ट्रीय');
    await atPath(page, '/tab/national');

    // The first tab has no `/tab/` address of its own: turning to it gives the bare root.
    await tab(page, 'ताज्या घडामोडी').click();
    await atPath(page, '/');
  });

  it('a cold tab address opens that tab; one the app does not know opens the main window', async () => {
    const sports = await openCold('/tab/sports');
    await selected(sports, 'क्रीडा');
    await visible(sports, 'news-card-time').waitFor();
    // Four ways to miss: no such route, an unknown tab, a news address lacking its article number,
    // and an unknown region. They must all end on the first tab with no other page on top.
    for (const path of ['/nowhere/at.all', '/tab/nowhere', '/news/national', '/region/atlantis']) {
      const page = await openCold(path);
      await selected(page, 'ताज्या घडामोडी');
      await onMain(page);
      await page.close();
    }
  });
});
