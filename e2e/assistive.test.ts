// Reading without a mouse or the usual screen: a high-contrast theme, the keyboard alone, a
// screen reader's announcements, white pictures under white text, 400 % zoom, modal layers.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { encodePng } from '../backend/src/png';
import { journeyOfFile, swipe } from './harness';
import { changed, inked, shoot, whiteTextContrast } from './pixels';
import { focused, pressTo } from './keys';
import { openScreen, screenWays, visible } from './screen_sizes';

/**
 * All tests below open their pages through `j`, mostly via small helpers that set the media or
 * window and wait until something is drawn. The push tests also take the server's address and the
 * feed from it.
 */
const j = journeyOfFile();
const root = path.resolve(__dirname, '..');

/**
 * The `!` only quiets the compiler: a name absent from `screenWays` goes on to `openScreen` as
 * undefined.
 */
const way = (name: string) => screenWays.find((w) => w.name === name)!;

const phoneSize = { width: 412, height: 915 };

/**
 * Focus may move a moment after the key that caused it, so this polls rather than reading once.
 * The id is handed over as an argument because the function runs in the page and cannot see this
 * file's variables.
 */
const focusSettlesOn = (page: Page, testID: string) =>
  page.waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, testID, {
    timeout: 5000,
  });

/**
 * One offending element under one broken rule, flattened out of axe's nested result.
 */
interface AxeNode {
  rule: string;
  impact: string | null;
  target: string;
}

/** Every axe rule (best practice and experimental ones too) within the elements `selector` finds. */
async function axeAll(page: Page, selector: string): Promise<string[]> {
  // The page itself is asked whether axe is there, so a second call on the same page skips the
  // injection while a freshly loaded page gets it again.
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.evaluate(
      fs.readFileSync(path.join(root, 'node_modules/axe-core/axe.min.js'), 'utf8'),
    );
  }
  // This callback is serialised and run in the browser, so it can use only `sel` and what it
  // declares itself, and it must return plain data.
  const found: AxeNode[] = await page.evaluate(async (sel) => {
    type Result = {
      violations: { id: string; impact: string | null; nodes: { target: unknown[] }[] }[];
    };
    const axe = (window as unknown as { axe: { run(c: unknown, o: unknown): Promise<Result> } })
      .axe;
    const out: { rule: string; impact: string | null; target: string }[] = [];
    // The elements are checked one after another, since axe refuses to start a run while another
    // is going. A selector that matches nothing gives an empty list, so the element has to be on
    // the page before the call.
    for (const el of Array.from(document.querySelectorAll(sel))) {
      // `runOnly` replaces axe's default choice of rules; naming the experimental tag brings in
      // rules that axe otherwise leaves out.
      const r = await axe.run(el, {
        runOnly: {
          type: 'tag',
          values: [
            'wcag2a',
            'wcag2aa',
            'wcag21a',
            'wcag21aa',
            'wcag22aa',
            'best-practice',
            'experimental',
          ],
        },
      });
      // A rule broken by three elements gives three entries, so each place is reported by itself.
      for (const v of r.violations)
        for (const n of v.nodes)
          out.push({ rule: v.id, impact: v.impact, target: n.target.join(' ') });
    }
    return out;
  }, selector);
  // Callers compare this list with an empty one, so a failing test prints the rule and the place,
  // as in "color-contrast (serious) at .title".
  return found.map((f) => `${f.rule} (${f.impact}) at ${f.target}`);
}

// 1. A high-contrast theme ---------------------------------------------------------------------

async function forcedMain(viewport = phoneSize) {
  const { ctx, page } = await j.openMain({ viewport });
  // With forced colours the browser swaps the page's own colours for system ones and drops box
  // shadows, so an icon, ring or state shown by those alone disappears. That is what the pictures
  // below look for.
  await page.emulateMedia({ forcedColors: 'active' });
  await visible(page, 'news-card-time').waitFor();
  return { ctx, page };
}

/**
 * Shared by the icon and ring test here and by the banner test further down; a control missing
 * from this list is checked by neither.
 */
const topBar = ['drawer-button', 'search-button', 'refresh-button', 'menu-button'];

