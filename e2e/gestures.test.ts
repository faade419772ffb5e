/*
 * Drives the app with real finger and mouse input and checks what pulls, swipes, drags and clicks
 * do to the lists, the carousel and the tabs. The tests share one backend and browser through `j`,
 * while `openMain` gives each test its own context. Gestures go through `swipe` between points
 * measured from boxes on the screen; results are read from the page or from the requests that
 * `watchRequests` records. A request count has to be taken before the pull whose reload it is
 * meant to prove.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { desktop, journeyOfFile, phone, swipe, type Point, type SwipeOptions } from './harness';

/**
 * Called at the top level because it registers the hooks that start and close the journey. Reading
 * a member of `j` before the start hook has run throws, so it is used only inside tests and hooks.
 */
const j = journeyOfFile();
// A fault that a failing test left unused would otherwise spoil a reply in the next test.
afterEach(() => j.clearFaults());

type Hand = SwipeOptions['by'];

/** The backend paths a page asks for from now on. */
function watchRequests(page: Page): string[] {
  // The returned array is live: the listener keeps adding to it. Requests sent before this call
  // are not in it.
  const asked: string[] = [];
  page.on('request', (r) => {
    const u = r.url();
    const at = u.indexOf('/torvaleapp/');
    // The query stays on: `/torvaleapp/getVideo.php?x=1` is kept as `getVideo.php?x=1`, which the
    // exact comparisons with a bare path do not count.
    if (at >= 0) asked.push(u.slice(at + '/torvaleapp/'.length));
  });
  return asked;
}

