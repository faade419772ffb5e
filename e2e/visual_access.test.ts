import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { prefKeys } from '../src/utils/pref_keys';
import { paintedContrast } from './contrast';
import { journeyOfFile } from './harness';
import { openScreen, screenWays, visible } from './screen_sizes';

const j = journeyOfFile();

const schemeScript = (scheme: string) =>
  `localStorage.setItem(${JSON.stringify(prefKeys.currentTheme)}, '${scheme}');`;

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

interface Part {
  name: string;
  screen: string;
  then?: (page: Page) => Promise<void>;
  find: (page: Page) => Locator;
  placeholder?: boolean;
}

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
    onPage: (p) => void p.clock.install(),
  });
  await page.emulateMedia({ reducedMotion });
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
  await page.clock.fastForward(31_000);
  await page.waitForTimeout(1500);
}

describe('the carousel holds still when asked', () => {
  it('turns by itself when nothing holds it', async () => {
    const { page } = await mainWithClock('no-preference');
    assert.match((await carouselAt(page))!, /^1 \//);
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
    const { page } = await mainWithClock('no-preference');
    const control = page.getByTestId('carousel-pause').first();
    await control.click();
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
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function assertInside(l: Locator, width: number, what: string) {
  const box = (await l.boundingBox())!;
  assert.ok(box.x >= 0 && box.x + box.width <= width + 0.5, `${what} at ${box.x}+${box.width}`);
}

async function assertNoSidewaysScroll(page: Page, width: number) {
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

describe('the browser text size', () => {
  const sizes = async (rootSize?: string) => {
    const { ctx, page } = await j.openMain({
      // Set as soon as the root element exists, before the app reads it.
      initScript: rootSize
        ? `new MutationObserver((_, o) => {
             if (!document.documentElement) return;
             document.documentElement.style.fontSize = ${JSON.stringify(rootSize)};
             o.disconnect();
           }).observe(document, { childList: true });`
        : undefined,
    });
    const px = (l: Locator) => l.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    const card = await px(visible(page, 'news-card-heading'));
    await visible(page, 'news-card-tap').click();
    await visible(page, 'reader-heading').waitFor();
    const reader = await px(visible(page, 'reader-heading'));
    const body = await px(visible(page, 'reader-body').locator('p, div[dir]').last());
    await ctx.close();
    return { card, reader, body };
  };

  it('enlarges card headings and the article by the root font size over 16 px', async () => {
    const usual = await sizes();
    const larger = await sizes('24px');
    for (const k of ['card', 'reader', 'body'] as const) {
      assert.ok(
        Math.abs(larger[k] - usual[k] * 1.5) < 0.6,
        `${k}: ${usual[k]} px became ${larger[k]} px`,
      );
    }
  });
});
