import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { BrowserContext, Page, Route } from 'playwright-core';

import { prefKeys } from '../src/state/settings_table';
import { axeFaults, desktop, journeyOfFile, phone } from './harness';

const j = journeyOfFile();
const SCRIPTS = '**/_expo/static/js/**';
const DRAWN = '#torvale-first';
const SHOTS = process.env.TORVALE_SHOTS ?? path.join(os.tmpdir(), 'torvale-first-run-shots');

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}
interface Screen {
  texts: string[];
  boxes: Record<string, Box>;
  chips: { chip: Box; label: Box }[];
  colours: Record<string, string>;
}

/**
 * What a reader sees of the first-run screen, from the server's markup or the app's: the texts in
 * reading order, the boxes and colours. Plain text, as the page has none of the test compiler's
 * helpers.
 */
const READ_SCREEN = `(drawn) => {
  const box = (el) => {
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, w: r.width, h: r.height };
  };
  const one = (sel) => document.querySelector(sel);
  const all = (sel) => [...document.querySelectorAll(sel)];
  const t = (id) => '[data-testid="' + id + '"]';
  const parts = drawn
    ? {
        screen: one('#torvale-first'), title: one('.tf-fr-title'), hint: one('.tf-fr-hint'),
        chips: all('.tf-fr-chip'), labels: all('.tf-fr-chip span'),
        google: one('.tf-fr-google'), googleMark: one('.tf-fr-google svg'),
        googleText: one('.tf-fr-google span'), skip: one('.tf-fr-skip'), skipText: one('.tf-fr-skip span'),
      }
    : {
        screen: one(t('your-feed-screen')), title: one(t('your-feed-screen') + ' h1'),
        hint: one(t('your-feed-screen') + ' h1 + div'),
        chips: all('[role="checkbox"][data-testid^="feed-category-"]'),
        labels: all('[data-testid^="feed-category-"][data-testid$="-label"]'),
        google: one(t('google-sign-in-button')),
        googleMark: one(t('google-sign-in-button') + ' > div:first-child'),
        googleText: one(t('google-sign-in-button') + ' > div:last-child'),
        skip: one(t('skip-button')), skipText: one(t('skip-button') + ' > div'),
      };
  const cs = (el) => getComputedStyle(el);
  return {
    texts: [parts.title, parts.hint, ...parts.labels, parts.googleText, parts.skipText].map((e) => e.textContent),
    boxes: Object.fromEntries(
      ['title', 'hint', 'google', 'googleMark', 'googleText', 'skip', 'skipText'].map((k) => [k, box(parts[k])]),
    ),
    chips: parts.chips.map((c, i) => ({ chip: box(c), label: box(parts.labels[i]) })),
    colours: {
      screen: cs(parts.screen).backgroundColor,
      title: cs(parts.title).color,
      chip: cs(parts.chips[0]).backgroundColor,
      label: cs(parts.labels[0]).color,
      google: cs(parts.google).backgroundColor,
      googleText: cs(parts.googleText).color,
      skip: cs(parts.skipText).color + ' ' + cs(parts.skipText).fontStyle,
    },
  };
}`;

const readScreen = (page: Page, drawn: boolean) =>
  page.evaluate(`(${READ_SCREEN})(${drawn})`) as Promise<Screen>;

/** Pixels two boxes may differ by: text of one font on both sides, laid out by two engines. */
const SLACK = 2;

function assertNear(drawn: Box, app: Box, what: string) {
  for (const k of ['x', 'y', 'w', 'h'] as const) {
    assert.ok(
      Math.abs(drawn[k] - app[k]) <= SLACK,
      `${what}.${k}: drawn ${drawn[k].toFixed(1)}, app ${app[k].toFixed(1)}`,
    );
  }
}

/** The browser's text size, as its settings set it: the default 16 px times `scale`. */
async function textSize(page: Page, scale: number): Promise<void> {
  if (scale === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', {
    fontSizes: { standard: Math.round(16 * scale), fixed: Math.round(13 * scale) },
  });
}

/** A reader's first visit: nothing stored, no cookie but, at most, the scheme. */
async function firstVisit(
  viewport: { width: number; height: number },
  scheme?: 'light' | 'dark',
  touch = false,
): Promise<BrowserContext> {
  const ctx = await j.newContext({ viewport, touch });
  if (scheme) {
    await ctx.addInitScript(([theme, name]) => localStorage.setItem(theme, name), [
      prefKeys.currentTheme,
      scheme,
    ] as const);
    await ctx.addCookies([{ name: 'torvale-scheme', value: scheme, url: j.url }]);
  }
  return ctx;
}

