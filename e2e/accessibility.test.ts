/*
 * Walks the app at phone size and judges what is on screen by axe faults, page title and main
 * landmark. The `states` table pairs a name with the steps that reach it: the plain screens are
 * spread in from `screenWays`, and the menus, dialogs and players are written out here. The two
 * axe suites run once per colour scheme and open a new page for each state, so nothing left open
 * by one covers the next. Findings are gathered in a list and compared at the end, so a failure
 * shows the whole set instead of the first fault.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { REGIONS } from '../contract';
import { prefKeys } from '../src/state/settings_table';
import { axeEveryFault, axeFaults, journeyOfFile, phone, type AxeFault } from './harness';
import { openScreen, screenWays, visible } from './screen_sizes';

const j = journeyOfFile();

const tap = (page: Page, testId: string) => visible(page, testId).click();

/**
 * The `!` silences the type checker, so a name that `screenWays` lacks comes back undefined and
 * fails when the screen is opened.
 */
const way = (name: string) => screenWays.find((w) => w.name === name)!;

/**
 * Gives back an opener instead of opening at once, so the table can hold it and each test can pass
 * its own page.
 */
const screen = (name: string) => (page: Page) => openScreen(page, way(name));

const dialogOpen = (page: Page) => visible(page, 'dialog').waitFor();

/** Every screen and state a reader meets, each reached from a freshly loaded main window. */
const states: { name: string; open(page: Page): Promise<void> }[] = [
  {
    name: 'drawer',
    async open(page) {
      await tap(page, 'drawer-button');
      await visible(page, 'drawer-breaking').waitFor();
    },
  },
  {
    name: 'menu',
    async open(page) {
      await tap(page, 'menu-button');
      await visible(page, 'overflow-menu').waitFor();
    },
  },
  ...screenWays.map((w) => ({ name: w.name, open: screen(w.name) })),
  {
    name: 'font dialog',
    async open(page) {
      await screen('reader')(page);
      await tap(page, 'toolbar-font-size');
      await visible(page, 'font-size-dialog').waitFor();
    },
  },
  {
    name: 'video player',
    async open(page) {
      await screen('videos')(page);
      await tap(page, 'video-card-0-play');
      await visible(page, 'video-player-frame').waitFor();
    },
  },
  {
    name: 'about dialog',
    async open(page) {
      await tap(page, 'menu-button');
      await tap(page, 'menu-item-4');
      await visible(page, 'info-dialog').waitFor();
    },
  },
  {
    name: 'sign-in prompt',
    async open(page) {
      await tap(page, 'menu-button');
      // The same menu entry signs a signed-in reader out; the prompt comes up for a signed-out
      // one.
      await tap(page, 'menu-item-5');
      await dialogOpen(page);
    },
  },
  {
    name: 'message dialog',
    async open(page) {
      await screen('feedback')(page);
      // The form is sent with nothing filled in, which is what brings up the message.
      await tap(page, 'feedback-submit');
      await dialogOpen(page);
    },
  },
  {
    name: 'account picker',
    async open(page) {
      await screen('feed-selection')(page);
      // Three categories are the least the screen accepts; with fewer, the sign-in button answers
      // with a message and no account picker.
      for (const i of [0, 1, 2]) await tap(page, `feed-category-${i}`);
      await tap(page, 'google-sign-in-button');
      await visible(page, 'account-picker').waitFor();
    },
  },
];

/**
 * This is script source, not a function, so the key must be written into the text;
 * `JSON.stringify` makes it a quoted literal whatever characters it holds.
 */
const darkScheme = `localStorage.setItem(${JSON.stringify(prefKeys.currentTheme)}, 'dark');`;

/** One line per state and broken rule, readable in a failure: an empty list is a clean app. */
type Report = string[];

/**
 * For a state "drawer" with two hits this reads like `drawer: some-rule (serious) ×2 at .a | .b`.
 */
const line = (state: string, f: AxeFault) =>
  `${state}: ${f.rule} (${f.impact}) ×${f.count} at ${f.targets.join(' | ')}`;

/**
 * Appends to the caller's report and does not assert, so the states after a faulty one are still
 * checked.
 */
async function check(report: Report, name: string, page: Page): Promise<void> {
  // Fades and list pictures settle before the check, so it sees what a reader sees.
  await page.waitForTimeout(400);
  report.push(...(await axeFaults(page)).map((f) => line(name, f)));
}

