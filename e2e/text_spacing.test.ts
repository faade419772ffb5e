// Wider text spacing (line height 1.5, paragraph spacing 2, letter spacing 0.12 em, word spacing
// 0.16 em, the reader's own style sheet over every element) loses no text on any screen, at a
// phone's size and a desktop's; and the reader still works with the browser's text at 200 %.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { desktop, journeyOfFile, phone, swipe } from './harness';
import { openScreen, screenWays, visible } from './screen_sizes';
import { cutTexts, widenSpacing, type CutText } from './spacing_check';

const j = journeyOfFile();
/**
 * The screenshots are for looking at; no assertion compares them. Unless the environment names a
 * folder, they go under the system's temporary one.
 */
const SHOTS = process.env.TORVALE_SHOTS ?? path.join(os.tmpdir(), 'torvale-text-spacing');

/**
 * The name must match an entry of `screenWays` exactly: the `!` quiets the compiler, but a
 * misspelt name still gives undefined at run time.
 */
const way = (name: string) => screenWays.find((w) => w.name === name)!;

/** Two frames and a little more: rows measured after the change have laid themselves out again. */
async function settle(page: Page): Promise<void> {
  // The inner callback runs in the frame after the outer one's, so at least one style and layout
  // pass lies between the change and the end of this wait.
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
  );
  await page.waitForTimeout(300);
}

