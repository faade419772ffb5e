/*
 * Drives the app in a real browser at two viewport sizes and asserts on measured geometry and
 * computed styles. Each case opens a browser context through `openAt`, brings up a screen, reads
 * boxes or styles out of the page, and closes that context at its end. The desktop cases check a
 * centred column under a full-width bar; the phone cases check that the body fills the width, that
 * the theme's font is used and how the search field looks. `textsOutsideTheTheme` returns the
 * offending texts, so an empty list is a pass.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { prefKeys } from '../src/state/settings_table';
import { journeyOfFile } from './harness';
import { openScreen, screenWays } from './screen_sizes';

const j = journeyOfFile();

const desktop = { width: 1280, height: 800 };
const phone = { width: 412, height: 915 };
/**
 * Script source, not a call: `JSON.stringify` quotes the key so that it stands as a valid string
 * literal inside the script.
 */
const darkScheme = `localStorage.setItem(${JSON.stringify(prefKeys.currentTheme)}, 'dark');`;

/**
 * The viewport is set only after the main page has opened, so the layout measured later is the
 * resized one. The caller owns `ctx` and has to close it.
 */
async function openAt(size: { width: number; height: number }, initScript?: string) {
  const { ctx, page } = await j.openMain({ initScript });
  await page.setViewportSize(size);
  return { ctx, page };
}

/**
 * `boundingBox()` gives null for an element that isn't visible, and `!` hides that from the
 * compiler only.
 */
const box = async (page: Page, testId: string) =>
  (await page.getByTestId(testId).first().boundingBox())!;

/** Texts on the page (outside the article body) whose font is not the theme's. */
const textsOutsideTheTheme = (page: Page, root: string) =>
  page.evaluate((rootId) => {
    const roots = [...document.querySelectorAll(`[data-testid="${rootId}"]`)];
    // Several elements may carry the same test id; the last in document order is the one
    // inspected.
    const top = roots[roots.length - 1]!;
    const out: string[] = [];
    for (const el of top.querySelectorAll<HTMLElement>('*')) {
      if (el.closest('[data-testid="reader-body"]')) continue;
      // Only the element's direct text nodes count, so a wrapper isn't reported for text that a
      // child draws in its own font.
      const own = [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      // Icon glyphs come in their icon set's font.
      if (own === '' || /^[\uE000-\uF8FF]$/u.test(own)) continue;
      const family = getComputedStyle(el).fontFamily;
      if (!family.includes('MavenPro_')) out.push(`${own.slice(0, 30)}: ${family}`);
    }
    // What is typed into an input is no child text node, so the loop above passes inputs by.
    // Checkboxes and sliders show no text and are left out.
    for (const input of top.querySelectorAll(
      'input:not([type="checkbox"]):not([type="range"]), textarea',
    )) {
      const family = getComputedStyle(input).fontFamily;
      if (!family.includes('MavenPro_')) out.push(`field: ${family}`);
    }
    return out;
  }, root);

describe('wide screens, the theme font and the text fields in the browser', () => {
  it('centres the cards on a desktop under a top bar of the whole width', async () => {
    const { ctx, page } = await openAt(desktop);
    await page.getByTestId('news-card-time').first().waitFor();
    const bar = await box(page, 'my-app-bar');
    assert.equal(Math.round(bar.width), desktop.width);
    const time = await box(page, 'news-card-time');
    const share = await box(page, 'share-button');
    // (1280 - 640) / 2 = 320, so the column runs from x = 320 to x = 960.
    const left = (desktop.width - 640) / 2;
    // The card's parts sit in the middle column, its buttons by its right edge.
    assert.ok(time.x >= left, `card text starts at ${time.x}`);
    assert.ok(share.x + share.width <= desktop.width - left + 1, `share ends at ${share.x}`);
    // With the line above, the button's right edge must lie between 900 and 961: near the column's
    // edge, with room for padding and rounding.
    assert.ok(share.x + share.width >= desktop.width - left - 60, `share ends at ${share.x}`);
    await ctx.close();
  });

  it("keeps the reader's text to a centred column of at most about 40 em", async () => {
    const { ctx, page } = await openAt(desktop);
    await openScreen(
      page,
      screenWays.find((w) => w.name === 'reader')!,
    );
    const body = await box(page, 'reader-body');
    const fontSize = await page
      .getByTestId('reader-body')
      .first()
      .evaluate((el) => {
        // The size is taken from the first text element inside, as the container's own may differ.
        // At 16 px, for example, the body may be at most 640 px wide.
        const p = el.querySelector('div, p, span') ?? el;
        return parseFloat(getComputedStyle(p).fontSize);
      });
    assert.ok(body.width <= 40 * fontSize, `body ${body.width} px at ${fontSize} px text`);
    const middle = body.x + body.width / 2;
    assert.ok(Math.abs(middle - desktop.width / 2) <= 2, `body centred at ${middle}`);
    const header = await box(page, 'reader-header');
    assert.equal(Math.round(header.width), desktop.width);
    await ctx.close();
  });

  it('uses the whole phone width and the theme font on every screen', async () => {
    for (const way of screenWays) {
      const { ctx, page } = await openAt(phone);
      await openScreen(page, way);
      // `scrollWidth` grows past the viewport when something overflows sideways, so it must stay
      // within 412.
      const width = await page.evaluate(() => document.documentElement.scrollWidth);
      assert.ok(width <= phone.width, `${way.name}: page is ${width} px wide`);
      // The widest part of the body spans the screen, as on a phone.
      const widest = await page.evaluate((rootId) => {
        const roots = [...document.querySelectorAll(`[data-testid="${rootId}"]`)];
        const top = roots[roots.length - 1]!;
        // What starts below the top bar is the body.
        const barBottom = top.getBoundingClientRect().top + 56;
        let most = 0;
        for (const el of top.querySelectorAll('*')) {
          const r = el.getBoundingClientRect();
          // Half a pixel of slack admits a body with a fractional top; elements without height are
          // skipped, as they show nothing.
          if (r.top >= barBottom - 0.5 && r.height > 0) most = Math.max(most, r.width);
        }
        return most;
      }, way.root);
      assert.ok(Math.round(widest) >= phone.width, `${way.name}: body at most ${widest} px`);
      assert.deepEqual(await textsOutsideTheTheme(page, way.root), [], way.name);
      await ctx.close();
    }
  });

  it('outlines the search field 3 px wide with corners of 4, readable in both schemes', async () => {
    for (const [scheme, initScript] of [
      ['light', undefined],
      ['dark', darkScheme],
    ] as const) {
      const { ctx, page } = await openAt(phone, initScript);
      await page.getByTestId('search-button').click();
      const field = page.getByTestId('search-field');
      await field.waitFor();
      const look = await field.evaluate((el) => {
        const s = getComputedStyle(el);
        // Inside this callback `page` is a DOM element that shadows the Playwright page. It
        // supplies the background that border and text must differ from.
        const page = el.closest('[data-testid="search-screen"]')!;
        return {
          width: s.borderTopWidth,
          radius: s.borderTopLeftRadius,
          border: s.borderTopColor,
          text: s.color,
          background: getComputedStyle(page).backgroundColor,
        };
      });
      assert.deepEqual([look.width, look.radius], ['3px', '4px'], scheme);
      if (scheme === 'light') assert.equal(look.border, 'rgb(0, 0, 0)');
      assert.notEqual(look.border, look.background, scheme);
      assert.notEqual(look.text, look.background, scheme);
      if (scheme === 'dark') assert.equal(look.border, 'rgb(255, 255, 255)');
      await ctx.close();
    }
  });
});