describe('under forced colours', () => {
  it('every top-bar control draws its icon, and shows a ring when focused by keyboard', async () => {
    const { page } = await forcedMain();
    // Drawing faults are gathered and compared at the end, so one run names all the controls
    // concerned. Only a control that Tab cannot reach stops the loop at once.
    const report: string[] = [];
    for (const id of topBar) {
      const button = page.getByTestId(id);
      // The picture without focus has to come first, as the ring is measured as the difference
      // from it.
      const resting = await shoot(button);
      // Even the three dots of the menu icon cover some 48 pixels.
      if (inked(resting) < 30) report.push(`${id}: ${inked(resting)} pixels drawn`);
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await page.keyboard.press('Escape');
      // The control is reached by real key presses, because browsers may hide a `:focus-visible`
      // ring when focus comes from a script or the mouse. The answer -1 means it was not reached.
      assert.notEqual(await pressTo(page, id), -1, `${id} is not reached by Tab`);
      const ringed = await shoot(button);
      // A ring around 48 by 48 is some 150 pixels at 1 px; the ring must be thicker than that.
      if (changed(resting, ringed) < 300) {
        report.push(`${id}: focus changes ${changed(resting, ringed)} pixels`);
      }
      // Focus is dropped again so that this control's ring cannot show up in the next one's
      // resting picture.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    }
    assert.deepEqual(report, []);
  });

  /** A control pictured off and on, and a part of it that must be drawn at all. */
  const states: {
    name: string;
    screen: string;
    /**
     * What is pictured and what is clicked may differ, so they are separate functions. They take
     * the page as an argument because the table is built before any test has opened one.
     */
    control: (p: Page) => Locator;
    toggle: (p: Page) => Promise<void>;
  }[] = [
    {
      name: 'a settings switch',
      screen: 'settings',
      // Only the knob is pictured although the whole switch is clicked, so the state has to be
      // visible in the knob itself.
      control: (p) => visible(p, 'settings-sound-switch-knob'),
      toggle: (p) => visible(p, 'settings-sound-switch').click(),
    },
    {
      name: 'a scheme radio',
      screen: 'settings',
      control: (p) => visible(p, 'settings-mode-dark'),
      toggle: (p) => visible(p, 'settings-mode-dark').click(),
    },
    {
      name: 'a feed chip',
      screen: 'feed-selection',
      control: (p) => visible(p, 'feed-category-0'),
      toggle: (p) => visible(p, 'feed-category-0').click(),
    },
  ];
  for (const s of states) {
    it(`${s.name} looks different on and off, and is drawn in both`, async () => {
      const { page } = await forcedMain();
      await openScreen(page, way(s.screen));
      // The pointer is parked in the corner for both pictures; otherwise a hover style would count
      // as a difference between off and on.
      await page.mouse.move(0, 0);
      const before = await shoot(s.control(page));
      await s.toggle(page);
      await page.mouse.move(0, 0);
      // The click can leave the control focused, and a focus ring would add changed pixels that
      // say nothing about its state.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      // Gives a transition time to finish, so the second picture shows the final state.
      await page.waitForTimeout(300);
      const after = await shoot(s.control(page));
      // Both pictures must hold something: a control that vanishes in one state would pass the
      // comparison below with ease.
      assert.ok(inked(before) > 30 && inked(after) > 30, `drawn ${inked(before)}, ${inked(after)}`);
      assert.ok(changed(before, after) > 40, `${changed(before, after)} pixels change`);
    });
  }

  it('the font slider draws its track and thumb', async () => {
    const { page } = await forcedMain();
    await openScreen(page, way('reader'));
    await visible(page, 'toolbar-font-size').click();
    const slider = page.getByTestId('font-size-dialog').locator('[data-forced="slider"]');
    const drawn = inked(await shoot(slider.first()));
    // A track some 250 px long and several high, and a thumb.
    assert.ok(drawn > 800, `${drawn} pixels drawn`);
  });
});

// 2. The carousel by keyboard ----------------------------------------------------------------

const carousel = (page: Page) => page.getByTestId('image-carousel').first();
/**
 * The label has the form "1 / 5", current slide first and the number of slides second. The tests
 * below take the count from it and wait on it to see the carousel turn.
 */
const carouselAt = async (page: Page) => (await carousel(page).getAttribute('aria-label'))!;

describe('the carousel by keyboard alone, with reduced motion', () => {
  async function reducedMain() {
    const { ctx, page } = await j.openMain({ viewport: phoneSize });
    // The tests expect exact positions after each key press, so they rely on the carousel not
    // moving on by itself under this setting.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // Callers read the carousel's label at once, so a slide has to be there before the page is
    // handed back.
    await carousel(page)
      .getByTestId(/^carousel-item-/)
      .first()
      .waitFor();
    return { ctx, page };
  }

  it('next and previous reach every slide, each position is announced, and focus stays put', async () => {
    const { page } = await reducedMain();
    // "1 / 5" splits into "1" and "5", giving 5. A label in another form gives NaN, which fails
    // the next check.
    const count = Number((await carouselAt(page)).split(' / ')[1]);
    // With only two slides, next and previous would lead to the same one, and the test could not
    // tell them apart.
    assert.ok(count >= 3, `${count} slides`);
    assert.notEqual(await pressTo(page, 'carousel-next'), -1, 'no next control by Tab');
    const position = carousel(page).getByTestId('carousel-position');
    assert.equal(await position.getAttribute('aria-live'), 'polite');
    const seen: string[] = [];
    const headings = new Set<string>();
    // Each round reads first and presses afterwards. With five slides the rounds record 1 to 5,
    // and the fifth press wraps back to the first, which the check after the loop relies on.
    for (let n = 0; n < count; n++) {
      seen.push((await position.textContent()) ?? '');
      headings.add(
        (await carousel(page)
          .getByTestId('carousel-slide-current')
          .getByTestId(/^carousel-item-/)
          .getAttribute('aria-label'))!,
      );
      await page.keyboard.press('Enter');
      await page.waitForTimeout(100);
      // Turning the slide must not rebuild or disable the button in a way that loses the focus, or
      // the next Enter would go elsewhere.
      assert.equal(await focused(page), 'carousel-next');
    }
    assert.deepEqual(
      seen,
      Array.from({ length: count }, (_, i) => `Slide ${i + 1} of ${count}`),
    );
    assert.equal(headings.size, count, 'each press showed another story');
    // Round again to the first, and back by the other control to the last.
    assert.equal(await carouselAt(page), `1 / ${count}`);
    // One step back from the next control must land on the previous one, so the two are neighbours
    // in the focus order.
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focused(page), 'carousel-previous');
    // Enter worked the other control, so Space here covers the second key that a button has to
    // answer.
    await page.keyboard.press('Space');
    await page.waitForFunction(
      ([n]) =>
        document.querySelector('[data-testid="image-carousel"]')?.getAttribute('aria-label') ===
        `${n} / ${n}`,
      [count],
      { timeout: 3000 },
    );
  });

  it('the arrow keys on the focused slide turn it, and the focus moves to the new slide', async () => {
    const { page } = await reducedMain();
    const count = Number((await carouselAt(page)).split(' / ')[1]);
    // A locator is looked up afresh at each use, so after a turn `slide` means the new current
    // slide. The ids read from it below differ for that reason.
    const slide = carousel(page)
      .getByTestId('carousel-slide-current')
      .getByTestId(/^carousel-item-/);
    const first = await slide.getAttribute('data-testid');
    assert.notEqual(await pressTo(page, first!), -1, 'the slide takes no focus');
    await page.keyboard.press('ArrowRight');
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="image-carousel"]')
          ?.getAttribute('aria-label')
          ?.startsWith('2 /'),
      null,
      { timeout: 3000 },
    );
    const second = await slide.getAttribute('data-testid');
    assert.notEqual(second, first);
    // Arrow keys go to whatever has the focus, so the new slide must hold it before the next key
    // is sent.
    await focusSettlesOn(page, second!);
    // The first press goes from slide 2 to 1 and the second wraps to the last, so with five slides
    // the label ends at "5 / 5".
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await page.waitForFunction(
      (n) =>
        document.querySelector('[data-testid="image-carousel"]')?.getAttribute('aria-label') ===
        `${n} / ${n}`,
      count,
      { timeout: 3000 },
    );
    // Enter opens the story the focus is on.
    const last = await slide.getAttribute('data-testid');
    await focusSettlesOn(page, last!);
    // Read before Enter, while the slide is still the one on screen, to compare with the article
    // that opens.
    const heading = await slide.getAttribute('aria-label');
    await page.keyboard.press('Enter');
    await visible(page, 'reader-heading').waitFor();
    assert.equal(await visible(page, 'reader-heading').innerText(), heading);
  });

  it('has nothing to fault by axe, best practice included', async () => {
    const { page } = await reducedMain();
    // The carousel is checked after being turned once by key, not just in its opening state.
    await pressTo(page, 'carousel-next');
    await page.keyboard.press('Enter');
    assert.deepEqual(await axeAll(page, '[data-testid="image-carousel"]'), []);
  });
});

