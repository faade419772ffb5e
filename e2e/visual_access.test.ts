/*
 * Checks in a real browser that the app stays usable with low vision, at narrow widths, by touch
 * and by keyboard. Most tests open a screen through `openOn` or `openMain`, read computed styles
 * and boxes from the page and hold them against limits in numbers. Tables of parts, screens,
 * widths and schemes generate many of the tests, so a new row adds a case. The carousel tests run
 * on a clock installed in the page, which has to be in place before the app sets its timers.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { prefKeys } from '../src/state/settings_table';
import { paintedContrast } from './contrast';
import { journeyOfFile } from './harness';
import { openScreen, screenWays, visible } from './screen_sizes';

const j = journeyOfFile();

/**
 * This builds source text, not a call: the key is quoted by JSON.stringify, while the scheme goes
 * between plain quotes and so must hold no quote itself.
 */
const schemeScript = (scheme: string) =>
  `localStorage.setItem(${JSON.stringify(prefKeys.currentTheme)}, '${scheme}');`;

/**
 * A scheme is stored even when the caller names none. Without one the app follows the system's,
 * and the colours measured would depend on the machine.
 */
async function openOn(name: string, opts: { scheme?: string; width?: number } = {}) {
  const { ctx, page } = await j.openMain({
    viewport: { width: opts.width ?? 412, height: 915 },
    initScript: schemeScript(opts.scheme ?? 'light'),
  });
  await openScreen(
    page,
    screenWays.find((w) => w.name === name)!,
  );
  return { ctx, page };
}

const title = (page: Page, root: string) => visible(page, root).getByRole('heading').first();

/**
 * `then` runs once the screen is open and brings up what `find` looks for, such as a dialog;
 * without it the screen is measured as it opens. `placeholder` has the contrast taken from the
 * field's placeholder text.
 */
interface Part {
  name: string;
  screen: string;
  then?: (page: Page) => Promise<void>;
  find: (page: Page) => Locator;
  placeholder?: boolean;
}

/**
 * Relies on the form being untouched: submitting it empty is what opens the message. The wait lets
 * a caller measure the dialog straight away.
 */
const showEmptyFieldMessage = async (page: Page) => {
  await visible(page, 'feedback-submit').click();
  await page.getByTestId('dialog').waitFor();
};

const parts: Part[] = [
  { name: 'card date', screen: 'main', find: (p) => visible(p, 'news-card-time') },
  {
    name: 'breaking news text',
    screen: 'breaking',
    find: (p) => visible(p, 'breaking-card-0-text'),
  },
  { name: 'secondary top bar title', screen: 'region', find: (p) => title(p, 'regional-screen') },
  { name: 'reader dates', screen: 'reader', find: (p) => visible(p, 'reader-published') },
  {
    name: 'font dialog value',
    screen: 'reader',
    then: async (p) => {
      await visible(p, 'toolbar-font-size').click();
      await p.getByTestId('font-size-dialog').waitFor();
    },
    find: (p) => p.getByTestId('font-size-label'),
  },
  { name: 'feedback counter', screen: 'feedback', find: (p) => visible(p, 'feedback-counter') },
  {
    name: 'feedback placeholder',
    screen: 'feedback',
    find: (p) => visible(p, 'feedback-name'),
    placeholder: true,
  },
  {
    name: 'Submit',
    screen: 'feedback',
    // Goes down from the button to the element holding the word, because a text is painted in the
    // colour of the element it sits in.
    find: (p) => visible(p, 'feedback-submit').getByText('Submit'),
  },
  {
    name: 'dialog Ok',
    screen: 'feedback',
    then: showEmptyFieldMessage,
    find: (p) => p.getByTestId('dialog').getByText('Ok'),
  },
  {
    name: 'app version in red',
    screen: 'settings',
    find: (p) => visible(p, 'settings-version').getByText(/App/),
  },
];

