/*
 * Tests the main window by touch and mouse: turning tabs, reloading lists, the drawer, and a
 * broken reply. The `tabs` table ties a tab's number to its label, its feed and the field its
 * cards use as heading, and `showsFeed` compares the first card on screen with the first item of
 * that feed. `openMain` also records the list requests the page makes in `asked`, which the reload
 * tests empty just before acting. The harness object is shared by the whole file, so faults are
 * cleared after each test.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { journeyOfFile, swipe } from './harness';

const j = journeyOfFile();
// Runs after a failed test as well, so a fault set in one test does not spill into the next.
afterEach(() => j.clearFaults());

type Item = { news_heading?: string; news_short_heading?: string };

const feed = (path: string) => j.feed<Item>(path);

/**
 * The position in this array is the tab number used in the test ids, so the order must follow the
 * tab strip. The first feed's heading is in `news_heading`, the others' in `news_short_heading`.
 */
const tabs: { label: string; path: string; heading: keyof Item }[] = [
  { label: 'ताज्या घडामोडी', path: 'getlatest.php', heading: 'news_heading' },
  {
    label: 'राष्ट्रीय',
    path: 'getNewsCategorywise.php?category=national',
    heading: 'news_short_heading',
  },
  {
    label: 'आंतरराष्ट्रीय',
    path: 'getNewsCategorywise.php?category=international',
    heading: 'news_short_heading',
  },
  {
    label: 'क्रीडा',
    path: 'getNewsCategorywise.php?category=sports',
    heading: 'news_short_heading',
  },
  {
    label: 'मनोरंजन',
    path: 'getNewsCategorywise.php?category=zarela',
    heading: 'news_short_heading',
  },
  { label: 'संपादकीय', path: 'getEditorial.php', heading: 'news_short_heading' },
  {
    label: 'वेलमोरा',
    path: 'getNewsCategorywise.php?category=Velmora',
    heading: 'news_short_heading',
  },
];

/** The main window of a returning reader, and every list address the page asks for. */
async function openMain(): Promise<{ ctx: BrowserContext; page: Page; asked: string[] }> {
  // The listener keeps adding to this same array after the function returns. Tests must empty it
  // in place with `length = 0`; a new array would stay empty.
  const asked: string[] = [];
  const { ctx, page } = await j.openMain({
    touch: true,
    onPage: (p) =>
      p.on('request', (r) => {
        const u = r.url();
        if (u.includes('/torvaleapp/') && !u.includes('getMustread')) {
          // Keeps what follows the folder, so a request ending in `/torvaleapp/getlatest.php` is
          // noted as `getlatest.php`, the form used in `tabs`.
          asked.push(u.slice(u.indexOf('/torvaleapp/') + '/torvaleapp/'.length));
        }
      }),
  });
  return { ctx, page, asked };
}

const headings = (page: Page, tab: number) =>
  page.getByTestId(`tab-page-${tab}`).getByTestId('news-card-heading');

/**
 * Reads the state once, without waiting; after a tap or swipe use `selected`, which waits for the
 * change.
 */
async function isSelected(page: Page, tab: number): Promise<boolean> {
  return (await page.getByTestId(`tab-${tab}`).getAttribute('aria-selected')) === 'true';
}

/** The first heading of a tab's page is the first item of its feed, and it is on screen. */
async function showsFeed(page: Page, tab: number): Promise<void> {
  const first = headings(page, tab).first();
  await first.waitFor();
  // The expected heading comes from the feed itself, so the test holds for whatever items it
  // serves, as long as there is at least one.
  const items = await feed(tabs[tab].path);
  assert.equal(await first.textContent(), items[0][tabs[tab].heading]);
  // On screen once the page has slid into place.
  const handle = await first.elementHandle();
  // A page can be in the document with the right text while still off to the side. Both edges must
  // lie within the 400 pixel width before it counts as shown.
  await page.waitForFunction((el) => {
    const r = el!.getBoundingClientRect();
    return r.left >= 0 && r.right <= 400;
  }, handle);
}

/** A finger moved sideways across the screen in small steps. */
const swipeBy = (page: Page, fromX: number, toX: number, y: number) =>
  swipe(page, { x: fromX, y }, { x: toX, y }, { by: 'touch' });

const selected = (page: Page, tab: number) =>
  page.waitForFunction(
    (n) =>
      document.querySelector(`[data-testid="tab-${n}"]`)?.getAttribute('aria-selected') === 'true',
    tab,
  );

/**
 * A mouse drag down the list's own background: the margin beside the first card, so that no
 * card takes the gesture for a tap.
 */
async function pullDown(page: Page, tab: number, distance: number): Promise<void> {
  const area = (await page
    .getByTestId(`tab-page-${tab}`)
    .getByTestId('pull-to-refresh')
    .boundingBox())!;
  // Two pixels in from the list's left edge and sixty down from its top, where the margin takes
  // the drag.
  const x = area.x + 2;
  const y = area.y + 60;
  await swipe(page, { x, y }, { x, y: y + distance }, { by: 'mouse' });
}