// 3. The push banner ---------------------------------------------------------------------------

const TOKEN_KEY = 'torvale.devPush.token';

/** Sends a push to the page's device until its event stream has taken it. */
async function pushTo(page: Page, newsId: string, title: string, body: string): Promise<void> {
  // Two things may not be ready yet: the page may have stored no token, and its stream may not be
  // connected. Both are retried every 200 ms until 15 seconds have passed.
  const end = Date.now() + 15_000;
  for (;;) {
    const token = await page.evaluate((k) => localStorage.getItem(k), TOKEN_KEY);
    if (token) {
      const res = await fetch(j.url + '/dev/push', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ token, notification: { title, body }, data: { news_id: newsId } }),
      });
      // A count of 0 means nobody received the push, so sending again is right. Stopping at the
      // first delivery keeps a second banner from appearing.
      if (((await res.json()) as { delivered: number }).delivered > 0) return;
    }
    if (Date.now() > end) throw new Error('the push never reached the page');
    await new Promise((r) => setTimeout(r, 200));
  }
}

type Box = { x: number; y: number; width: number; height: number };
/**
 * The shared area of two boxes, 0 when they are apart or merely touch. Spans of 0 to 48 and 40 to
 * 140 share 48 - 40 = 8 px. Each side is held at 0 or above, since two negative gaps would
 * multiply into a positive area.
 */