describe('contrast by the colours the browser paints', () => {
  for (const scheme of ['light', 'dark']) {
    for (const part of parts) {
      it(`${part.name} in the ${scheme} scheme`, async () => {
        const { page } = await openOn(part.screen, { scheme });
        await part.then?.(page);
        const { ratio, large } = await paintedContrast(
          part.find(page),
          part.placeholder ? '::placeholder' : undefined,
        );
        // Large text may have less contrast: a ratio of 3.8 passes when `large` is true and fails
        // when it is false. The message rounds but the comparison does not, so 4.496 fails
        // although it is printed as 4.50.
        const least = large ? 3 : 4.5;
        assert.ok(ratio >= least, `${ratio.toFixed(2)}:1, ${least}:1 needed`);
      });
    }
  }
});

/** The position the carousel says it shows, "1 / 5". */
const carouselAt = (page: Page) =>
  page.getByTestId('image-carousel').first().getAttribute('aria-label');

/** The main window with a clock the journey moves on, so the 15 s turns take no waiting. */
async function mainWithClock(
  reducedMotion: 'reduce' | 'no-preference',
): Promise<{ ctx: BrowserContext; page: Page }> {
  const { ctx, page } = await j.openMain({
    viewport: { width: 412, height: 915 },
    reducedMotion,
    // Timers set before the clock is replaced would run on real time and could not be moved on, so
    // the install is asked for as soon as the page exists.
    onPage: (p) => void p.clock.install(),
  });
  await page
    .getByTestId('image-carousel')
    .first()
    .getByTestId(/^carousel-item-/)
    .first()
    .waitFor();
  return { ctx, page };
}

/** Two turn intervals on, and a moment for a started turn to settle. */
async function waitTwoTurns(page: Page) {
  // Two turns of 15 s and one second over. A fast-forward fires a due timer once at most, however
  // often it fell due, so the tests ask whether the position changed and not by how many slides.
  await page.clock.fastForward(31_000);
  // This pause is real time, in which a slide already moving can come to rest before its position
  // is read.
  await page.waitForTimeout(1500);
}

