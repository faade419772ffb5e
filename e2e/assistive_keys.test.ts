// The keyboard and screen-reader reader beyond the first round: where the focus lands after a
// screen opens, no unseen Tab stops, the keys of chips, radios and tabs, a retry by key, and
// the status texts a screen reader announces.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { prefKeys } from '../src/state/settings_table';
import { axeEveryFault, journeyOfFile } from './harness';
import { focused, pressTo } from './keys';
import { openScreen, screenWays, visible } from './screen_sizes';

/**
 * One journey serves the whole file, so a backend fault set through it would outlast its own test.
 * That is why the tests which set faults clear them in a `finally` block.
 */
const j = journeyOfFile();
const phoneSize = { width: 412, height: 915 };
/**
 * The `!` hides a failed lookup: a name that is not in `screenWays` gives undefined here and
 * breaks only later, when the entry is used.
 */
const way = (name: string) => screenWays.find((w) => w.name === name)!;

/** Where the focus is: its role and name, and the test id of the screen root around it. */
const focusAt = (page: Page, roots: string[]) =>
  page.evaluate((ids) => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'body';
    // The ids are tried in the order given, not by nearness: if two roots enclose the element, the
    // one earlier in `roots` is reported. `closest` also counts the element itself.
    const root = ids.find((id) => el.closest(`[data-testid="${id}"]`)) ?? 'no screen';
    // An aria-label wins over the text even when it is empty, since `??` passes on only null.
    const name = el.getAttribute('aria-label') ?? el.textContent ?? '';
    // An explicit role comes first, then H1 to H6 count as "heading", and anything else keeps its
    // upper-case tag name. An `<h2>` with the text "Settings" inside `settings-screen` gives
    // `heading "Settings" in settings-screen`, while a plain button would give `BUTTON "..."`.
    const role = el.getAttribute('role') ?? (/^H[1-6]$/.test(el.tagName) ? 'heading' : el.tagName);
    return `${role} "${name.trim()}" in ${root}`;
  }, roots);

/** Waits until the focus has moved off `from` (a press may move it a few frames later). */
async function focusLeaves(page: Page, from: string): Promise<void> {
  // `from` is handed over as an argument because the function runs in the page and cannot see
  // variables of the test. A timeout is swallowed on purpose: the caller's assertion on `focusAt`
  // then tells where the focus really is. If the focus is not on `from` to begin with, the wait
  // ends at once and the pause below does the waiting.
  await page
    .waitForFunction((id) => document.activeElement?.getAttribute('data-testid') !== id, from, {
      timeout: 3000,
    })
    .catch(() => {});
  // A screen's heading takes the focus once the page below has gone inert.
  await page.waitForTimeout(400);
}

/**
 * Waiting for a card's time means the news is drawn before a test starts to press keys. The caller
 * gets the context too, though the tests here use only the page.
 */
async function mainWithCards() {
  const { ctx, page } = await j.openMain({ viewport: phoneSize });
  await visible(page, 'news-card-time').waitFor();
  return { ctx, page };
}

// Focus after a screen opens -------------------------------------------------------------------