const overlap = (a: Box, b: Box) =>
  Math.max(0, Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x)) *
  Math.max(0, Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y));

describe('a push banner', () => {
  async function withBanner(viewport = phoneSize) {
    const { ctx, page } = await j.openMain({ viewport });
    await visible(page, 'news-card-time').waitFor();
    // A real article from the feed is used, so that opening the banner has something to show.
    const [item] = await j.feed<{ news_id: string }>('getlatest.php');
    await pushTo(page, item.news_id, 'ताजी बातमी', 'बातमीचा मजकूर');
    await page.getByTestId('notification-banner').waitFor();
    return { ctx, page };
  }

  for (const viewport of [phoneSize, { width: 1280, height: 800 }, { width: 320, height: 256 }]) {
    it(`hides none of the top bar's controls at ${viewport.width}×${viewport.height}`, async () => {
      const { page } = await withBanner(viewport);
      const banner = (await page.getByTestId('notification-banner').boundingBox())!;
      const covered: string[] = [];
      for (const id of topBar) {
        const box = (await page.getByTestId(id).boundingBox())!;
        // Overlapping boxes catch the banner itself; the tap check after it also catches any other
        // layer lying over the control, even one that cannot be seen.
        if (overlap(box, banner) > 0) covered.push(id);
        // The control itself is what a tap at its middle reaches.
        const hit = await page.evaluate(
          ([x, y, testId]) =>
            !!document
              .elementFromPoint(x as number, y as number)
              ?.closest(`[data-testid="${testId}"]`),
          [box.x + box.width / 2, box.y + box.height / 2, id] as const,
        );
        if (!hit) covered.push(id + ' (tap)');
      }
      assert.deepEqual(covered, []);
    });
  }

  it('is announced politely, named "Notification: <title>", and first in the focus order', async () => {
    const { page } = await withBanner();
    const open = page.getByTestId('notification-banner-open');
    // `closest` starts at the element itself and goes up, so the live region may be the button or
    // any wrapper around it.
    assert.equal(
      await open.evaluate((el) => el.closest('[aria-live]')?.getAttribute('aria-live')),
      'polite',
    );
    assert.equal(
      await page.getByRole('button', { name: 'Notification: ताजी बातमी', exact: true }).count(),
      1,
    );
    // With no focus held, the next Tab starts from the top of the page, which shows that the
    // banner precedes the top bar.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Tab');
    assert.equal(await focused(page), 'notification-banner-open');
    await page.keyboard.press('Tab');
    assert.equal(await focused(page), 'notification-banner-close');
    assert.deepEqual(await axeAll(page, '[data-testid="notification-banner"]'), []);
  });

  it('closed by keyboard, hands the focus back to where it came from', async () => {
    const { page } = await withBanner();
    // From the search control, back into the banner and out by its close control.
    await page.getByTestId('search-button').focus();
    assert.notEqual(await pressTo(page, 'notification-banner-close', 'Shift+Tab'), -1);
    await page.keyboard.press('Enter');
    await page.getByTestId('notification-banner').waitFor({ state: 'detached' });
    // Going backwards from the search control passes the drawer button just before entering the
    // banner, so that is where the focus came from, not the search control.
    assert.equal(await focused(page), 'drawer-button');
  });

  it('closed by keyboard when the focus came from nowhere, goes on to the first control after it', async () => {
    const { page } = await withBanner();
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // The two Tabs land on the banner's open and then its close control, in the order the
    // announcement test checks.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Space');
    await page.getByTestId('notification-banner').waitFor({ state: 'detached' });
    assert.equal(await focused(page), 'drawer-button');
  });

  it('opened by a finger on its text, shows its article', async () => {
    const { ctx, page } = await j.openMain({ viewport: phoneSize, touch: true });
    await visible(page, 'news-card-time').waitFor();
    // With the reader's code in, the article comes up before the touch's click is sent.
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((e) => /\/reader_pages-/.test(e.name)),
    );
    const [item] = await j.feed<{ news_id: string }>('getlatest.php');
    await pushTo(page, item.news_id, 'ताजी बातमी', 'बातमीचा मजकूर');
    const body = page.getByTestId('notification-banner').getByText('बातमीचा मजकूर');
    const box = (await body.boundingBox())!;
    // Raw touch events go through the browser's own input handling, which then produces the click
    // itself. A scripted click would skip that sequence.
    const cdp = await ctx.newCDPSession(page);
    const point = { x: box.x + 10, y: box.y + box.height / 2 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    // A touch end lists the fingers still down, so lifting the only one means an empty list.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.getByTestId('single-article-screen').getByTestId('reader-heading').waitFor();
    assert.equal(await page.evaluate(() => location.pathname), `/article/${item.news_id}`);
  });
});