describe('the carousel holds still when asked', () => {
  it('turns by itself when nothing holds it', async () => {
    const { page } = await mainWithClock('no-preference');
    // Being on the first slide at the start is what gives the later mismatch its meaning. The
    // slash belongs in the pattern: it matches "1 / 5" but not "10 / 12".
    assert.match((await carouselAt(page))!, /^1 \//);
    // Parks the pointer near the lower left corner, off the carousel, as a mouse resting on the
    // carousel holds it.
    await page.mouse.move(5, 900);
    await waitTwoTurns(page);
    assert.doesNotMatch((await carouselAt(page))!, /^1 \//);
  });

  it('never turns, and has nothing to pause, when the system asks for reduced motion', async () => {
    const { page } = await mainWithClock('reduce');
    await waitTwoTurns(page);
    assert.match((await carouselAt(page))!, /^1 \//);
    assert.equal(await page.getByTestId('carousel-pause').count(), 0);
  });

  it('stops turning once the system asks for reduced motion while it shows', async () => {
    const { page } = await mainWithClock('no-preference');
    await page.mouse.move(5, 900);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.waitForTimeout(1500);
    // Read from the page and not taken to be 1, because the clock keeps running and a turn may
    // come before the setting takes effect. What counts is that the position no longer changes
    // from here.
    const held = await carouselAt(page);
    await waitTwoTurns(page);
    assert.equal(await carouselAt(page), held);
  });

  it('holds while the mouse rests on it, and turns again once it leaves', async () => {
    const { page } = await mainWithClock('no-preference');
    await page.getByTestId('image-carousel').first().hover();
    await waitTwoTurns(page);
    assert.match((await carouselAt(page))!, /^1 \//);
    await page.mouse.move(5, 900);
    await waitTwoTurns(page);
    assert.doesNotMatch((await carouselAt(page))!, /^1 \//);
  });

  it('the pause control stops it, and focus left inside still holds it once played', async () => {
    // Three things can hold the carousel here: the pointer over it, the pause and the focus inside
    // it. The steps take them away in that order, and it may turn only after the last has gone.
    const { page } = await mainWithClock('no-preference');
    const control = page.getByTestId('carousel-pause').first();
    await control.click();
    // The label names what a press would do, not the present state, so "Play slides" means that it
    // is paused.
    assert.equal(await control.getAttribute('aria-label'), 'Play slides');
    await page.mouse.move(5, 900);
    await waitTwoTurns(page);
    assert.match((await carouselAt(page))!, /^1 \//);
    // Played by keyboard: focus stays on the control, inside the carousel.
    await page.keyboard.press('Enter');
    assert.equal(await control.getAttribute('aria-label'), 'Pause slides');
    await waitTwoTurns(page);
    assert.match((await carouselAt(page))!, /^1 \//);
    // A click on the logo, which takes no focus, takes it out.
    await page.getByTestId('app-bar-logo').click();
    await waitTwoTurns(page);
    assert.doesNotMatch((await carouselAt(page))!, /^1 \//);
  });
});

type Box = { x: number; y: number; width: number; height: number };
/**
 * The comparisons are strict, so boxes that merely touch do not overlap. On one row, a button from
 * 0 to 48 is clear of a logo starting at 48 and overlaps one starting at 47.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * Looks at the width alone; a box taller than the window passes. In a window of 206 px, a box at x
 * 10 may be 196 px wide, while 197 px would end at 207 and fail, as half a pixel is the allowance.
 */
async function assertInside(l: Locator, width: number, what: string) {
  const box = (await l.boundingBox())!;
  assert.ok(box.x >= 0 && box.x + box.width <= width + 0.5, `${what} at ${box.x}+${box.width}`);
}

async function assertNoSidewaysScroll(page: Page, width: number) {
  // The root's scrollWidth grows past the window as soon as something reaches beyond its right
  // edge, so staying within the width means there is nothing to scroll to.
  assert.ok((await page.evaluate(() => document.documentElement.scrollWidth)) <= width);
}

// 320 CSS px: the reflow width; 206: a 412 px phone at 200 % zoom.
for (const width of [320, 206]) {
  describe(`reflow ${width} px wide`, () => {
    it('the top bar keeps its logo clear of the buttons, and card headings are whole', async () => {
      const { page } = await openOn('main', { width });
      const logo = (await page.getByTestId('app-bar-logo').boundingBox())!;
      assert.ok(logo.width >= 100, `logo ${logo.width} wide`);
      for (const button of ['drawer-button', 'search-button', 'refresh-button', 'menu-button']) {
        const box = (await page.getByTestId(button).boundingBox())!;
        assert.ok(!overlaps(box, logo), `${button} covers the logo`);
        assert.ok(box.x + box.width <= width + 0.5, `${button} off the screen`);
      }
      const heading = visible(page, 'news-card-heading');
      // Two measures are needed, as text can be lost in two ways. A line clamp shows in the style;
      // a box of fixed height without a clamp shows as content taller than the box, so `hidden`
      // would be above 0.
      const cut = await heading.evaluate((el) => ({
        clamp: getComputedStyle(el).webkitLineClamp,
        hidden: el.scrollHeight - el.clientHeight,
      }));
      assert.deepEqual(cut, { clamp: 'none', hidden: 0 });
      await assertInside(heading, width, 'card heading');
      await assertNoSidewaysScroll(page, width);
    });

    it('a message dialog fits the window', async () => {
      const { page } = await openOn('feedback', { width });
      await showEmptyFieldMessage(page);
      await assertInside(page.getByTestId('dialog'), width, 'dialog');
      await assertInside(page.getByTestId('dialog').getByText('Ok'), width, 'Ok');
    });

    it('the font size dialog and the reader heading fit the window', async () => {
      const { page } = await openOn('reader', { width });
      await assertInside(visible(page, 'reader-heading'), width, 'reader heading');
      await visible(page, 'toolbar-font-size').click();
      await assertInside(page.getByTestId('dialog'), width, 'font dialog');
    });
  });
}

/** The size of the first text drawn inside `l`, in CSS px. */
const textPx = (l: Locator) =>
  l.evaluate((el) => {
    // Goes through the element and then its descendants in document order and stops at the first
    // with a text node of its own (nodeType 3) that is not blank. Wrappers are passed over,
    // because their font size may differ from that of the text inside.
    for (const e of [el, ...Array.from(el.querySelectorAll('*'))]) {
      const own = Array.from(e.childNodes).some((c) => c.nodeType === 3 && c.textContent?.trim());
      if (own) return parseFloat(getComputedStyle(e).fontSize);
    }
    // NaN makes the comparison in `assertScaled` false, so an element without text fails the test
    // and cannot pass as scaled.
    return NaN;
  });

describe('the browser text size', () => {
  // Without a root size no script is added and the page keeps the browser's own, which gives the
  // usual sizes to compare with.
  const open = (rootSize?: string) =>
    j.openMain({
      // Set as soon as the root element exists, before the app reads it.
      initScript: rootSize
        ? `new MutationObserver((_, o) => {
             if (!document.documentElement) return;
             document.documentElement.style.fontSize = ${JSON.stringify(rootSize)};
             o.disconnect();
           }).observe(document, { childList: true });`
        : undefined,
    });

  const sizes = async (rootSize?: string) => {
    const { ctx, page } = await open(rootSize);
    const px = (l: Locator) => l.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    // Measured before the tap, while the main window is still the screen on show.
    const card = await px(visible(page, 'news-card-heading'));
    await visible(page, 'news-card-tap').click();
    await visible(page, 'reader-heading').waitFor();
    const reader = await px(visible(page, 'reader-heading'));
    const body = await px(visible(page, 'reader-body').locator('p, div[dir]').last());
    // A text that sets no size of its own.
    const dates = await textPx(visible(page, 'reader-published'));
    await ctx.close();
    return { card, reader, body, dates };
  };

  const assertScaled = (usual: Record<string, number>, larger: Record<string, number>) => {
    for (const k of Object.keys(usual)) {
      // 1.5 is 24 over 16, so it must change along with the '24px' the tests pass. A text of 14 px
      // has to become 21 px, give or take 0.6. A key missing from `larger` gives NaN and fails.
      assert.ok(
        Math.abs(larger[k]! - usual[k]! * 1.5) < 0.6,
        `${k}: ${usual[k]} px became ${larger[k]} px`,
      );
    }
  };

  it('enlarges card headings, the article and its dates by the root font size over 16 px', async () => {
    // The usual sizes must come first, as they are the ones multiplied. Each argument is awaited
    // in turn, so the two journeys do not overlap.
    assertScaled(await sizes(), await sizes('24px'));
  });

  // Collects the sizes along one walk whose order matters: the drawer is closed before the menu is
  // opened, and the menu is what leads to the settings. The keys set here are the ones
  // `assertScaled` compares.
  const otherSizes = async (rootSize?: string) => {
    const { ctx, page } = await open(rootSize);
    await visible(page, 'news-card-time').waitFor();
    const found: Record<string, number> = { tab: await textPx(page.getByTestId('tab-0')) };
    await page.getByTestId('drawer-button').click();
    // No separate wait is needed, since evaluating on a locator waits for its element to appear.
    found.drawer = await textPx(visible(page, 'drawer-breaking'));
    found.updated = await textPx(visible(page, 'drawer-last-updated'));
    await page.keyboard.press('Escape');
    await page.getByTestId('menu-button').click();
    found.menu = await textPx(visible(page, 'menu-item-0'));
    await visible(page, 'menu-item-3').click();
    await visible(page, 'settings-screen').waitFor();
    found.title = await textPx(visible(page, 'settings-screen').getByRole('heading').first());
    found.section = await textPx(visible(page, 'settings-title-notifications'));
    found.switchRow = await textPx(visible(page, 'settings-sound-switch'));
    found.version = await textPx(visible(page, 'settings-version'));
    await ctx.close();

    // The walk above ends on the settings screen, so the video cards are measured after a second
    // start with the same root size.
    const videos = await open(rootSize);
    await openScreen(
      videos.page,
      screenWays.find((w) => w.name === 'videos')!,
    );
    found.video = await textPx(visible(videos.page, 'video-card-0-heading'));
    await videos.ctx.close();
    return found;
  };

  it('enlarges the tab strip, drawer, menu, settings and video cards the same way', async () => {
    assertScaled(await otherSizes(), await otherSizes('24px'));
  });

  it('video cards grow to hold their whole headings at the larger size', async () => {
    const { page } = await open('24px');
    await openScreen(
      page,
      screenWays.find((w) => w.name === 'videos')!,
    );
    for (const n of [0, 1, 2]) {
      const heading = visible(page, `video-card-${n}-heading`);
      const cut = await heading.evaluate((el) => ({
        clamp: getComputedStyle(el).webkitLineClamp,
        hidden: el.scrollHeight - el.clientHeight,
      }));
      assert.deepEqual(cut, { clamp: 'none', hidden: 0 }, `video ${n}`);
      // The measures above look inside the heading. One that had grown past the edge of its card
      // would still be whole by them, so its box is compared with the card's as well.
      const card = (await visible(page, `video-card-${n}-tap`).boundingBox())!;
      const box = (await heading.boundingBox())!;
      assert.ok(box.y >= card.y && box.y + box.height <= card.y + card.height + 0.5, `video ${n}`);
    }
  });
});

describe('touch targets', () => {
  const targets: [screen: string, ids: string[]][] = [
    ['main', ['bookmark-button', 'share-button', 'carousel-pause']],
    ['reader', ['toolbar-font-size', 'toolbar-share', 'toolbar-scheme']],
    [
      'settings',
      [
        'settings-notifications-switch',
        'settings-sound-switch',
        'settings-vibration-switch',
        'settings-mode-dark',
      ],
    ],
  ];
  for (const [screen, ids] of targets) {
    it(`on ${screen} are at least 48 by 48`, async () => {
      const { page } = await openOn(screen);
      for (const id of ids) {
        // This is the element's own box. A touch area enlarged by a pseudo-element alone would not
        // count towards the 48 px.
        const box = (await visible(page, id).boundingBox())!;
        assert.ok(box.width >= 48 && box.height >= 48, `${id}: ${box.width}×${box.height}`);
      }
    });
  }

  it('a settings switch is its whole row, and a tap anywhere on it turns it', async () => {
    const { ctx, page } = await j.openMain({ touch: true, viewport: { width: 412, height: 915 } });
    await openScreen(
      page,
      screenWays.find((w) => w.name === 'settings')!,
    );
    const row = visible(page, 'settings-sound-switch');
    const box = (await row.boundingBox())!;
    // In a window 412 px wide this leaves at most 12 px beside the row, so a bare switch at its
    // end cannot pass for the row.
    assert.ok(box.width >= 400, `row ${box.width} wide`);
    assert.equal(await row.getAttribute('role'), 'switch');
    assert.equal(await row.getAttribute('aria-checked'), 'false');
    // A control, role or tab stop inside the row would be a second thing to focus or announce
    // within the one switch.
    assert.equal(await row.locator('input, [role], [tabindex]').count(), 0);
    // A finger on the label, far from the drawn switch.
    const cdp = await ctx.newCDPSession(page);
    const point = { x: box.x + 30, y: box.y + box.height / 2 };
    // Chromium makes a tap out of this pair of events and sends the click itself, so the app is
    // reached as it would be by a finger.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The protocol call does not tell when the app has acted on the tap, so the state is polled
    // for up to 5 s.
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="settings-sound-switch"]')
          ?.getAttribute('aria-checked') === 'true',
      null,
      { timeout: 5000 },
    );
  });
});

/**
 * Where the focused element's ring falls short of being seen: no ring at all, or a ring cut by
 * the window or by a parent that clips what overflows it.
 */
function ringFault(page: Page): Promise<string | null> {
  // The whole check runs in one call inside the page, so the focus, styles and boxes belong to the
  // same moment.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // With the focus on the body no element has it, as when Tab has gone past the last one, and
    // there is no ring to judge.
    if (!el || el === document.body) return null;
    const name = el.getAttribute('data-testid') ?? el.tagName;
    const own = getComputedStyle(el);
    const after = getComputedStyle(el, '::after');
    const r = el.getBoundingClientRect();
    let ring: { left: number; top: number; right: number; bottom: number };
    // An inset shadow is drawn inward from the edge, so this ring needs no room beyond the
    // element's own box.
    if (after.content !== 'none' && after.boxShadow.includes('inset')) {
      ring = r;
    } else if (own.outlineStyle !== 'none') {
      // The outer edge of an outline lies its offset plus its width away from the box, with the
      // width taken as 2 px at least. An offset of 2 and a width of 3 make 5, so an element from
      // 10 to 58 has a ring from 5 to 63.
      const out = parseFloat(own.outlineOffset) + Math.max(parseFloat(own.outlineWidth), 2);
      ring = { left: r.left - out, top: r.top - out, right: r.right + out, bottom: r.bottom + out };
    } else {
      return `${name}: no focus ring`;
    }
    // The window comes first in the list, so a ring cut both by it and by a parent is reported as
    // cut by the window.
    const clips = [{ left: 0, top: 0, right: innerWidth, bottom: innerHeight, name: 'the window' }];
    for (let n = el.parentElement; n; n = n.parentElement) {
      const s = getComputedStyle(n);
      // A parent that lets its content overflow on both axes cuts nothing. Any other value on
      // either axis makes its box a limit on all four sides here.
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
      const b = n.getBoundingClientRect();
      clips.push({
        left: b.left,
        top: b.top,
        right: b.right,
        bottom: b.bottom,
        name: n.getAttribute('data-testid') ?? n.tagName,
      });
    }
    for (const c of clips) {
      // Half a pixel is allowed for fractional layout: with the limit at 0, a ring starting at
      // -0.4 passes and one at -0.6 is a fault.
      if (
        ring.left < c.left - 0.5 ||
        ring.top < c.top - 0.5 ||
        ring.right > c.right + 0.5 ||
        ring.bottom > c.bottom + 0.5
      ) {
        return `${name}: ring ${JSON.stringify([ring.left, ring.top, ring.right, ring.bottom].map(Math.round))} cut by ${c.name}`;
      }
    }
    return null;
  });
}

/** Presses Tab `presses` times and gathers every ring fault on the way. */
async function ringFaultsAlongTab(page: Page, presses: number): Promise<string[]> {
  // Faults are gathered and not thrown at the first, so one failing run names each place along the
  // way. An element reached twice is listed twice.
  const faults: string[] = [];
  for (let n = 0; n < presses; n++) {
    await page.keyboard.press('Tab');
    const fault = await ringFault(page);
    if (fault) faults.push(fault);
  }
  return faults;
}

describe('focus rings stay whole in sight', () => {
  for (const scheme of ['light', 'dark']) {
    it(`along the main window's bar, tabs, carousel and cards in the ${scheme} scheme`, async () => {
      const { page } = await openOn('main', { scheme });
      // Comparing with an empty list prints the faults themselves when the test fails.
      assert.deepEqual(await ringFaultsAlongTab(page, 24), []);
    });
  }

  for (const screen of ['breaking', 'videos', 'settings', 'reader']) {
    it(`along ${screen}`, async () => {
      const { page } = await openOn(screen);
      assert.deepEqual(await ringFaultsAlongTab(page, 12), []);
    });
  }

  it('inside the open drawer', async () => {
    const { page } = await openOn('main');
    // Opened from the keyboard, so the Tab presses below carry on from wherever opening the drawer
    // has put the focus.
    await page.getByTestId('drawer-button').focus();
    await page.keyboard.press('Enter');
    // Once it has slid all the way in.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="navigation-drawer"]')?.getBoundingClientRect()
          .left === 0,
      null,
      { timeout: 5000 },
    );
    assert.deepEqual(await ringFaultsAlongTab(page, 20), []);
  });
});