async function centre(area: Locator): Promise<Point> {
  // An element that is not visible has no box, and the next line then throws.
  const box = (await area.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A pull from near the top of an area, `distance` pixels down. */
async function pull(page: Page, area: Locator, by: Hand, distance = 250): Promise<void> {
  const box = (await area.boundingBox())!;
  // Starts 40 px inside the top edge, so the default pull ends 290 px below that edge; both points
  // have to lie on the screen.
  const from = { x: box.x + box.width / 2, y: box.y + 40 };
  await swipe(page, from, { x: from.x, y: from.y + distance }, { by });
}

/** Waits until `path` has been asked for at least once more than `before` times. */
async function askedAgain(page: Page, asked: string[], path: string, before: number) {
  const count = () => asked.filter((a) => a === path).length;
  const started = Date.now();
  // Polls every 50 ms for about 5 seconds at most; the assertion below then tells a new request
  // from a timeout and lists what was asked instead.
  while (count() <= before && Date.now() - started < 5000) await page.waitForTimeout(50);
  assert.ok(count() > before, `${path} was not asked for again: ${asked.join(' ')}`);
}

const scrollTopOf = (list: Locator) =>
  list.evaluate((el) => {
    // The scrolling element is the list itself or the first descendant that scrolls.
    const all = [el, ...Array.from(el.querySelectorAll('*'))];
    // Elements that do not scroll report 0, so the maximum is the offset of the one that did. `el`
    // itself is in the array, so it is never empty.
    return Math.max(...all.map((e) => e.scrollTop));
  });

/**
 * The tab number is passed as an argument because the function runs in the page, where the test's
 * variables do not exist.
 */
const tabSelected = (page: Page, tab: number) =>
  page.waitForFunction(
    (n) =>
      document.querySelector(`[data-testid="tab-${n}"]`)?.getAttribute('aria-selected') === 'true',
    tab,
  );

/**
 * Reads the present state without waiting for a change, which suits checks that a gesture did not
 * turn the tab.
 */
async function isTabSelected(page: Page, tab: number): Promise<boolean> {
  return (await page.getByTestId(`tab-${tab}`).getAttribute('aria-selected')) === 'true';
}

/** The carousel's "current / count" label once a turn has settled on `n`. */
const slideShown = (page: Page, n: number) =>
  page.waitForFunction(
    (k) =>
      document
        .querySelector('[data-testid="image-carousel"]')
        ?.getAttribute('aria-label')
        ?.startsWith(`${k} /`),
    n,
  );

describe('pull to refresh by hand', () => {
  const hands: { by: Hand; viewport: typeof phone }[] = [
    { by: 'touch', viewport: phone },
    { by: 'mouse', viewport: desktop },
  ];
  for (const { by, viewport } of hands) {
    it(`a latest list that failed to load loads when pulled down (${by}, ${viewport.width}×${viewport.height})`, async () => {
      // Set before the app opens, so the fault hits the list's first load. It spoils one reply
      // only, which leaves the reload caused by the pull to succeed.
      await j.fault('/torvaleapp/getlatest.php', 'http500');
      const { page } = await j.openMain({ touch: by === 'touch', viewport });
      const latest = page.getByTestId('tab-page-0');
      await latest.getByTestId('news-list-retry').waitFor();
      assert.equal(await latest.getByTestId('news-card-heading').count(), 0);

      await pull(page, latest.getByTestId('pull-to-refresh'), by);
      await latest.getByTestId('refresh-indicator').waitFor();
      await latest.getByTestId('news-card-heading').first().waitFor();
      assert.equal(await latest.getByTestId('news-list-retry').count(), 0);
    });
  }

  it('a finger scrolls the list down and back, and a pull at the top reloads it (412×915)', async () => {
    const { page } = await j.openMain({ touch: true, viewport: phone });
    const asked = watchRequests(page);
    const latest = page.getByTestId('tab-page-0');
    await latest.getByTestId('news-card-heading').first().waitFor();
    const list = latest.getByTestId('news-card-list');
    const at = await centre(list);

    await swipe(page, { x: at.x, y: at.y + 250 }, { x: at.x, y: at.y - 250 }, { by: 'touch' });
    // Gives the scrolling time to come to rest; an offset read too early would make the later
    // comparison meaningless.
    await page.waitForTimeout(600);
    const scrolled = await scrollTopOf(list);
    assert.ok(scrolled > 100, `the list scrolled ${scrolled}px`);
    // Moving down while scrolled scrolls back; it is not a pull.
    await swipe(page, { x: at.x, y: at.y - 250 }, { x: at.x, y: at.y + 250 }, { by: 'touch' });
    await page.waitForTimeout(600);
    assert.ok((await scrollTopOf(list)) < scrolled);
    assert.equal(await latest.getByTestId('refresh-indicator').count(), 0);

    // The swipe back only had to reduce the offset, so the list may still be short of the top,
    // where a downward drag scrolls instead of pulling.
    while ((await scrollTopOf(list)) > 0) {
      await swipe(page, { x: at.x, y: at.y - 250 }, { x: at.x, y: at.y + 250 }, { by: 'touch' });
    }
    // Counted after the scrolling, so that only a request made from here on satisfies
    // `askedAgain`.
    const before = asked.filter((a) => a === 'getlatest.php').length;
    await pull(page, list, 'touch');
    await latest.getByTestId('refresh-indicator').waitFor();
    await askedAgain(page, asked, 'getlatest.php', before);
    await latest.getByTestId('news-card-heading').first().waitFor();
  });

  const screens = [
    {
      entry: 'drawer-breaking',
      list: 'breaking-news-list',
      card: 'breaking-card-0',
      path: 'getBreakingnews.php',
    },
    { entry: 'drawer-videos', list: 'videos-list', card: 'video-card-0', path: 'getVideo.php' },
  ];
  for (const s of screens) {
    it(`a finger pull on ${s.list} reloads it (412×915)`, async () => {
      const { page } = await j.openMain({ touch: true, viewport: phone });
      const asked = watchRequests(page);
      await page.getByTestId('drawer-button').tap();
      await page.getByTestId(s.entry).tap();
      await page.getByTestId(s.card).waitFor();
      // The first card is already showing, so the request of the first load is part of this count
      // and cannot pass for the reload.
      const before = asked.filter((a) => a === s.path).length;
      await pull(page, page.getByTestId(s.list), 'touch');
      await page.getByTestId('refresh-indicator').waitFor();
      await askedAgain(page, asked, s.path, before);
      await page.getByTestId(s.card).waitFor();
    });
  }
});

describe('carousel and tabs by hand', () => {
  const hands: { by: Hand; viewport: typeof phone }[] = [
    { by: 'touch', viewport: phone },
    { by: 'mouse', viewport: desktop },
  ];
  for (const { by, viewport } of hands) {
    it(`a swipe on the carousel turns its slides, one below it turns the tab (${by}, ${viewport.width}×${viewport.height})`, async () => {
      const mustRead = await j.feed('getMustread.php');
      const { page } = await j.openMain({ touch: by === 'touch', viewport });
      const carousel = page.getByTestId('image-carousel');
      await carousel.getByTestId('carousel-item-' + mustRead[0].news_id).waitFor();
      await slideShown(page, 1);
      const c = await centre(carousel);
      // Keeps both ends of the swipe on the screen: 412 px wide gives 247.2 px, while 1280 px
      // would give 768 and is capped at 300.
      const span = Math.min(300, viewport.width * 0.6);

      await swipe(page, { x: c.x + span / 2, y: c.y }, { x: c.x - span / 2, y: c.y }, { by });
      await slideShown(page, 2);
      // The carousel has to keep the swipe to itself; the tab must not turn along with the slide.
      assert.ok(await isTabSelected(page, 0));
      await swipe(page, { x: c.x - span / 2, y: c.y }, { x: c.x + span / 2, y: c.y }, { by });
      await slideShown(page, 1);
      // A further swipe to the right from slide 1 wraps round to the last slide, whose number is
      // the length of the feed.
      await swipe(page, { x: c.x - span / 2, y: c.y }, { x: c.x + span / 2, y: c.y }, { by });
      await slideShown(page, mustRead.length);
      assert.ok(await isTabSelected(page, 0));

      const card = page.getByTestId('tab-page-0').getByTestId('news-card-heading').nth(1);
      const below = await centre(card);
      await swipe(
        page,
        { x: below.x + span / 2, y: below.y },
        { x: below.x - span / 2, y: below.y },
        { by },
      );
      await tabSelected(page, 1);
      assert.equal(await page.getByTestId('article-pager').count(), 0);
      // The points measured on the first tab's card are reused: they are screen positions, and now
      // touch the second tab's page.
      await swipe(
        page,
        { x: below.x - span / 2, y: below.y },
        { x: below.x + span / 2, y: below.y },
        { by },
      );
      await tabSelected(page, 0);
    });
  }

  it('a mouse drag on a slide or a card opens nothing; a click opens it (1280×800)', async () => {
    const mustRead = await j.feed('getMustread.php');
    const latest = await j.feed('getlatest.php');
    const { page } = await j.openMain({ viewport: desktop });
    const slide = page.getByTestId('carousel-item-' + mustRead[0].news_id);
    await slide.waitFor();
    const s = await centre(slide);
    await swipe(page, s, { x: s.x - 300, y: s.y }, { by: 'mouse' });
    await slideShown(page, 2);
    const card = page.getByTestId('news-card-' + latest[0].news_id).first();
    const c = await centre(card);
    await swipe(page, { x: c.x - 200, y: c.y }, { x: c.x + 200, y: c.y }, { by: 'mouse' });
    // Checking for absence does not wait, so a reader opened by mistake gets half a second to
    // appear first.
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('reader-heading').count(), 0);
    assert.ok(await isTabSelected(page, 0));

    // The same spot that was dragged now opens the article, which shows that the drag did begin on
    // something clickable.
    await page.mouse.click(c.x, c.y);
    await page.getByTestId('article-pager').waitFor();
    await page.getByTestId('reader-back').first().click();
    await page.getByTestId('article-pager').waitFor({ state: 'detached' });
    // The carousel is still on slide 2 after the reader closes, hence index 1 of the feed below.
    await slideShown(page, 2);
    const shown = page.getByTestId('carousel-item-' + mustRead[1].news_id);
    await shown.click();
    const heading = page.getByTestId('reader-heading');
    await heading.waitFor();
    assert.equal(await heading.textContent(), mustRead[1].news_heading);
  });
});