// 4. White text over pictures ------------------------------------------------------------------

/** A page whose every picture of a kind is white, the hardest one for white text. */
async function withWhitePictures(pattern: RegExp) {
  const white = encodePng(32, 32, () => [255, 255, 255]);
  return j.openMain({
    viewport: phoneSize,
    // The page's worker would answer pictures where the route cannot see them.
    serviceWorkers: 'block',
    // The route is set through `onPage` rather than after `openMain` returns, when the pictures
    // could already have been loaded.
    onPage: (p) =>
      void p.route(pattern, (route) =>
        route.fulfill({ status: 200, contentType: 'image/png', body: white }),
      ),
  });
}

describe('white headings over a white picture stand at 4.5:1, measured from the pixels', () => {
  it('the carousel heading', async () => {
    const { page } = await withWhitePictures(/\/images\/mustread\//);
    const heading = carousel(page)
      .getByTestId('carousel-slide-current')
      .getByTestId('carousel-heading');
    await heading.waitFor();
    // Lets the white picture arrive and any fade end, as the contrast is measured from what is on
    // screen at that moment.
    await page.waitForTimeout(800);
    // 4.5:1 is the WCAG AA minimum for text of normal size.
    const ratio = whiteTextContrast(await shoot(heading));
    assert.ok(ratio >= 4.5, `${ratio.toFixed(2)}:1`);
  });

  it('the video headings', async () => {
    const { page } = await withWhitePictures(/\/vi\//);
    await openScreen(page, way('videos'));
    await page.waitForTimeout(800);
    for (const n of [0, 1]) {
      const ratio = whiteTextContrast(await shoot(visible(page, `video-card-${n}-heading`)));
      assert.ok(ratio >= 4.5, `video ${n}: ${ratio.toFixed(2)}:1`);
    }
  });
});

// 5. 400 % zoom --------------------------------------------------------------------------------

describe('at 400 % zoom', () => {
  // A window of 1280 by 1024 at 400 % leaves 1280 / 4 = 320 by 1024 / 4 = 256 CSS pixels; one 800
  // high leaves 200.
  for (const viewport of [
    { width: 320, height: 256 },
    { width: 320, height: 200 },
  ]) {
    it(`the overflow menu scrolls to its last item at ${viewport.width}×${viewport.height}`, async () => {
      const { page } = await j.openMain({ viewport });
      await visible(page, 'drawer-button').waitFor();
      await page.getByTestId('menu-button').click();
      const menu = visible(page, 'overflow-menu');
      await menu.waitFor();
      const box = (await menu.boundingBox())!;
      // The half pixel allows for fractional layout positions, here and in the checks below.
      assert.ok(box.y + box.height <= viewport.height + 0.5, 'the menu runs off the window');
      // The wheel scrolls what lies under the pointer, so the pointer has to be over the menu
      // first.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, 600);
      const last = page.getByTestId('menu-item-5');
      // Wheel scrolling takes effect after the call returns, so the position is polled. The item's
      // top is checked too, so that it is wholly in the window and not scrolled past.
      await page.waitForFunction(
        (h) => {
          const r = document.querySelector('[data-testid="menu-item-5"]')?.getBoundingClientRect();
          return !!r && r.bottom <= h + 0.5 && r.top >= 0;
        },
        viewport.height,
        { timeout: 3000 },
      );
      // And by keys: from the first item, up wraps to the last, which is brought into sight.
      await page.getByTestId('menu-item-0').focus();
      await page.waitForTimeout(300);
      await page.keyboard.press('ArrowUp');
      assert.equal(await focused(page), 'menu-item-5');
      const r = (await last.boundingBox())!;
      assert.ok(r.y >= 0 && r.y + r.height <= viewport.height + 0.5, `last item at ${r.y}`);
      assert.deepEqual(await axeAll(page, '[role="dialog"]'), []);
    });
  }

  async function readerAt(viewport: { width: number; height: number }) {
    const { ctx, page } = await j.openMain({ viewport });
    await visible(page, 'news-card-time').waitFor();
    await visible(page, 'news-card-time').click();
    await visible(page, 'reader-body').waitFor();
    return { ctx, page };
  }

  it('the bars and the picture leave the reader a third of a 320×256 window for the article', async () => {
    const { page } = await readerAt({ width: 320, height: 256 });
    const header = (await visible(page, 'reader-header').boundingBox())!;
    const toolbar = (await visible(page, 'bottom-app-bar').boundingBox())!;
    // The free strip runs from the header's lower edge to the toolbar's upper edge: a header
    // ending at 60 and a toolbar starting at 200 leave 140 px, against the 85.3 px required.
    const left = toolbar.y - (header.y + header.height);
    assert.ok(left >= 256 / 3, `${left} px left for the article`);
    // The heading begins in sight.
    const heading = (await visible(page, 'reader-heading').boundingBox())!;
    assert.ok(
      heading.y < toolbar.y && heading.y >= header.y + header.height - 1,
      `heading at ${heading.y}`,
    );
    assert.deepEqual(await axeAll(page, '[data-testid="reader-header"]'), []);
  });

  for (const by of ['wheel', 'touch'] as const) {
    it(`the ${by} over the header picture scrolls the article`, async () => {
      const { page } = await j.openMain({ viewport: phoneSize, touch: by === 'touch' });
      await visible(page, 'news-card-time').waitFor();
      await visible(page, 'news-card-time').click();
      await visible(page, 'reader-body').waitFor();
      const picture = (await visible(page, 'reader-picture').boundingBox())!;
      const at = { x: picture.x + picture.width / 2, y: picture.y + picture.height * 0.75 };
      if (by === 'wheel') {
        await page.mouse.move(at.x, at.y);
        await page.mouse.wheel(0, 300);
      } else {
        // The finger moves up by 120 px, which scrolls the article down.
        await swipe(page, at, { x: at.x, y: at.y - 120 }, { by: 'touch' });
      }
      // The reader on screen: the pager keeps its neighbours in the page too.
      const scrolled = () => visible(page, 'reader-scroll').evaluate((el) => el.scrollTop);
      // Scrolling may lag behind the input, so it is polled for up to 3 seconds. The mark of 40 px
      // is well below both the 300 px wheel turn and the 120 px swipe, yet more than a slight
      // jitter.
      const end = Date.now() + 3000;
      while ((await scrolled()) <= 40 && Date.now() < end) await page.waitForTimeout(100);
      assert.ok((await scrolled()) > 40, `scrolled ${await scrolled()}`);
    });
  }
});

// 6. One named dialog per modal layer -----------------------------------------------------------

describe('every modal layer is one dialog element, with a name', () => {
  // A string label must match the dialog's name exactly; `/./` accepts any name that is not empty.
  const layers: { name: string; open(page: Page): Promise<void>; label: string | RegExp }[] = [
    {
      name: 'the overflow menu',
      label: 'Menu',
      async open(page) {
        await visible(page, 'menu-button').click();
        await visible(page, 'overflow-menu').waitFor();
      },
    },
    {
      name: 'the about dialog',
      label: 'About Us',
      // This dialog is opened from the menu, itself a dialog, so the menu must be gone by the time
      // the layers are counted.
      async open(page) {
        await visible(page, 'menu-button').click();
        await visible(page, 'menu-item-4').click();
        await visible(page, 'info-dialog').waitFor();
      },
    },
    {
      name: 'the sign-in prompt',
      label: 'आपण साइन इन केलेले नाही',
      async open(page) {
        await visible(page, 'bookmark-button').click();
        await visible(page, 'dialog').waitFor();
      },
    },
    {
      name: 'a message dialog',
      label: /./,
      async open(page) {
        // Submitting without filling anything in is what brings up the message.
        await openScreen(page, way('feedback'));
        await visible(page, 'feedback-submit').click();
        await visible(page, 'dialog').waitFor();
      },
    },
    {
      name: 'the font size dialog',
      label: /./,
      async open(page) {
        await openScreen(page, way('reader'));
        await visible(page, 'toolbar-font-size').click();
        await visible(page, 'font-size-dialog').waitFor();
      },
    },
    {
      name: 'the video player',
      label: 'Video player',
      async open(page) {
        await openScreen(page, way('videos'));
        await visible(page, 'video-card-0-tap').click();
        await visible(page, 'video-player-frame').waitFor();
      },
    },
  ];

  for (const layer of layers) {
    it(layer.name, async () => {
      const { page } = await j.openMain({ viewport: phoneSize });
      await visible(page, 'news-card-time').waitFor();
      await layer.open(page);
      // Leaves time for a closing layer to go away before the count is taken.
      await page.waitForTimeout(300);
      // Elements without client rectangles, such as those under `display: none`, are left out.
      // Native `dialog` elements count as well as roles, so a dialog role nested in one would make
      // two.
      const dialogs = await page.evaluate(() =>
        Array.from(document.querySelectorAll('[role="dialog"], [role="alertdialog"], dialog'))
          .filter((el) => el.getClientRects().length > 0)
          .map((el) => ({
            name: el.getAttribute('aria-label') ?? '',
            modal: el.getAttribute('aria-modal'),
          })),
      );
      assert.equal(dialogs.length, 1, JSON.stringify(dialogs));
      assert.equal(dialogs[0].modal, 'true');
      if (typeof layer.label === 'string') assert.equal(dialogs[0].name, layer.label);
      else assert.match(dialogs[0].name, layer.label);
      assert.deepEqual(await axeAll(page, '[role="dialog"]'), []);
    });
  }
});