/** The page as it streams in, its scripts held until the returned function lets them go. */
async function heldPage(ctx: BrowserContext): Promise<{ page: Page; release(): Promise<void> }> {
  const page = await ctx.newPage();
  const held: Route[] = [];
  await page.route(SCRIPTS, (r) => void held.push(r));
  // Held scripts hold the document's load events too: the page is read as it streams in.
  await page.goto(j.url + '/', { waitUntil: 'commit' });
  await page.locator(`${DRAWN} .tf-fr-chip`).first().waitFor();
  return {
    page,
    async release() {
      await page.unroute(SCRIPTS);
      for (const r of held) await r.continue().catch(() => {});
    },
  };
}

/** The app's own first-run screen, once the drawn one has gone. */
async function appFirstRun(page: Page): Promise<void> {
  await page.getByTestId('feed-category-0').waitFor();
  await page.waitForFunction(() => !document.getElementById('torvale-first'));
}

/**
 * Notes at each frame which screen was there: the one the server drew (`drawn`), the app's
 * (`app`), both or none; read the notes back with `framesOf`.
 */
async function watchFrames(ctx: BrowserContext, drawn: string, app: string): Promise<void> {
  await ctx.addInitScript({
    content: `window.__frames = [];
      const look = () => {
        const drawn = document.querySelector(${JSON.stringify(drawn)});
        const app = document.querySelector(${JSON.stringify(app)});
        window.__frames.push(drawn && app ? 'both' : drawn ? 'drawn' : app ? 'app' : 'none');
        if (window.__frames.length < 3000) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);`,
  });
}

/** The frames from the first with a screen on. */
async function framesOf(page: Page): Promise<string[]> {
  const frames = await page.evaluate(() => (window as unknown as { __frames: string[] }).__frames);
  return frames.slice(frames.findIndex((f) => f !== 'none'));
}

async function shot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

