/*
 * Walks the app with the keyboard and checks where the focus goes. Most tests start from
 * `mainWithCards`, put the focus on a known control, press keys and then read
 * `document.activeElement` through the helpers. Test ids stand for places: the innermost one says
 * what is focused, the outer ones say which page, drawer or dialog it is in. Focus moves that
 * follow an opening or closing layer are awaited with the `focusSettles` helpers before more keys
 * are pressed, because a Tab count means something only from a known start.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { journeyOfFile } from './harness';

const j = journeyOfFile();

/** The test ids of the focused element and of everything around it, innermost first. */
function focusPath(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const ids: string[] = [];
    // Elements without a test id are skipped, so the first entry may belong to an ancestor of the
    // focused element. A card on the first tab gives a list with `news-card-tap` at the front and
    // `tab-page-0` further on.
    for (let n = document.activeElement; n; n = n.parentElement) {
      const id = n.getAttribute('data-testid');
      if (id) ids.push(id);
    }
    return ids;
  });
}

async function focusedIs(page: Page, testID: string): Promise<boolean> {
  // Also true when the focus is on an unmarked element whose nearest marked ancestor is `testID`.
  // An empty path gives undefined, which matches nothing.
  return (await focusPath(page))[0] === testID;
}

/** Presses Tab until the focus is on `testID`; false if it is not reached in `limit` presses. */
async function tabTo(page: Page, testID: string, limit = 40, key = 'Tab'): Promise<number> {
  // Presses before it looks, so a start on `testID` does not count and a repeated call moves on to
  // the next element with that id. The result is the number of presses, or -1 on a miss; since -1
  // is truthy, callers must compare with `> 0`.
  for (let n = 1; n <= limit; n++) {
    await page.keyboard.press(key);
    if (await focusedIs(page, testID)) return n;
  }
  return -1;
}

/** Waits until the focus is on `testID` (a focus move may wait for the next frames). */
async function focusSettlesOn(page: Page, testID: string): Promise<void> {
  // Stricter than `focusedIs`: the focused element itself must carry the id, as `closest` has to
  // return that same element. Focus on a child does not pass.
  await page.waitForFunction(
    (id) => document.activeElement?.closest(`[data-testid="${id}"]`) === document.activeElement,
    testID,
    { timeout: 5000 },
  );
}

/** Waits until the focus is inside `testID`: a modal layer takes it once it has faded in. */
async function focusSettlesIn(page: Page, testID: string): Promise<void> {
  // `closest` starts at the element itself, so focus on the layer's own container counts as well
  // as focus on something within it.
  await page.waitForFunction(
    (id) => !!document.activeElement?.closest(`[data-testid="${id}"]`),
    testID,
    { timeout: 5000 },
  );
}

const onBody = (page: Page) => page.evaluate(() => document.activeElement === document.body);

async function mainWithCards(): Promise<Page> {
  const { page } = await j.openMain();
  // Waits for a card on the first page by name, because the pages of other tabs use the same card
  // id. Without a card there, Tab would have nothing to land on.
  await page.getByTestId('tab-page-0').getByTestId('news-card-tap').first().waitFor();
  return page;
}