describe('no serious or critical axe faults on any screen at phone size', () => {
  for (const scheme of ['light', 'dark'] as const) {
    // The light run stores no choice and so relies on the scheme the app takes without one.
    const initScript = scheme === 'dark' ? darkScheme : undefined;

    it(`every tab of the main window in the ${scheme} scheme`, async () => {
      const report: Report = [];
      const { page } = await j.openMain({ viewport: phone, initScript });
      await visible(page, 'news-card-time').waitFor();
      // The pattern is anchored at both ends so that `tab-page-0` and its like are not counted as
      // tabs.
      const tabs = await page.getByTestId(/^tab-\d+$/).count();
      // With no tabs found the loop would check nothing and the empty report would pass.
      assert.ok(tabs > 1);
      for (let i = 0; i < tabs; i++) {
        await page.getByTestId(`tab-${i}`).click();
        await visible(page, `tab-page-${i}`).waitFor();
        await check(report, `tab ${i}`, page);
      }
      assert.deepEqual(report, []);
    });

    it(`every other screen, menu and dialog in the ${scheme} scheme`, async () => {
      const report: Report = [];
      for (const state of states) {
        const { ctx, page } = await j.openMain({ viewport: phone, initScript });
        await visible(page, 'news-card-time').waitFor();
        await state.open(page);
        await check(report, state.name, page);
        await ctx.close();
      }
      assert.deepEqual(report, []);
    });
  }
});

describe('no axe fault at all, best practice included, in any menu, panel or dialog', () => {
  for (const scheme of ['light', 'dark'] as const) {
    it(`in the ${scheme} scheme`, async () => {
      const initScript = scheme === 'dark' ? darkScheme : undefined;
      const report: string[] = [];
      // The entries spread in from `screenWays` share its names, so this leaves the states written
      // out in the table, such as the drawer and the dialogs.
      for (const state of states.filter((s) => !screenWays.some((w) => w.name === s.name))) {
        const { ctx, page } = await j.openMain({ viewport: phone, initScript });
        await visible(page, 'news-card-time').waitFor();
        await state.open(page);
        // The same settling time as in `check`, which does not fit here because these faults
        // arrive as ready text.
        await page.waitForTimeout(400);
        report.push(...(await axeEveryFault(page)).map((f) => `${state.name}: ${f}`));
        await ctx.close();
      }
      assert.deepEqual(report, []);
    });
  }
});

describe('the page title names the top screen', () => {
  const titled = (s: string) => `Torvale – ${s}`;
  // Order counts, since the titles seen are compared with this list as a whole. The region and
  // search titles must also match what `openScreen` picks and types for those names.
  const screens: [way: string, title: string][] = [
    ['breaking', titled('Breaking news')],
    ['videos', titled('Videos')],
    ['region', titled('Regional news: ' + REGIONS[0].label)],
    ['search', titled('Search: पुणे')],
    ['feed-selection', titled('Your feed')],
    ['feedback', titled('Feedback')],
    ['bookmarks', titled('Bookmarks')],
    ['settings', titled('Settings')],
  ];

  it('each screen opened from the main window, and the main window again after a back', async () => {
    const { page } = await j.openMain({ viewport: phone });
    await visible(page, 'news-card-time').waitFor();
    assert.equal(await page.title(), 'Torvale');
    const seen: [string, string][] = [];
    for (const [name] of screens) {
      await screen(name)(page);
      seen.push([name, await page.title()]);
      // One page serves the whole round, so each back has to land on the main window before the
      // next screen can be opened.
      await tap(page, 'appbar-back');
      await visible(page, 'news-card-time').waitFor();
      assert.equal(await page.title(), 'Torvale', `after leaving ${name}`);
    }
    assert.deepEqual(seen, screens);
  });

  it('the reader is named by the heading of the article on screen', async () => {
    const { page } = await j.openMain({ viewport: phone });
    await visible(page, 'news-card-time').waitFor();
    await screen('reader')(page);
    const heading = await visible(page, 'reader-heading').innerText();
    assert.ok(heading.length > 0);
    // Polls, because the title may change after the heading is drawn. The expected title goes in
    // as an argument: the function runs in the browser and cannot see this scope.
    await page.waitForFunction((t) => document.title === t, titled(heading));
  });
});

describe('one main landmark per screen, holding its content', () => {
  it('on the main window, the reader and every other screen', async () => {
    const seen: [string, string][] = [];
    for (const w of screenWays) {
      const { ctx, page } = await j.openMain({ viewport: phone });
      await openScreen(page, w);
      const found = await page.evaluate((ready) => {
        // Pages below the top one and tab pages off screen stay in the document, hidden or inert.
        const hidden = '[inert], [aria-hidden="true"]';
        // An element that is not rendered has no client rects; the `closest` test drops those that
        // are rendered but lie inside an inert or hidden page.
        const mains = Array.from(document.querySelectorAll('main, [role="main"]')).filter(
          (el) => el.getClientRects().length > 0 && !el.closest(hidden),
        );
        // A sentence is returned, not a boolean, so the final comparison says which half of the
        // rule failed on which screen.
        if (mains.length !== 1) return `${mains.length} main landmarks`;
        const content = Array.from(mains[0].querySelectorAll(`[data-testid="${ready}"]`));
        return content.some((el) => el.getClientRects().length > 0 && !el.closest(hidden))
          ? 'one, with the content'
          : 'one, without the content';
      }, w.ready);
      seen.push([w.name, found]);
      await ctx.close();
    }
    assert.deepEqual(
      seen,
      screenWays.map((w) => [w.name, 'one, with the content']),
    );
  });
});