describe('a screen opened by keyboard takes the focus on its heading', () => {
  // Each row gives a way to open a screen by keys alone and the root its heading must lie in. The
  // first row goes through the drawer; the others are built from triples whose last number is the
  // index of the menu item, so `settings` with 3 presses its way to `menu-item-3`. Reordering the
  // menu means changing these numbers.
  const opened: { name: string; root: string; heading: string; open(page: Page): Promise<void> }[] =
    [
      {
        name: 'a region from the drawer',
        root: 'regional-screen',
        heading: 'heading',
        async open(page) {
          await page.getByTestId('drawer-button').focus();
          await page.keyboard.press('Enter');
          await page.getByTestId('navigation-drawer').waitFor();
          // `pressTo` answers -1 when the presses did not bring the focus to the target. Without
          // this check the Enter below would go to some other control.
          assert.notEqual(await pressTo(page, 'drawer-region-0'), -1);
          await page.keyboard.press('Enter');
        },
      },
      ...(
        [
          ['settings', 'settings-screen', 3],
          ['feedback', 'feedback-screen', 1],
          ['bookmarks', 'bookmarks-list-screen', 2],
        ] as const
      ).map(([name, root, item]) => ({
        name: `${name} from the menu`,
        root,
        heading: 'heading',
        async open(page: Page) {
          await page.getByTestId('menu-button').focus();
          await page.keyboard.press('Enter');
          // The arrows work only once the focus is inside the menu; pressed too early they would
          // go to the menu button.
          await page.waitForFunction(
            () => !!document.activeElement?.closest('[data-testid="overflow-menu"]'),
          );
          assert.notEqual(await pressTo(page, `menu-item-${item}`, 'ArrowDown', 8), -1);
          await page.keyboard.press('Enter');
        },
      })),
    ];
  // All roots are passed, not just the expected one, so that a focus left on another known screen
  // is reported by that screen's name.
  const roots = [...screenWays.map((w) => w.root)];

  for (const s of opened) {
    it(s.name, async () => {
      const { page } = await mainWithCards();
      await s.open(page);
      await visible(page, s.root).waitFor();
      await focusLeaves(page, 'menu-item-0');
      const at = await focusAt(page, roots);
      // The pattern is anchored at both ends and `.+` demands a name: `heading "" in
      // settings-screen` fails, and so does a button on the right screen.
      assert.match(at, new RegExp(`^${s.heading} ".+" in ${s.root}$`));
    });
  }

  it('Skip on the first run hands the focus to the main window heading', async () => {
    // A bare context and `j.open` are used instead of `openMain`, because the Skip button belongs
    // to the first run, before the main window is there.
    const ctx = await j.newContext({ viewport: phoneSize });
    const page = await j.open(ctx);
    await visible(page, 'skip-button').waitFor();
    // The first chip must have appeared as well, so that Tab does not start its walk on a
    // half-filled screen.
    await visible(page, 'feed-category-0').waitFor();
    assert.notEqual(await pressTo(page, 'skip-button', 'Tab', 30), -1);
    await page.keyboard.press('Enter');
    await page.getByTestId('main-window').waitFor();
    await focusLeaves(page, 'skip-button');
    // With a single root in the list, a focus anywhere else reads as `body` or `in no screen`, and
    // the comparison fails with that text.
    assert.equal(await focusAt(page, ['main-window']), 'heading "Torvale" in main-window');
  });

  it('"Ok" on "Sign in successful!" hands the focus to the main window heading', async () => {
    const { page } = await mainWithCards();
    await openScreen(page, way('feed-selection'));
    // Space toggles a chip, so each one is pressed exactly once; a second press would take the
    // choice back.
    for (const n of [0, 1, 2]) {
      await page.getByTestId(`feed-category-${n}`).focus();
      await page.keyboard.press('Space');
    }
    await page.getByTestId('google-sign-in-button').focus();
    await page.keyboard.press('Enter');
    await visible(page, 'account-picker').waitFor();
    // The prefix `account-` also begins `account-picker-cancel`, so taking the first match relies
    // on an account coming before any such button in page order.
    const account = page
      .getByTestId('account-picker')
      .locator('[data-testid^="account-"][role="button"]')
      .first();
    await account.focus();
    await page.keyboard.press('Enter');
    const ok = page.getByRole('dialog', { name: 'Sign in successful!' });
    await ok.waitFor();
    await page.waitForFunction(() => !!document.activeElement?.closest('[role="dialog"]'));
    await page.keyboard.press('Enter');
    await ok.waitFor({ state: 'detached' });
    // When the focused element is removed with its dialog, the browser drops the focus to the
    // body. This waits for the app to place it again and, unlike `focusLeaves`, fails by itself if
    // that takes over 3 seconds. The `null` fills the argument slot so that the options come
    // third.
    await page.waitForFunction(() => document.activeElement !== document.body, null, {
      timeout: 3000,
    });
    assert.equal(await focusAt(page, ['main-window']), 'heading "Torvale" in main-window');
  });
});

// The closed drawer -------------------------------------------------------------------------