describe('the main window by keyboard', () => {
  it('goes from the tab strip to the first card on screen in a few presses, never into hidden pages or the closed drawer', async () => {
    const page = await mainWithCards();
    await page.getByTestId('tab-0').focus();
    const seen: string[][] = [];
    let presses = 0;
    // The cap is one above the eleven presses allowed below, so a card reached on the twelfth is
    // reported by its count and not as missing.
    while (presses < 12) {
      await page.keyboard.press('Tab');
      presses++;
      const path = await focusPath(page);
      seen.push(path);
      if (path[0] === 'news-card-tap') break;
    }
    const last = seen.at(-1)!;
    assert.equal(last[0], 'news-card-tap', `no card after ${presses} presses: ${seen.join(' | ')}`);
    assert.ok(last.includes('tab-page-0'), 'the card is on the page on screen');
    // The other six tabs, the carousel's slide, its pause, previous and next controls, then the
    // first card.
    assert.ok(presses <= 11, `${presses} presses`);
    // Checks the stops on the way too, not just the last: passing through the closed drawer would
    // be a failure even if a card came next.
    for (const path of seen) assert.ok(!path.includes('drawer-panel'), path.join(' < '));
  });

  for (const [key, tab] of [
    ['Enter', 3],
    ['Space', 5],
  ] as const) {
    it(`${key} on a tab shows its page, and Tab goes on into that page only`, async () => {
      const page = await mainWithCards();
      await page.getByTestId(`tab-${tab}`).focus();
      await page.keyboard.press(key);
      await page.getByTestId(`tab-page-${tab}`).getByTestId('news-card-tap').first().waitFor();
      // Eight presses are enough because the start is a later tab, with fewer tabs left to pass
      // than from the first.
      assert.ok((await tabTo(page, 'news-card-tap', 8)) > 0);
      const path = await focusPath(page);
      // Cards share one test id across pages, so the enclosing page id is what proves that Tab
      // went into the chosen page.
      assert.ok(path.includes(`tab-page-${tab}`), path.join(' < '));
    });
  }

  it('moves along the tab strip by arrows, Home and End, wrapping at the ends, without turning the page', async () => {
    const page = await mainWithCards();
    await page.getByTestId('tab-0').focus();
    // The order matters, as each key starts from where the one before left the focus. End reaches
    // `tab-6`, ArrowRight wraps to `tab-0`, and ArrowLeft wraps back to `tab-6`.
    const steps: [string, string][] = [
      ['ArrowRight', 'tab-1'],
      ['ArrowRight', 'tab-2'],
      ['ArrowLeft', 'tab-1'],
      ['End', 'tab-6'],
      ['ArrowRight', 'tab-0'],
      ['ArrowLeft', 'tab-6'],
      ['Home', 'tab-0'],
    ];
    for (const [key, tab] of steps) {
      await page.keyboard.press(key);
      assert.ok(await focusedIs(page, tab), `${key} to ${tab}: ${await focusPath(page)}`);
    }
    // Moving the focus chose no page.
    assert.equal(await page.getByTestId('tab-1').getAttribute('aria-selected'), 'false');
    // The counterpart to the check above: Enter on a focused tab does select it.
    await page.getByTestId('tab-4').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('tab-page-4').getByTestId('news-card-tap').first().waitFor();
    assert.equal(await page.getByTestId('tab-4').getAttribute('aria-selected'), 'true');
  });

  it('opens the drawer with Enter, keeps Tab inside it, closes it with Escape and returns to its button', async () => {
    const page = await mainWithCards();
    await page.getByTestId('drawer-button').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('navigation-drawer').waitFor();
    // The focus enters the panel some time after the drawer appears. Pressing Tab sooner would
    // start from the button outside and fail the loop below.
    await focusSettlesIn(page, 'drawer-panel');
    // More presses than the drawer has entries, both ways: the focus wraps inside.
    for (const key of ['Tab', 'Shift+Tab']) {
      for (let n = 0; n < 22; n++) {
        await page.keyboard.press(key);
        const path = await focusPath(page);
        assert.ok(path.includes('drawer-panel'), `${key} ${n}: ${path.join(' < ')}`);
      }
    }
    await page.keyboard.press('Escape');
    await focusSettlesOn(page, 'drawer-button');
    // A boolean attribute that is set reads as an empty string, and one that is absent reads as
    // null, so the empty string means `inert` is on.
    assert.equal(
      await page.getByTestId('drawer-panel').getAttribute('inert'),
      '',
      'the closed drawer is inert',
    );
  });

  it('Enter on a drawer entry opens its page, and back returns to the drawer button', async () => {
    const page = await mainWithCards();
    await page.getByTestId('drawer-button').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('navigation-drawer').waitFor();
    assert.ok((await tabTo(page, 'drawer-breaking', 25)) > 0);
    await page.keyboard.press('Enter');
    await page.getByTestId('appbar-back').waitFor();
    // Goes backwards because the back button comes before the page's content in the Tab order.
    assert.ok((await tabTo(page, 'appbar-back', 10, 'Shift+Tab')) > 0);
    await page.keyboard.press('Enter');
    // The entry that opened the page is inside the drawer, which is closed by now, so the button
    // that opens the drawer receives the focus instead.
    await focusSettlesOn(page, 'drawer-button');
  });
});