describe('the first-run screen drawn by the server for a first visit', () => {
  for (const scheme of ['light', 'dark'] as const) {
    for (const [name, viewport, scale] of [
      ['phone', phone, 1],
      // Chips in more rows than the window holds: both scroll, from the top.
      ['small phone', { width: 360, height: 560 }, 1],
      ['desktop', desktop, 1],
      ['phone, text at 125 %', phone, 1.25],
      ['desktop, text at 125 %', desktop, 1.25],
      ['desktop, text at 200 %', desktop, 2],
      ['phone, text at 200 %', phone, 2],
    ] as const) {
      it(`is the app's own first-run screen: same texts, boxes and colours (${scheme}, ${name})`, async () => {
        const ctx = await firstVisit(viewport, scheme);
        const before = await ctx.newPage();
        await textSize(before, scale);
        await before.route(SCRIPTS, (r) => r.abort());
        await before.goto(j.url + '/');
        await before.locator(`${DRAWN} .tf-fr-chip`).first().waitFor();
        // The app's own font files and picture, which the drawn screen takes too once they are in.
        await before.evaluate(() => document.fonts.ready.then(() => undefined));
        await before.locator(`${DRAWN} img`).evaluate((img: HTMLImageElement) => img.decode());
        const drawn = await readScreen(before, true);
        await shot(before, `drawn-${scheme}-${name}`);
        await before.close();

        // The aborted page never ran the app, so this is still its first start.
        const page = await ctx.newPage();
        await textSize(page, scale);
        await page.goto(j.url + '/');
        await appFirstRun(page);
        await page.evaluate(() => document.fonts.ready.then(() => undefined));
        const app = await readScreen(page, false);
        await shot(page, `app-${scheme}-${name}`);

        const options = (await j.feed<Record<string, string | null>>('getFeedOptions.php'))[0];
        assert.ok(drawn.chips.length >= 3, `only ${drawn.chips.length} chips drawn`);
        assert.equal(
          drawn.chips.length,
          Object.values(options).filter((v) => v && v !== 'null').length,
        );
        assert.deepEqual(drawn.texts, app.texts);
        assert.deepEqual(drawn.colours, app.colours);
        for (const [part, b] of Object.entries(drawn.boxes)) assertNear(b, app.boxes[part], part);
        drawn.chips.forEach((c, i) => {
          assertNear(c.chip, app.chips[i].chip, `chip ${i}`);
          assertNear(c.label, app.chips[i].label, `chip ${i} label`);
        });
      });
    }
  }

  it('hands over to the app with no frame blank or doubled, once chips and sign-in mark are in', async () => {
    const ctx = await firstVisit(phone);
    const ready = `#root [data-testid="your-feed-screen"]:has([data-testid="feed-category-0"]):has([data-testid="google-logo"])`;
    await watchFrames(ctx, `${DRAWN} .tf-fr-title`, ready);
    const page = await ctx.newPage();
    await page.goto(j.url + '/');
    await appFirstRun(page);
    await page.locator(ready).waitFor();
    const after = await framesOf(page);
    assert.equal(after[0], 'drawn', 'the first frame with a screen is not the drawn one');
    assert.ok(!after.includes('none'), `a blank frame in the hand-over: ${after.join(' ')}`);
    assert.ok(!after.includes('both'), `both screens in one frame: ${after.join(' ')}`);
    assert.equal(after.at(-1), 'app');
    assert.equal(await page.locator('#torvale-first-style').count(), 0);
  });

  it('goes as soon as the main window is there, when the app has run before', async () => {
    // A reader who cleared the cookies but kept the app's storage.
    const ctx = await j.newContext({ viewport: phone });
    await ctx.addInitScript(
      (k) => localStorage.setItem(k, 'false'),
      prefKeys.appIsBeingRunForTheFirstTimeEver,
    );
    await watchFrames(ctx, `${DRAWN}.tf-first-run`, '#root [data-testid="main-window"]');
    const page = await ctx.newPage();
    await page.goto(j.url + '/');
    await page.getByTestId('main-window').waitFor();
    await page.waitForFunction(() => !document.getElementById('torvale-first'));
    const after = await framesOf(page);
    assert.equal(after[0], 'drawn');
    assert.ok(!after.includes('both'), `the drawing over the main window: ${after.join(' ')}`);
    assert.ok(!after.includes('none'), `a blank frame in the hand-over: ${after.join(' ')}`);
    assert.equal(await page.getByTestId('your-feed-screen').count(), 0);

    // The app has noted its first tab again, so the next page draws the main window.
    const cookies = await ctx.cookies(j.url);
    assert.equal(cookies.find((c) => c.name === 'torvale-tab')?.value, 'latest');
  });

  it('before the app runs: no serious accessibility fault, nothing to tab to, one status', async () => {
    for (const scheme of ['light', 'dark'] as const) {
      const ctx = await firstVisit(phone, scheme);
      const { page, release } = await heldPage(ctx);
      assert.deepEqual(await axeFaults(page), [], scheme);
      assert.deepEqual(await page.getByRole('status').allTextContents(), [
        await page.locator('.tf-fr-status').textContent(),
      ]);
      assert.equal(await page.getByRole('heading', { level: 1 }).count(), 1);
      // Chips and buttons are not live yet, so none of them is offered to a screen reader.
      assert.equal(await page.getByRole('checkbox').count(), 0);
      assert.equal(await page.getByRole('button').count(), 0);
      await page.keyboard.press('Tab');
      assert.equal(
        await page.evaluate(() => !!document.activeElement?.closest('#torvale-first')),
        false,
      );
      await release();
      await appFirstRun(page);
      await ctx.close();
    }
  });

  it('keeps finger taps before the app runs for the app to carry out once, and takes the app’s own controls after', async () => {
    const ctx = await firstVisit(phone, undefined, true);
    const { page, release } = await heldPage(ctx);
    const cdp = await ctx.newCDPSession(page);
    const tap = async (selector: string) => {
      const b = (await page.locator(selector).first().boundingBox())!;
      const point = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    const navigations: string[] = [];
    page.on('framenavigated', (f) => {
      if (f === page.mainFrame()) navigations.push(f.url());
    });
    // Chosen, taken out and chosen again: the drawn chip shows each, and the app ends chosen.
    for (let i = 0; i < 3; i++) await tap(`${DRAWN} .tf-fr-chip`);
    assert.equal(await page.locator(`${DRAWN} .tf-fr-chip.tf-kept`).count(), 1);
    await tap(`${DRAWN} .tf-fr-google`);
    await page.waitForTimeout(300);
    assert.deepEqual(navigations, [], 'a kept tap on the drawn screen went somewhere');

    await release();
    await appFirstRun(page);
    const chip = page.getByTestId('feed-category-0');
    const checked = (want: string) =>
      page.waitForFunction(
        (w) =>
          document
            .querySelector('[data-testid="feed-category-0"]')
            ?.getAttribute('aria-checked') === w,
        want,
      );
    await checked('true');
    // The sign-in, after the chips: one chosen is too few.
    await page.getByTestId('dialog').filter({ hasText: 'Please select at least' }).waitFor();
    assert.equal(await page.getByTestId('dialog').count(), 1);
    await page.keyboard.press('Escape');
    await page.getByTestId('dialog').waitFor({ state: 'detached' });
    // The app's own chip takes the next tap.
    assert.equal(await chip.getAttribute('aria-checked'), 'true');
    await tap('[data-testid="feed-category-0"]');
    await checked('false');
    await tap('[data-testid="skip-button"]');
    await page.getByTestId('main-window').waitFor();
    await cdp.detach();
  });
});