describe('the drawer', () => {
  it('closed, leaves no Tab stop and nothing for a screen reader beside the page', async () => {
    const { page } = await mainWithCards();
    // Backwards from the first control: the browser's stop, then the page's last control.
    await page.getByTestId('drawer-button').focus();
    const seen: string[] = [];
    for (let n = 0; n < 4; n++) {
      await page.keyboard.press('Shift+Tab');
      seen.push(await focused(page));
    }
    assert.ok(!seen.includes('drawer-scrim'), seen.join(' < '));
    // The scrim stays in the page while the drawer is closed, so both ways to it are checked: a
    // `tabIndex` of -1 keeps Tab away, and a hidden or inert ancestor keeps it from a screen
    // reader.
    const scrim = await page.getByTestId('drawer-scrim').evaluate((el) => ({
      tabIndex: (el as HTMLElement).tabIndex,
      hidden: !!el.closest('[aria-hidden="true"], [inert]'),
    }));
    assert.deepEqual(scrim, { tabIndex: -1, hidden: true });
  });

  it('open, is a modal dialog named "Navigation menu", and a finger beside it closes it', async () => {
    // The context needs touch switched on, as the drawer is closed by a finger further down.
    const { page } = await j.openMain({ viewport: phoneSize, touch: true });
    await visible(page, 'news-card-time').waitFor();
    await page.getByTestId('drawer-button').focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Navigation menu', exact: true });
    await dialog.waitFor();
    assert.equal(await dialog.getAttribute('aria-modal'), 'true');
    // The dialog role must sit on the panel itself, not on the `navigation-drawer` element.
    assert.equal(await dialog.getAttribute('data-testid'), 'drawer-panel');
    // A finger on the scrim, right of the panel.
    const cdp = await page.context().newCDPSession(page);
    // On the 412 by 915 screen this is x 392, y 457.5. The panel has to end left of 392 for the
    // touch to meet the scrim.
    const point = { x: phoneSize.width - 20, y: phoneSize.height / 2 };
    // Raw touch events go through the browser's debugging protocol, which only Chromium offers.
    // The `touchEnd` carries an empty list because no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await dialog.waitFor({ state: 'detached' });
    assert.equal(await page.getByRole('dialog').count(), 0);
  });
});

// Keys of chips, radios and tabs ----------------------------------------------------------------

describe('keys as the control patterns have them', () => {
  it('Space turns a feed chip on and off', async () => {
    const { page } = await mainWithCards();
    await openScreen(page, way('feed-selection'));
    const chip = page.getByTestId('feed-category-1');
    await chip.focus();
    // The state before any key is the first entry, so two presses give three states.
    const states: (string | null)[] = [await chip.getAttribute('aria-checked')];
    for (let n = 0; n < 2; n++) {
      await page.keyboard.press('Space');
      states.push(await chip.getAttribute('aria-checked'));
    }
    assert.deepEqual(states, ['false', 'true', 'false']);
    // The focus must survive the toggling; a chip that was built anew on each change would lose
    // it.
    assert.equal(await focused(page), 'feed-category-1');
  });

  it('the scheme radios are one named group and one Tab stop, chosen by arrows and Space', async () => {
    const { page } = await mainWithCards();
    await openScreen(page, way('settings'));
    const group = page.getByRole('radiogroup', { name: 'Colour scheme', exact: true });
    assert.equal(await group.count(), 1);
    const light = page.getByTestId('settings-mode-light');
    const dark = page.getByTestId('settings-mode-dark');
    const checked = async () => [
      await light.getAttribute('aria-checked'),
      await dark.getAttribute('aria-checked'),
    ];
    // The steps below count on light being the scheme of a fresh start.
    assert.deepEqual(await checked(), ['true', 'false']);
    assert.notEqual(await pressTo(page, 'settings-mode-light'), -1);
    // Tab leaves the group: the other radio is no stop of its own.
    await page.keyboard.press('Tab');
    assert.notEqual(await focused(page), 'settings-mode-dark');
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focused(page), 'settings-mode-light');
    // Every step starts where the one before it ended, so the order of the rows matters. With two
    // radios the arrows wrap round: ArrowRight from dark comes back to light. Space on the radio
    // already chosen leaves it chosen, and the run ends on dark, which the checks after the loop
    // rely on.
    const steps: [key: string, focus: string, checked: string[]][] = [
      ['ArrowRight', 'settings-mode-dark', ['false', 'true']],
      ['ArrowRight', 'settings-mode-light', ['true', 'false']],
      ['ArrowUp', 'settings-mode-dark', ['false', 'true']],
      ['ArrowDown', 'settings-mode-light', ['true', 'false']],
      ['ArrowLeft', 'settings-mode-dark', ['false', 'true']],
      ['Space', 'settings-mode-dark', ['false', 'true']],
    ];
    for (const [key, focus, state] of steps) {
      await page.keyboard.press(key);
      assert.equal(await focused(page), focus, key);
      assert.deepEqual(await checked(), state, key);
    }
    // The scheme followed: the page is dark now.
    const bg = await page
      .getByTestId('settings-screen')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    // Only pure white is ruled out, so the exact dark shade may change without touching this test.
    assert.notEqual(bg, 'rgb(255, 255, 255)');
    // Back in the group by Tab, on the chosen radio.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focused(page), 'settings-mode-dark');
  });

  it('the tab strip is one Tab stop, on the chosen tab, whichever that is', async () => {
    const { page } = await mainWithCards();
    await page.getByTestId('menu-button').focus();
    await page.keyboard.press('Tab');
    assert.equal(await focused(page), 'tab-0');
    await page.keyboard.press('Tab');
    // The anchored pattern fits `tab-1` but not `tab-page-0`, so a stop on the page below the
    // strip is allowed and a second tab is not.
    assert.ok(!/^tab-\d$/.test(await focused(page)), `${await focused(page)} after tab-0`);
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focused(page), 'tab-0');
    // End goes to the last tab, ArrowLeft to the one before it, and Enter chooses that. The checks
    // expect index 5, so the last tab is `tab-6`; adding or removing a tab shifts the number.
    for (const key of ['End', 'ArrowLeft', 'Enter']) await page.keyboard.press(key);
    await page.getByTestId('tab-page-5').getByTestId('news-card-tap').first().waitFor();
    await page.getByTestId('menu-button').focus();
    await page.keyboard.press('Tab');
    assert.equal(await focused(page), 'tab-5');
    await page.keyboard.press('Tab');
    // The focused control has an id of its own or none, so the ids of all its ancestors are
    // gathered from the inside out. It is enough that the chosen tab's page is among them.
    const path = await page.evaluate(() => {
      const ids: string[] = [];
      for (let n = document.activeElement; n; n = n.parentElement) {
        const id = n.getAttribute('data-testid');
        if (id) ids.push(id);
      }
      return ids;
    });
    assert.ok(path.includes('tab-page-5'), path.join(' < '));
  });
});