describe('the reader by keyboard', () => {
  it('focuses the heading on opening, scrolls by keys, and back returns to the card that opened it', async () => {
    const page = await mainWithCards();
    await page.getByTestId('tab-0').focus();
    assert.ok((await tabTo(page, 'news-card-tap', 11)) > 0);
    // The focus is already on the first card, and `tabTo` presses before looking, so this call
    // finds the next one. Using the second card shows that back does not simply pick the first in
    // the list.
    assert.ok((await tabTo(page, 'news-card-tap', 8)) > 0, 'the second card');
    // Kept to recognise this card on return, since the test id is the same for all cards.
    const label = await page.evaluate(() => document.activeElement!.getAttribute('aria-label'));
    await page.keyboard.press('Enter');
    await page.getByTestId('reader-heading').waitFor();
    await focusSettlesOn(page, 'reader-heading');
    // The card's name is its heading, then its time.
    const heading = (await page.getByTestId('reader-heading').textContent())?.trim() ?? '';
    // The space after the heading stops a heading that is merely the beginning of a longer word
    // from passing. The length check rules out an empty heading.
    assert.ok(heading.length > 0 && label?.startsWith(heading + ' '), 'the tapped card');
    // The body must be there before the scroll checks, or the scroller might have nothing to
    // scroll.
    await page.getByTestId('reader-body').first().waitFor();

    // The heading lies inside the scroller, so the scroller is the stop just before it.
    assert.ok(
      (await tabTo(page, 'reader-scroll', 3, 'Shift+Tab')) > 0,
      'the scroller is a Tab stop',
    );
    const scrolled = () => page.getByTestId('reader-scroll').evaluate((el) => el.scrollTop);
    assert.equal(await scrolled(), 0);
    // The key acts on the scroller because the step above left the focus there. The position is
    // then awaited, not read once, as scrolling may take several frames.
    await page.keyboard.press('PageDown');
    await page.waitForFunction(
      () => document.querySelector('[data-testid="reader-scroll"]')!.scrollTop > 100,
    );
    await page.keyboard.press('Home');
    await page.waitForFunction(
      () => document.querySelector('[data-testid="reader-scroll"]')!.scrollTop === 0,
    );

    assert.ok((await tabTo(page, 'reader-back', 20, 'Shift+Tab')) > 0, 'the back arrow');
    await page.keyboard.press('Enter');
    // The id alone would accept a neighbouring card; the label compared next settles that it is
    // the same one.
    await focusSettlesOn(page, 'news-card-tap');
    assert.equal(
      await page.evaluate(() => document.activeElement!.getAttribute('aria-label')),
      label,
    );
  });

  it('steps the font size dialog by arrows, Home and End, and gives the focus back to its button', async () => {
    const page = await mainWithCards();
    await page.getByTestId('tab-page-0').getByTestId('news-card-tap').first().focus();
    await page.keyboard.press('Enter');
    await focusSettlesOn(page, 'reader-heading');
    assert.ok((await tabTo(page, 'toolbar-font-size', 30)) > 0);
    await page.keyboard.press('Enter');
    await focusSettlesOn(page, 'font-size-slider');
    const slider = page.getByTestId('font-size-slider');
    // Reads the slider's values as assistive technology gets them, together with the number shown
    // on screen, so the two can be compared after each key.
    const state = async () => ({
      now: Number(await slider.getAttribute('aria-valuenow')),
      min: Number(await slider.getAttribute('aria-valuemin')),
      max: Number(await slider.getAttribute('aria-valuemax')),
      shown: Number(await page.getByTestId('font-size-label').textContent()),
    });
    // Rows run in order, each from the value the last one left. Home gives 16, then the steps go
    // to 17 and 19 and back to 17, so a step is not always one. End gives 56 and ArrowDown takes
    // it to 55.
    const cases: [string, (s: { now: number; min: number; max: number }) => number][] = [
      ['Home', (s) => s.min],
      ['ArrowRight', () => 17],
      ['ArrowUp', () => 19],
      ['ArrowLeft', () => 17],
      ['End', (s) => s.max],
      ['ArrowDown', (s) => s.max - 1],
    ];
    const first = await state();
    // Fixes the range first, because the Home and End rows take their expected values from this
    // same reading.
    assert.deepEqual([first.min, first.max], [16, 56]);
    for (const [key, expected] of cases) {
      await page.keyboard.press(key);
      const s = await state();
      assert.equal(s.now, expected(first), key);
      assert.equal(s.shown, s.now, `${key}: the number above the slider`);
    }
    await page.keyboard.press('Escape');
    await focusSettlesOn(page, 'toolbar-font-size');
  });
  it('Tab after the last toolbar button lands on no unseen toast, before one shows or after it has gone', async () => {
    const page = await mainWithCards();
    await page.getByTestId('tab-page-0').getByTestId('news-card-tap').first().focus();
    await page.keyboard.press('Enter');
    await focusSettlesOn(page, 'reader-heading');
    // Focus on the page body is the browser's own stop after the last control, not a fault.
    const pastToolbar = async () => {
      // Walks to the scheme button and then one stop further, returning a description of where
      // that landed. It presses Tab from wherever the focus is, so it can be used again after the
      // toast has gone.
      assert.ok((await tabTo(page, 'toolbar-scheme', 30)) > 0);
      await page.keyboard.press('Tab');
      return page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        if (el === document.body) return 'the page';
        const box = el.getBoundingClientRect();
        // An element counts as seen if it has width and some part of it lies between the top and
        // bottom of the window. A toast parked below the lower edge is therefore unseen.
        const seen = box.width > 0 && box.bottom > 0 && box.top < innerHeight;
        // Anything outside the app's root is treated as toast as well, in case the focus lands on
        // something rendered beside the app.
        const inToast = !!el.closest('[data-testid="toast"]') || !el.closest('#root');
        return `${el.getAttribute('data-testid')}${seen ? '' : ' unseen'}${inToast ? ' in the toast' : ''}`;
      });
    };
    const before = await pastToolbar();
    // The pattern looks for the words that `pastToolbar` adds to its description; "the page"
    // contains neither and passes.
    assert.ok(!/unseen|toast/.test(before), before);

    // Share copies the link here and a toast says so, then slides away.
    assert.ok((await tabTo(page, 'toolbar-share', 30, 'Shift+Tab')) > 0);
    await page.keyboard.press('Enter');
    const toast = page.getByTestId('toast');
    // Waits until the toast is wholly above the lower edge and has text. Without this step the
    // next wait could succeed at once, before the toast had come up.
    await page.waitForFunction(
      () => {
        const el = document.querySelector('[data-testid="toast"]');
        const box = el?.getBoundingClientRect();
        return !!box && box.bottom <= innerHeight && box.height > 0 && !!el?.textContent;
      },
      null,
      { timeout: 5000 },
    );
    // Gone may mean removed from the document, moved below the window or collapsed to no height;
    // any of the three will do.
    await page.waitForFunction(
      () => {
        const box = document.querySelector('[data-testid="toast"]')?.getBoundingClientRect();
        return !box || box.top >= innerHeight || box.height === 0;
      },
      null,
      { timeout: 10000 },
    );
    // The toast element may stay in the document after sliding away, which is the case the last
    // check is about.
    assert.ok((await toast.count()) <= 1);
    const after = await pastToolbar();
    assert.ok(!/unseen|toast/.test(after), after);
  });
});