/** A finger's tap at one point, through the browser's touch input. */
async function touchAt(page: Page, point: { x: number; y: number }): Promise<void> {
  // Protocol sessions exist in Chromium only, so a journey that taps this way needs that browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  // The list names the fingers still down. None is left at the end of a tap, so it is empty.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function shot(page: Page, name: string): Promise<void> {
  // With `recursive` an existing folder is no error, so shots can be taken in any order. A shot of
  // the same name replaces the earlier one.
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/** What is cut on the page, or within one layer of it, as readable lines for a failure. */
async function assertWhole(
  page: Page,
  what: string,
  within?: string,
  allowed: (c: CutText) => boolean = () => false,
) {
  // Without `within` the whole page is searched. `allowed` takes out the cuts a screen makes on
  // purpose before the comparison. Comparing lines with an empty list, not a count with zero, puts
  // the kind, size and place of each cut into the failure.
  const cut = (await cutTexts(page, within)).filter((c) => !allowed(c));
  assert.deepEqual(
    cut.map((c) => `${c.by} ${c.px}px near ${c.near}: ${c.text}`),
    [],
    `${what}: text cut off`,
  );
}

/**
 * The name goes into test titles and screenshot file names, so two sizes sharing a name would
 * overwrite each other's shots.
 */
interface Size {
  name: string;
  viewport: { width: number; height: number };
}
const sizes: Size[] = [
  { name: 'phone', viewport: phone },
  { name: 'desktop', viewport: desktop },
];

/** The main window with the spacing widened once its cards are drawn, as a bookmarklet does. */
async function widenedMain(size: Size): Promise<Page> {
  const { page } = await j.openMain({ viewport: size.viewport });
  await visible(page, 'news-card-time').waitFor();
  // Widening has to come after the cards are drawn: their rows then already have a height for the
  // usual spacing and must be measured again. Done earlier, the rows would take their first height
  // with the sheet in place and that path would go untested.
  await widenSpacing(page);
  await settle(page);
  return page;
}

/** A screen opened first, then the spacing widened over it. */
async function widenedScreen(size: Size, name: string): Promise<Page> {
  const { page } = await j.openMain({ viewport: size.viewport });
  await openScreen(page, way(name));
  await widenSpacing(page);
  await settle(page);
  return page;
}

// The group runs once for each size. Each test opens a page of its own, so none depends on what
// another left scrolled, open or widened.
for (const size of sizes) {
  describe(`wide text spacing on the ${size.name} (${size.viewport.width}×${size.viewport.height})`, () => {
    it('every tab of the main window: tab strip, carousel heading and cards whole', async () => {
      const page = await widenedMain(size);
      // The prefix alone also matches the pages under the tabs, such as `tab-page-0`; asking for
      // the role as well narrows the count to the strip.
      const tabs = await page.locator('[data-testid^="tab-"][role="tab"]').count();
      // A lower bound, so that a strip without its tabs cannot pass by giving the loop below
      // nothing to check.
      assert.ok(tabs >= 7, `${tabs} tabs`);
      for (let t = 0; t < tabs; t++) {
        await page.getByTestId(`tab-${t}`).click();
        // Waiting for a card inside this tab's own page keeps the check from starting on the page
        // being left.
        await visible(page, `tab-page-${t}`)
          .locator('[data-testid="news-card-time"]')
          .first()
          .waitFor();
        await settle(page);
        if (t === 0) await shot(page, `main-${size.name}`);
        await assertWhole(page, `tab ${t}`);
      }
    });

    it('cards far down the list are whole too, and the list scrolls to its end', async () => {
      const page = await widenedMain(size);
      const list = visible(page, 'news-card-list');
      let end = false;
      // A list that never reaches its end stops after 30 steps and fails at the last assertion,
      // where an open loop would hang.
      for (let i = 0; i < 30 && !end; i++) {
        end = await list.evaluate((el) => {
          // Steps of 0.8 of the visible height overlap by a fifth, so a row at the edge of one
          // view lies further inside the next. A list 800 px high moves on by 640 px each time.
          el.scrollTop += el.clientHeight * 0.8;
          // scrollTop can be fractional while the two heights are rounded, so the end counts as
          // reached within 2 px. With a scrollHeight of 4000 and a clientHeight of 800, a
          // scrollTop of 3198 is enough.
          return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
        });
        await settle(page);
        await assertWhole(page, `list after ${i + 1} pages`);
      }
      assert.ok(end, 'the list ends');
    });

    it('rows grow with their headings above the buttons, and are fixed again without the sheet', async () => {
      const page = await widenedMain(size);
      // The prefix also matches parts of a card, such as `news-card-time`; the pattern keeps the
      // numbered cards, like `news-card-3`. `clear` says that the heading ends no lower than the
      // share button begins, with half a pixel allowed for fractional layout.
      const rows = () =>
        page.locator('[data-testid^="news-card-"]:visible').evaluateAll((els) =>
          els
            .filter((e) => /^news-card-\d+$/.test(e.getAttribute('data-testid') ?? ''))
            .map((e) => ({
              height: Math.round(e.getBoundingClientRect().height),
              clear:
                e.querySelector('[data-testid="news-card-heading"]')!.getBoundingClientRect()
                  .bottom <=
                e.querySelector('[data-testid="share-button"]')!.getBoundingClientRect().top + 0.5,
            })),
        );
      const grown = await rows();
      assert.ok(grown.length > 3, `${grown.length} cards`);
      // 110 px is the row height at the usual spacing, and wide spacing may only add to it. A row
      // of 140 px with its heading clear passes; one still at 110 px whose heading runs into the
      // buttons fails on `clear`.
      for (const r of grown) assert.ok(r.height >= 110 && r.clear, JSON.stringify(r));
      // If nothing has this id the call throws, so the test cannot go on to measure rows that are
      // still widened.
      await page.evaluate(() => document.getElementById('wide-spacing')!.remove());
      await settle(page);
      const fixed = await rows();
      assert.deepEqual(
        fixed.map((r) => r.height),
        fixed.map(() => 110),
      );
      await assertWhole(page, 'usual spacing again');
    });

    it('each carousel slide, stepped to in turn', async () => {
      const page = await widenedMain(size);
      const slides = await page.locator('[data-testid^="carousel-item-"]').count();
      for (let s = 0; s < slides; s++) {
        // Checked before the step, so the slide on show at the start is covered too. The search
        // stays inside the carousel, as the rest of the window has its own test.
        await assertWhole(page, `slide ${s + 1}`, '[data-testid="image-carousel"]');
        await visible(page, 'carousel-next').click();
        await settle(page);
      }
    });

    it('the drawer and the menu', async () => {
      const page = await widenedMain(size);
      await visible(page, 'drawer-button').click();
      await visible(page, 'navigation-drawer').waitFor();
      await settle(page);
      await shot(page, `drawer-${size.name}`);
      await assertWhole(page, 'drawer', '[data-testid="drawer"]');
      // The drawer has to go first: a layer lying over the menu button would take the click meant
      // for it.
      await page.keyboard.press('Escape');
      await visible(page, 'menu-button').click();
      await visible(page, 'overflow-menu').waitFor();
      await settle(page);
      await assertWhole(page, 'menu', '[data-testid="overflow-menu"]');
    });

    // One set of steps serves these screens. Breaking news and the reader are tested apart,
    // because the one needs an allowance for collapsed cards and the other a second look after
    // scrolling.
    for (const name of [
      'videos',
      'region',
      'search',
      'feed-selection',
      'feedback',
      'bookmarks',
      'settings',
    ]) {
      it(`the ${name} screen`, async () => {
        const page = await widenedScreen(size, name);
        await shot(page, `${name}-${size.name}`);
        await assertWhole(page, name);
      });
    }

    it('breaking news: collapsed cards end in an ellipsis on purpose, and each opens whole', async () => {
      const page = await widenedScreen(size, 'breaking');
      await shot(page, `breaking-${size.name}`);
      // Both conditions must hold. A line clamp on `breaking-card-2-text` is let through, while an
      // ellipsis there, or a clamp in another place, still fails.
      const collapsed = (c: CutText) => c.by === 'clamp' && /^breaking-card-\d+-text$/.test(c.near);
      await assertWhole(page, 'collapsed cards', undefined, collapsed);
      // The count drives the numbers used below, so the cards must be numbered from 0 without a
      // gap.
      const cards = await page.locator('[data-testid$="-tap"][aria-expanded]').count();
      for (let n = 0; n < cards; n++) {
        await visible(page, `breaking-card-${n}-tap`).click();
        await page.waitForSelector(`[data-testid="breaking-card-${n}-tap"][aria-expanded="true"]`);
        await settle(page);
        // No allowance is passed this time: a clamp still on the text of an opened card counts as
        // a cut.
        await assertWhole(page, `breaking card ${n} opened`, `[data-testid="breaking-card-${n}"]`);
        await visible(page, `breaking-card-${n}-tap`).click();
      }
    });

    it('the reader: heading, dates and body, and the bar once the picture has scrolled away', async () => {
      const page = await widenedScreen(size, 'reader');
      await shot(page, `reader-${size.name}`);
      await assertWhole(page, 'reader');
      // A scrollTop set by script still sends a scroll event, so a bar that changes on scrolling
      // does so here as well.
      await visible(page, 'reader-scroll').evaluate((el) => (el.scrollTop = 400));
      await settle(page);
      await assertWhole(page, 'reader scrolled');
    });

    it('dialogs: a message, the font size, the sign-in prompt, a legal text and the account picker', async () => {
      // The message, the font size panel and the sign-in prompt are all found under this id; the
      // terms and the account picker have ids of their own.
      const layer = '[data-testid="dialog"]';
      const feedback = await widenedScreen(size, 'feedback');
      // Nothing has been typed, and submitting the empty form is what brings up the message.
      await visible(feedback, 'feedback-submit').click();
      await feedback.getByTestId('dialog').waitFor();
      await settle(feedback);
      await shot(feedback, `dialog-${size.name}`);
      await assertWhole(feedback, 'message dialog', layer);

      const reader = await widenedScreen(size, 'reader');
      await visible(reader, 'toolbar-font-size').click();
      await reader.getByTestId('font-size-dialog').waitFor();
      await settle(reader);
      await shot(reader, `font-dialog-${size.name}`);
      await assertWhole(reader, 'font size dialog', layer);

      const main = await widenedMain(size);
      await visible(main, 'bookmark-button').click();
      await main.getByTestId('dialog').waitFor();
      await settle(main);
      await assertWhole(main, 'sign-in prompt', layer);

      const settings = await widenedScreen(size, 'settings');
      await visible(settings, 'settings-terms').click();
      await settings.getByTestId('info-dialog').waitFor();
      await settle(settings);
      await assertWhole(settings, 'terms of use', '[data-testid="info-dialog"]');

      const feeds = await widenedScreen(size, 'feed-selection');
      for (const n of [0, 1, 2]) await visible(feeds, `feed-category-${n}`).click();
      await visible(feeds, 'google-sign-in-button').click();
      await feeds.getByTestId('account-picker').waitFor();
      await settle(feeds);
      await assertWhole(feeds, 'account picker', '[data-testid="account-picker"]');
    });

    it('the first-run screen', async () => {
      // A new context has empty storage, and that is what leads to the first-run screen;
      // `openMain` would lead to the main window instead.
      const ctx: BrowserContext = await j.newContext({ viewport: size.viewport });
      const page = await ctx.newPage();
      await page.goto(j.url + '/');
      await page.getByTestId('feed-category-0').waitFor();
      // Text lying under another element counts as covered, so this element must have left the
      // page before anything is measured.
      await page.waitForFunction(() => !document.getElementById('torvale-first'));
      await widenSpacing(page);
      await settle(page);
      await shot(page, `first-run-${size.name}`);
      await assertWhole(page, 'first run');
    });
  });
}

describe('the reader with the browser text at 200 %', () => {
  // The init script may run before the root element exists, so it watches the document for it and
  // sets the size on arrival. 32px is twice the usual 16px, hence 200 %.
  const bigText = `new MutationObserver((_, o) => {
      if (!document.documentElement) return;
      document.documentElement.style.fontSize = '32px';
      o.disconnect();
    }).observe(document, { childList: true });`;

  for (const size of sizes) {
    it(`reads, turns pages, changes the font and goes back (${size.name})`, async () => {
      const { page } = await j.openMain({
        viewport: size.viewport,
        initScript: bigText,
        touch: true,
      });
      await visible(page, 'news-card-tap').click();
      const first = page.getByTestId('article-page-0');
      await first.getByTestId('reader-body').waitFor();
      // Kept for the comparison after the swipe, where a different heading shows that the pager
      // has moved to another article.
      const heading = await first.getByTestId('reader-heading').textContent();
      assert.ok(heading, 'the heading is shown');
      await settle(page);
      await shot(page, `reader-200-${size.name}`);
      await assertWhole(page, 'reader at 200 %');

      // The whole body is in reach by scrolling, and the toolbar stays on screen to the end.
      const scroll = first.getByTestId('reader-scroll');
      // scrollHeight lies beyond the furthest possible position; the browser holds the value at
      // the real end.
      await scroll.evaluate((el) => (el.scrollTop = el.scrollHeight));
      await settle(page);
      await assertWhole(page, 'reader at 200 %, at its end');
      const bar = (await visible(page, 'toolbar-font-size').boundingBox())!;
      // Boxes are measured from the window's top left corner, so a lower edge beyond the
      // viewport's height would be out of sight even if the element exists.
      assert.ok(bar.y + bar.height <= size.viewport.height + 0.5, 'toolbar in the window');

      await visible(page, 'toolbar-font-size').click();
      await page.getByTestId('font-size-dialog').waitFor();
      await settle(page);
      await assertWhole(page, 'font dialog at 200 %', '[data-testid="dialog"]');
      // A tap beside the panel, over the article's text, closes it.
      const panel = (await page.getByTestId('dialog').boundingBox())!;
      // For a panel at y 200 and 300 px high, the finger lands at x 4, y 540: near the left edge
      // and 40 px below the panel.
      await touchAt(page, { x: 4, y: panel.y + panel.height + 40 });
      await page.getByTestId('font-size-dialog').waitFor({ state: 'detached' });

      const view = (await page.getByTestId('article-pager').boundingBox())!;
      const y = view.y + view.height / 2;
      // The finger pulls left across 70 % of the pager. On one 400 px wide starting at x 0, it
      // goes from 320 to 40.
      await swipe(
        page,
        { x: view.x + view.width * 0.8, y },
        { x: view.x + view.width * 0.1, y },
        { by: 'touch' },
      );
      const second = page.getByTestId('article-page-1');
      await second.getByTestId('reader-body').waitFor();
      assert.notEqual(await second.getByTestId('reader-heading').textContent(), heading);
      await second.getByTestId('reader-back').click();
      await page.getByTestId('article-pager').waitFor({ state: 'detached' });
      await visible(page, 'news-card-time').waitFor();
    });
  }
});

describe('the finder of cut text, on a page of known cases', () => {
  const long = 'a long line of words that needs many lines in a narrow box '.repeat(3);
  // Each case has a name for the failure, its markup and the one kind of cut to be found, or null
  // where the finder must stay silent. The null cases matter as much as the others: a false alarm
  // there would fail the screen tests above on text that is whole.
  const cases: [id: string, html: string, expected: CutText['by'] | null][] = [
    [
      'clamp',
      `<div style="width:120px;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden">${long}</div>`,
      'clamp',
    ],
    [
      'ellipsis',
      `<div style="width:80px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">${long}</div>`,
      'ellipsis',
    ],
    [
      'clip',
      `<div style="width:120px;height:40px;overflow:hidden"><span>${long}</span></div>`,
      'clip',
    ],
    [
      'covered',
      `<div style="position:relative;width:300px"><span>covered words here</span>
       <div style="position:absolute;left:0;top:0;width:300px;height:30px;background:#888"></div></div>`,
      'covered',
    ],
    ['whole', `<div style="width:300px">${long}</div>`, null],
    [
      'slide off to the side',
      `<div style="width:200px;height:60px;overflow:hidden;position:relative">
       <div style="position:absolute;left:200px;width:200px">the next slide</div></div>`,
      null,
    ],
    [
      'for screen readers only',
      `<div style="position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0)">Slide 1 of 5</div>`,
      null,
    ],
    [
      'scrolled out of a scroller',
      `<div style="width:200px;height:60px;overflow:auto"><div style="height:300px">top</div>bottom words</div>`,
      null,
    ],
    [
      'under a space kept for the page text',
      `<div style="position:relative;width:300px"><span>words under a space</span>
       <span style="position:absolute;left:0;top:0"> </span></div>`,
      null,
    ],
  ];

  it('tells each kind of cut and passes what is whole or hidden on purpose', async () => {
    const ctx = await j.newContext({ viewport: { width: 600, height: 800 } });
    const page = await ctx.newPage();
    for (const [id, html, expected] of cases) {
      // setContent replaces the document, so one page serves the cases in turn and none sees the
      // one before. The fixed margin and font keep the browser's own defaults for both out of the
      // result.
      await page.setContent(
        `<body style="margin:0;font:16px sans-serif"><div data-testid="case">${html}</div></body>`,
      );
      const found = await cutTexts(page);
      // The whole list is compared, so a right finding with a second one beside it fails too.
      assert.deepEqual(
        found.map((c) => c.by),
        expected ? [expected] : [],
        `${id}: ${JSON.stringify(found)}`,
      );
    }
  });
});