describe('the main window in the browser', () => {
  it('shows the seven category tabs and their feeds by tapping and by swiping', async () => {
    const { ctx, page } = await openMain();
    for (const [i, t] of tabs.entries()) {
      assert.equal(await page.getByTestId(`tab-${i}`).getAttribute('aria-label'), t.label);
    }
    assert.ok(await isSelected(page, 0));
    await showsFeed(page, 0);

    // Swipe the page leftwards: the next tab is selected and its feed shown.
    await swipeBy(page, 350, 40, 500);
    await selected(page, 1);
    await showsFeed(page, 1);

    // Starts at 2 because tab 1 was just reached by the swipe.
    for (let i = 2; i < tabs.length; i++) {
      await page.getByTestId(`tab-${i}`).tap();
      await selected(page, i);
      await showsFeed(page, i);
    }
    // The strip scrolled to keep the last tab in view.
    const last = (await page.getByTestId(`tab-${tabs.length - 1}`).boundingBox())!;
    // One pixel of slack allows for fractional layout positions.
    assert.ok(last.x + last.width <= 400 + 1, `last tab ends at ${last.x + last.width}`);

    // And back the other way.
    await swipeBy(page, 40, 350, 500);
    await selected(page, tabs.length - 2);
    await showsFeed(page, tabs.length - 2);
    await ctx.close();
  });

  it('a pull down reloads its list; the refresh button reloads every built list', async () => {
    const { ctx, page, asked } = await openMain();
    await headings(page, 0).first().waitFor();
    await page.getByTestId('tab-1').click();
    await headings(page, 1).first().waitFor();
    // Gives the page turn time to finish, so that its own requests are noted before the list is
    // emptied.
    await page.waitForTimeout(400);

    asked.length = 0;
    await pullDown(page, 1, 120);
    await page.getByTestId('tab-page-1').getByTestId('refresh-indicator').waitFor();
    const waited = Date.now();
    // Polls from the test's side, since `asked` lives here and not in the browser. After five
    // seconds it gives up and the comparison below reports what was missing.
    while (asked.length === 0 && Date.now() - waited < 5000) await page.waitForTimeout(100);
    // An exact comparison: a pull that also reloaded the first tab's list would fail.
    assert.deepEqual(asked, ['getNewsCategorywise.php?category=national']);
    await headings(page, 1).first().waitFor();
    assert.equal(await page.getByTestId('main-window').isVisible(), true);

    asked.length = 0;
    await page.getByTestId('refresh-button').click();
    const started = Date.now();
    while (asked.length < 2 && Date.now() - started < 5000) await page.waitForTimeout(50);
    // Sorted because the two requests may go out in either order; the capital N puts `getNews`
    // before `getlatest`. Tabs that were not opened must ask for nothing.
    assert.deepEqual([...asked].sort(), [
      'getNewsCategorywise.php?category=national',
      'getlatest.php',
    ]);
    await headings(page, 1).first().waitFor();
    // Tab 1 is the one on screen, so the first tab's heading has only to be in the document, not
    // visible.
    await headings(page, 0).first().waitFor({ state: 'attached' });
    await ctx.close();
  });

  it('opens the Mumbai news from the drawer, comes back with it closed, and opens it by an edge swipe', async () => {
    const { ctx, page, asked } = await openMain();
    await page.getByLabel('Open navigation menu').click();
    const regions = page.getByTestId('drawer-regions').getByRole('button');
    assert.equal(await regions.count(), 15);
    assert.equal(await regions.first().textContent(), 'मुंबई');
    await page.getByTestId('drawer-region-0').click();
    const screen = page.getByTestId('regional-screen');
    await screen.getByRole('heading', { name: 'मुंबई', exact: true }).waitFor();
    await screen.getByTestId('news-card-heading').first().waitFor();
    assert.ok(asked.includes('getNewsRegionwise.php?region=mumbai-thane-raigad'), asked.join(' '));

    await page.getByTestId('appbar-back').click();
    await screen.waitFor({ state: 'detached' });
    const panel = page.getByTestId('drawer-panel');
    assert.equal(await panel.getAttribute('inert'), '', 'closed: out of reach');

    // A swipe from the leading edge opens it too; a tap beside it closes it.
    await swipeBy(page, 4, 300, 400);
    // Comparing with `false` matters: a missing panel gives undefined, which satisfies neither
    // this wait nor the one for closing.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="drawer-panel"]')?.hasAttribute('inert') === false,
    );
    await panel.getByText('News last updated at:').waitFor();
    // Near the right edge of the 400 pixel window, beside the open panel.
    await page.mouse.click(380, 400);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="drawer-panel"]')?.hasAttribute('inert') === true,
    );
    assert.ok(await isSelected(page, 0));
    await ctx.close();
  });

  it('a garbage reply shows "No results"; a later refresh with items clears it', async () => {
    // Set before the page opens, so it is in place when the tab first asks for its list. The first
    // tab's feed has another path and loads as usual.
    await j.fault('/torvaleapp/getNewsCategorywise.php', 'garbage');
    const { ctx, page } = await openMain();
    await page.getByTestId('tab-1').click();
    const national = page.getByTestId('tab-page-1');
    await national.getByText('No results', { exact: true }).waitFor();
    assert.equal(await headings(page, 1).count(), 0);

    // Nothing clears the fault in between, so the test relies on it no longer applying to this
    // second request.
    await page.getByTestId('refresh-button').click();
    await headings(page, 1).first().waitFor();
    assert.equal(await national.getByText('No results', { exact: true }).count(), 0);
    await showsFeed(page, 1);
    await ctx.close();
  });
});