describe('dialogs and screens by keyboard', () => {
  it('moves into the info dialog past its barrier, closes it by Escape and never drops the focus to the page', async () => {
    const page = await mainWithCards();
    await page.getByTestId('menu-button').focus();
    await page.keyboard.press('Enter');
    await focusSettlesIn(page, 'overflow-menu');
    // The first ArrowDown reaching item 1 shows that the menu opens with item 0 focused. Up from 0
    // wraps to 5, the last, and once more gives 4.
    for (const [key, item] of [
      ['ArrowDown', 1],
      ['ArrowUp', 0],
      ['ArrowUp', 5],
      ['ArrowUp', 4],
    ] as const) {
      await page.keyboard.press(key);
      assert.ok(await focusedIs(page, `menu-item-${item}`), `${key} to ${item}`);
    }
    // Acts on item 4, where the loop stopped. Changing the rows above would open a different
    // entry.
    await page.keyboard.press('Enter');
    await focusSettlesIn(page, 'dialog');
    assert.ok(!(await focusPath(page)).includes('dialog-barrier'));
    // Several presses, so that the focus has a chance to leave the dialog's content for the
    // barrier behind it.
    for (let n = 0; n < 4; n++) {
      await page.keyboard.press('Tab');
      const path = await focusPath(page);
      assert.ok(!path.includes('dialog-barrier'), path.join(' < '));
    }
    await page.keyboard.press('Escape');
    await page.getByTestId('info-dialog').waitFor({ state: 'detached' });
    // The focus may return a little after the dialog is removed. Which element gets it is left
    // open here; it just must not fall back to the body.
    await page.waitForFunction(() => document.activeElement !== document.body);
    assert.equal(await onBody(page), false);
  });

  it('moves into the sign-in dialog from the menu and gives the focus back to the menu button on Escape', async () => {
    const page = await mainWithCards();
    await page.getByTestId('menu-button').focus();
    await page.keyboard.press('Enter');
    await focusSettlesIn(page, 'overflow-menu');
    await page.keyboard.press('End');
    assert.ok(await focusedIs(page, 'menu-item-5'), 'sign in, last in the menu');
    await page.keyboard.press('Enter');
    await focusSettlesIn(page, 'dialog');
    await page.keyboard.press('Escape');
    // Checks the focus after the dialog has left the document, so a focus still inside it cannot
    // be mistaken for the final one.
    await page.getByTestId('dialog').waitFor({ state: 'detached' });
    await focusSettlesOn(page, 'menu-button');
  });

  it('steps the settings font size by keys, and back from settings returns to the menu button', async () => {
    const page = await mainWithCards();
    await page.getByTestId('menu-button').focus();
    await page.keyboard.press('Enter');
    await focusSettlesIn(page, 'overflow-menu');
    assert.ok((await tabTo(page, 'menu-item-3', 8)) > 0, 'Settings in the menu');
    await page.keyboard.press('Space');
    await page.getByTestId('settings-screen').waitFor();
    assert.ok((await tabTo(page, 'settings-font-slider', 12)) > 0);
    // Returns the attribute as text, which is why the limits below are compared as strings. They
    // are the same 16 and 56 as in the reader's dialog.
    const now = () => page.getByTestId('settings-font-slider').getAttribute('aria-valuenow');
    await page.keyboard.press('End');
    assert.equal(await now(), '56');
    await page.keyboard.press('Home');
    assert.equal(await now(), '16');
    assert.ok((await tabTo(page, 'appbar-back', 12, 'Shift+Tab')) > 0);
    await page.keyboard.press('Enter');
    await focusSettlesOn(page, 'menu-button');
  });

  it('turns each settings switch by Space and by Enter, one Tab stop per switch', async () => {
    const page = await mainWithCards();
    // Opened with the mouse, since the way here by keys has its own test; the keyboard part begins
    // at the first switch.
    await page.getByTestId('menu-button').click();
    await page.getByTestId('menu-item-3').click();
    await page.getByTestId('settings-screen').waitFor();
    const ids = [
      'settings-notifications-switch',
      'settings-sound-switch',
      'settings-vibration-switch',
    ];
    const checked = (id: string) => page.getByTestId(id).getAttribute('aria-checked');
    assert.ok((await tabTo(page, ids[0], 12)) > 0);
    for (const [n, id] of ids.entries()) {
      // The first switch was reached above. From there a single Tab must reach the next, which
      // fails if a switch or its row takes a second stop.
      if (n > 0) {
        await page.keyboard.press('Tab');
        assert.ok(await focusedIs(page, id), `Tab from the switch before reaches ${id}`);
      }
      // Comparing with the value found makes the test independent of the defaults. Space must
      // change it and Enter must change it back, so a key that does nothing fails, and the switch
      // ends as it began.
      const before = await checked(id);
      await page.keyboard.press('Space');
      assert.notEqual(await checked(id), before, `Space on ${id}`);
      await page.keyboard.press('Enter');
      assert.equal(await checked(id), before, `Enter on ${id}`);
    }
    // Space turned the switch and did not scroll the page.
    assert.equal(await page.getByTestId('settings-scroll').evaluate((el) => el.scrollTop), 0);
  });
});