// A retry by key, and what is announced ---------------------------------------------------------

describe('a list that could not load', () => {
  it('offers "Try again" beside its pull text, announced as a status, and the key loads the news', async () => {
    // The fault must be in place before the page opens, because the first list is asked for on
    // opening.
    await j.fault('/torvaleapp/getlatest.php', 'http500');
    try {
      const { page } = await j.openMain({ viewport: phoneSize });
      const text = visible(page, 'news-list-retry');
      await text.waitFor();
      assert.equal(await text.getAttribute('role'), 'status');
      assert.equal(await text.getAttribute('lang'), 'en');
      const button = page
        .getByTestId('tab-page-0')
        .getByRole('button', { name: 'Try again', exact: true });
      assert.equal(await button.count(), 1);
      // The backend has to answer again before the key is pressed, or the retry could meet the
      // same error.
      await j.clearFaults();
      await page.getByTestId('tab-0').focus();
      assert.notEqual(await pressTo(page, 'news-list-retry-button'), -1);
      await page.keyboard.press('Enter');
      await visible(page, 'news-card-time').waitFor();
      // The count takes in hidden elements too, so the retry text must be gone from the page, not
      // merely out of sight.
      assert.equal(await page.getByTestId('news-list-retry').count(), 0);
    } finally {
      await j.clearFaults();
    }
  });

  it('says "Loading..." as a status while it waits', async () => {
    await j.fault('/torvaleapp/getlatest.php', 'slow', 3000);
    try {
      const { page } = await j.openMain({ viewport: phoneSize });
      const loading = visible(page, 'loading-animation');
      await loading.waitFor();
      // Everything is read in one call, so the values belong to one moment; the loading text may
      // vanish as soon as the news arrives.
      assert.deepEqual(
        await loading.evaluate((el) => ({
          role: el.getAttribute('role'),
          lang: el.getAttribute('lang'),
          text: el.textContent,
          // The spinner is no second, nameless thing to announce.
          bars: el.querySelectorAll('[role="progressbar"]:not([aria-hidden="true"])').length,
        })),
        { role: 'status', lang: 'en', text: 'Loading...', bars: 0 },
      );
    } finally {
      await j.clearFaults();
    }
  });
});

// Every rule axe has, best practice included ----------------------------------------------------

describe('axe, best practice included, finds nothing on any screen', () => {
  for (const scheme of ['light', 'dark'] as const) {
    it(`in the ${scheme} scheme`, async () => {
      // The script stores the theme choice under the app's own key, which `JSON.stringify` turns
      // into a quoted literal. Light needs no script, being the scheme of a fresh start.
      const initScript =
        scheme === 'dark'
          ? `localStorage.setItem(${JSON.stringify(prefKeys.currentTheme)}, 'dark');`
          : undefined;
      // Faults from all screens are gathered before the assertion, so one run names every screen
      // that has any. Each screen gets a page of its own, and nothing done on one carries over to
      // the next.
      const report: string[] = [];
      for (const w of screenWays) {
        const { ctx, page } = await j.openMain({ viewport: phoneSize, initScript });
        await openScreen(page, w);
        // Fades and list pictures settle first, so it sees what a reader sees.
        await page.waitForTimeout(400);
        report.push(...(await axeEveryFault(page)).map((f) => `${w.name}: ${f}`));
        await ctx.close();
      }
      assert.deepEqual(report, []);
    });
  }
});
