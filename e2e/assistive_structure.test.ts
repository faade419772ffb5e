// What a screen reader makes of the page: the language of each text, names that tell one
// control from the next, headings, lists and landmarks, and the small things a form or a
// failed page owes it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { prefKeys } from '../src/state/settings_table';
import { contrast, over, parse, type Rgba } from './contrast';
import { journeyOfFile } from './harness';
import { openScreen, screenWays, visible } from './screen_sizes';

/**
 * It hands out contexts and pages, reads the backend's feed and sets its faults for all tests of
 * this file, so a fault set in one test has to be cleared there.
 */
const j = journeyOfFile();
const phoneSize = { width: 412, height: 915 };
const way = (name: string) => screenWays.find((w) => w.name === name)!;

/**
 * A card's time on the screen shows that the list has loaded; tests that compare cards with the
 * feed need that.
 */
async function mainWithCards() {
  const { ctx, page } = await j.openMain({ viewport: phoneSize });
  await visible(page, 'news-card-time').waitFor();
  return { ctx, page };
}

/**
 * English texts, placeholders and names the page says in its own language, Marathi: a text node
 * or a name with Latin letters and no Devanagari whose nearest language is not "en". A name of
 * an element that holds text of its own (the tab list, named over its Marathi tabs) is left out:
 * a name cannot carry a language apart from its element.
 */
// Plain text, not a function: the test compiler would add helpers the page does not have.
const ENGLISH_UNDER_MARATHI = `(() => {
  const out = [];
  const english = (t) => /[A-Za-z]/.test(t) && !/[\\u0900-\\u097f]/.test(t);
  const unseen = (el) =>
    !!el.closest('[inert], [aria-hidden="true"]') || el.getClientRects().length === 0;
  const langOf = (el) => el.closest('[lang]')?.getAttribute('lang') ?? '';
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const text = n.textContent?.trim() ?? '';
    const el = n.parentElement;
    if (el && english(text) && !unseen(el) && langOf(el) !== 'en') out.push('text "' + text + '"');
  }
  for (const el of Array.from(document.querySelectorAll('[aria-label], [placeholder]'))) {
    for (const attr of ['aria-label', 'placeholder']) {
      const text = el.getAttribute(attr) ?? '';
      if (attr === 'aria-label' && el.textContent?.trim()) continue;
      if (english(text) && !unseen(el) && langOf(el) !== 'en') out.push(attr + ' "' + text + '"');
    }
  }
  const title = document.querySelector('title');
  if (english(document.title) && title?.getAttribute('lang') !== 'en') {
    out.push('title "' + document.title + '"');
  }
  return out;
})()`;

const englishUnderMarathi = (page: Page) =>
  page.evaluate(ENGLISH_UNDER_MARATHI) as Promise<string[]>;

describe('every English text is marked as English', () => {
  it('on every screen, its title included', async () => {
    // The findings are collected with the screen's name in front and compared with an empty list
    // at the end, so a failure prints all of them at once.
    const report: string[] = [];
    for (const w of screenWays) {
      const { ctx, page } = await j.openMain({ viewport: phoneSize });
      await openScreen(page, w);
      report.push(...(await englishUnderMarathi(page)).map((f) => `${w.name}: ${f}`));
      await ctx.close();
    }
    assert.deepEqual(report, []);
  });

  it('on the first-run screen and in the open drawer', async () => {
    const report: string[] = [];
    // The first-run screen needs a context that has not been through `openMain`, which leads
    // straight to the main window.
    const ctx = await j.newContext({ viewport: phoneSize });
    const first = await j.open(ctx);
    await visible(first, 'feed-category-0').waitFor();
    report.push(...(await englishUnderMarathi(first)).map((f) => `first run: ${f}`));
    const { page } = await mainWithCards();
    await visible(page, 'drawer-button').click();
    // Hidden and inert elements are skipped by the search, so the drawer must be open and filled
    // before it runs; otherwise its texts would be passed over.
    await visible(page, 'drawer-breaking').waitFor();
    report.push(...(await englishUnderMarathi(page)).map((f) => `drawer: ${f}`));
    assert.deepEqual(report, []);
  });
});

describe('names and structure', () => {
  it('a card is named by its heading, then its time, and its buttons by its heading', async () => {
    const { page } = await mainWithCards();
    // The backend's own first item is the measure, so the test holds no headline of its own and
    // keeps working when the feed changes.
    const [item] = await j.feed<{ news_id: string; news_heading: string }>('getlatest.php');
    const card = page.getByTestId(`news-card-${item.news_id}`).first();
    // The labels come in page order: the card, then Bookmark, then Share. A button without a label
    // yields null and fails the comparison instead of being skipped.
    const names = await card.evaluate((el) =>
      Array.from(el.querySelectorAll('[role="button"], button')).map((b) =>
        b.getAttribute('aria-label'),
      ),
    );
    // The time is read from the card, not worked out, so the test does not depend on how times are
    // written.
    const time = (await card.getByTestId('news-card-time').textContent())!.trim();
    assert.deepEqual(names, [
      `${item.news_heading} ${time}`,
      `Bookmark: ${item.news_heading}`,
      `Share: ${item.news_heading}`,
    ]);
    // The page's own order says the heading first too.
    const text = (await card.getByTestId('news-card-tap').textContent())!.replace(/\s+/g, ' ');
    // `textContent` puts nothing between neighbouring elements, so the single space expected here
    // must come from white space that is really in the page.
    assert.equal(text.trim(), `${item.news_heading} ${time}`);
  });

  // The main and region lists use the same card id, so it is the screen opened, not the id, that
  // tells which list is checked.
  for (const [name, card] of [
    ['main', 'news-card-tap'],
    ['breaking', 'breaking-card-0-tap'],
    ['videos', 'video-card-0-tap'],
    ['region', 'news-card-tap'],
  ] as const) {
    it(`the ${name} list is a list of items, each row one item`, async () => {
      const { page } = await mainWithCards();
      await openScreen(page, way(name));
      // Starting from a card, the nearest item must be a direct child of the nearest list. `:scope
      // >` likewise counts only direct children, so items of a list nested in a row would not add
      // to the number.
      const found = await visible(page, card).evaluate((el) => {
        const list = el.closest('[role="list"]');
        const item = el.closest('[role="listitem"]');
        return {
          inList: !!list,
          itemOfList: !!item && item.parentElement === list,
          items: list ? list.querySelectorAll(':scope > [role="listitem"]').length : 0,
        };
      });
      assert.equal(found.inList && found.itemOfList, true, JSON.stringify(found));
      // One item would also satisfy the check above if it wrapped all rows; more than one shows
      // that the rows are separate.
      assert.ok(found.items > 1, `${found.items} items`);
    });
  }

  it('every card of the main window is a level-2 heading that begins with its story', async () => {
    const { page } = await mainWithCards();
    const items = await j.feed<{ news_heading: string }>('getlatest.php');
    // The story's name is on an element inside the heading, so the first label within each heading
    // is read. A heading with no label gives undefined and fails below.
    const headings = await page
      .getByTestId('tab-page-0')
      .getByRole('heading', { level: 2 })
      .evaluateAll((els) =>
        els.map((e) => e.querySelector('[aria-label]')?.getAttribute('aria-label')),
      );
    // Without a minimum, an empty page would pass, since the loop below would have nothing to
    // check.
    assert.ok(headings.length > 3, `${headings.length} headings`);
    // The nth heading is held against the nth item of the feed, so order counts as well. The added
    // space makes sure that the whole headline matches and not just the beginning of a longer
    // word. `items[n]` is read unchecked, so the page must not show more such headings than the
    // feed has items.
    for (const [n, h] of headings.entries()) {
      assert.ok(h?.startsWith(items[n].news_heading + ' '), `${n}: ${h}`);
    }
  });

  it('the tab list is named, and the page shown is a tab panel named by its tab', async () => {
    const { page } = await mainWithCards();
    assert.equal(
      await page.getByRole('tablist', { name: 'News categories', exact: true }).count(),
      1,
    );
    await page.getByTestId('tab-2').click();
    const label = (await page.getByTestId('tab-2').textContent())!.trim();
    // A locator is looked up only when used, so it may be made before the panel is there; the wait
    // for a card inside it covers the change of tab.
    const panel = page.getByRole('tabpanel', { name: label, exact: true });
    await panel.getByTestId('news-card-tap').first().waitFor();
    assert.equal(await panel.getAttribute('data-testid'), 'tab-page-2');
    // The landmark holds the strip and the pages, one per screen.
    assert.ok(await page.getByRole('main').getByRole('tablist').count());
  });

  it('a breaking card tells whether it is expanded', async () => {
    const { page } = await mainWithCards();
    await openScreen(page, way('breaking'));
    const card = visible(page, 'breaking-card-0-tap');
    // The state before any key comes first; then Enter has to open the card and Space has to close
    // it again, which shows that both keys toggle.
    const seen = [await card.getAttribute('aria-expanded')];
    await card.focus();
    for (const key of ['Enter', 'Space']) {
      await page.keyboard.press(key);
      seen.push(await card.getAttribute('aria-expanded'));
    }
    assert.deepEqual(seen, ['false', 'true', 'false']);
  });

  it('the reader: one level-1 heading, the article, then its own headings below it; the bar a banner', async () => {
    // An article body with headings of its own, as the newspaper writes some.
    const { page } = await j.openMain({
      viewport: phoneSize,
      // The page's worker would answer the article where the route cannot see it.
      serviceWorkers: 'block',
      // The route is set through the `onPage` hook, ahead of the clicks that ask for the article.
      // `void` marks the promise as deliberately not awaited.
      onPage: (p) =>
        void p.route('**/torvaleapp/seemoreReg.php*', async (route) => {
          // The real reply is fetched and only the text of its first result is replaced, so the
          // heading, the dates and the other fields stay as the backend sent them.
          const reply = await route.fetch();
          const json = (await reply.json()) as { result: Record<string, string>[] };
          // The levels 1, 3 and 5 are expected to come out as 2, 2 and 4: none may stay at 1,
          // which belongs to the article's own heading.
          json.result[0].news_text =
            '<h1>पहिला भाग</h1><p>मजकूर</p><h3>दुसरा भाग</h3><p>मजकूर</p><h5>तपशील</h5>';
          // Passing the fetched reply keeps its status and headers; `json` replaces only the body.
          await route.fulfill({ response: reply, json });
        }),
    });
    await visible(page, 'news-card-time').waitFor();
    await openScreen(page, way('reader'));
    // This is the last heading of the replaced body, so its appearance shows that the altered
    // text, not the original, has been drawn.
    await visible(page, 'reader-body').getByText('तपशील').waitFor();
    // Headings that are inert, hidden or without a box are left out, so a page lying underneath
    // the reader does not add its own.
    const headings = await page.evaluate(() =>
      Array.from(document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]'))
        .filter((e) => !e.closest('[inert], [aria-hidden="true"]') && e.getClientRects().length)
        .map((e) => {
          // An aria-level outranks the tag, as it does for a screen reader: `<h1 aria-level="2">`
          // counts as 2, a bare `<h3>` as 3. An element with only the role needs an aria-level,
          // because its tag name holds no number.
          const level = Number(e.getAttribute('aria-level') ?? e.tagName.slice(1));
          // The banner is looked for first, so a bar that stands inside the main landmark still
          // counts as banner.
          const where = e.closest('header, [role="banner"]')
            ? 'banner'
            : e.closest('main, [role="main"]')
              ? 'main'
              : 'none';
          return `${level} ${where} ${(e.getAttribute('aria-label') ?? e.textContent)!.trim()}`;
        }),
    );
    const heading = (await visible(page, 'reader-heading').textContent())!.trim();
    // Lines ending in the newspaper's name are set aside and checked separately below; the rest
    // must match in number, level, landmark and page order.
    assert.deepEqual(
      headings.filter((h) => !h.endsWith('टोरवाले')),
      [`1 main ${heading}`, '2 main पहिला भाग', '2 main दुसरा भाग', '4 main तपशील'],
    );
    assert.ok(headings.includes('2 banner टोरवाले'), headings.join(' | '));
    // The bar with the way back comes before the article in the page, as a reader meets it.
    const barFirst = await visible(page, 'reader-header').evaluate((bar) => {
      // `compareDocumentPosition` returns a set of bits, so the one for "following" is picked out
      // with `&`. It is set when the article comes after the bar. If no article is found, the
      // result is false and not an error.
      const article = bar.parentElement?.querySelector('[data-testid="reader-scroll"]');
      return (
        !!article && !!(bar.compareDocumentPosition(article) & Node.DOCUMENT_POSITION_FOLLOWING)
      );
    });
    assert.equal(barFirst, true);
  });
});

describe('forms and failures', () => {
  it('the feedback fields say what the browser may fill in', async () => {
    const { page } = await mainWithCards();
    await openScreen(page, way('feedback'));
    const kinds: [string, string][] = [];
    // A field without the attribute is listed as "none", so a failure shows which field lacks it.
    for (const id of ['feedback-name', 'feedback-email', 'feedback-phone']) {
      kinds.push([id, (await page.getByTestId(id).getAttribute('autocomplete')) ?? 'none']);
    }
    assert.deepEqual(kinds, [
      ['feedback-name', 'name'],
      ['feedback-email', 'email'],
      ['feedback-phone', 'tel'],
    ]);
  });

  it('an article that failed shows no empty "Published on:" or "Last updated:"', async () => {
    // Both tries fail: the pager's early request and the reader's own when it finds that failed.
    await fetch(j.url + '/dev/faults', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/torvaleapp/seemoreReg.php', mode: 'http500', count: 2 }),
    });
    try {
      const { page } = await mainWithCards();
      const asked: string[] = [];
      // The listener is in place before the click, so both tries are caught. Only the query is
      // kept, and the count below takes just those equal to the first: with queries A, B, A it
      // gives 2, so requests for other articles do not disturb it.
      page.on('request', (r) => {
        if (r.url().includes('seemoreReg.php')) asked.push(new URL(r.url()).search);
      });
      await visible(page, 'news-card-time').click();
      await visible(page, 'reader-retry').waitFor();
      // Asked twice, both failed: once ahead with the pager's list, once more by the reader.
      assert.equal(asked.filter((q) => q === asked[0]).length, 2, asked.join(' '));
      // Only visible lines count, so an empty date line may stay in the page as long as it is
      // hidden.
      assert.equal(await page.locator('[data-testid="reader-published"]:visible').count(), 0);
      assert.equal(await page.locator('[data-testid="reader-updated"]:visible').count(), 0);
    } finally {
      await j.clearFaults();
    }
  });

  it('closing the account picker is no failed sign-in', async () => {
    const { page } = await mainWithCards();
    await openScreen(page, way('feed-selection'));
    for (const n of [0, 1, 2]) await visible(page, `feed-category-${n}`).click();
    await visible(page, 'google-sign-in-button').click();
    await visible(page, 'account-picker-cancel').click();
    await page.getByTestId('account-picker').waitFor({ state: 'detached' });
    // That something does not appear cannot be waited for, so a late failure dialog gets half a
    // second to show itself before the dialogs are counted.
    await page.waitForTimeout(500);
    assert.equal(await page.getByRole('dialog').count(), 0);
    assert.equal(await visible(page, 'your-feed-screen').count(), 1);
  });

  it('the version row of the settings is a line of text, no button', async () => {
    const { page } = await mainWithCards();
    await openScreen(page, way('settings'));
    const row = visible(page, 'settings-version');
    // An element with neither a role nor a tabindex gives null and -1, whereas a native button
    // would give a `tabIndex` of 0.
    assert.deepEqual(await row.evaluate((el) => [el.getAttribute('role'), el.tabIndex]), [
      null,
      -1,
    ]);
  });
});

/**
 * The contrast of a drawn part (a track) against the surface around it: its own colour over
 * what lies under it, against that surface alone.
 */
async function partContrast(part: Locator): Promise<number> {
  // The backgrounds are gathered from the part outwards up to the first opaque ancestor. Computed
  // colours read `rgb(` when opaque and `rgba(` when see-through, which is what the pattern tells
  // apart. The part itself never ends the walk, since the surface behind it is needed too.
  const layers = await part.evaluate((el) => {
    const found: string[] = [];
    for (let n: Element | null = el; n; n = n.parentElement) {
      const bg = getComputedStyle(n).backgroundColor;
      found.push(bg);
      if (n !== el && /^rgb\(/.test(bg)) break;
    }
    return found;
  });
  const [own, ...below] = layers;
  let under: Rgba = [255, 255, 255, 1];
  // The layers were gathered from the inside out, so they are reversed to be laid from the bottom
  // up. White is the ground in case no ancestor is opaque. For a half-transparent black track over
  // a clear box on a white page, the surface stays white and the track's mid grey is compared with
  // it.
  for (const layer of below.reverse()) under = over(parse(layer), under);
  return contrast(over(parse(own), under), under);
}

describe('the small ones', () => {
  // Both schemes are written out here, so light does not lean on the default. The value is put
  // between plain quotes, so it must not contain any itself.
  const schemeScript = (scheme: string) =>
    `localStorage.setItem(${JSON.stringify(prefKeys.currentTheme)}, '${scheme}');`;

  for (const scheme of ['light', 'dark'] as const) {
    it(`the off switch's track and the slider's empty track stand at 3:1 in the ${scheme} scheme`, async () => {
      const { page } = await j.openMain({ viewport: phoneSize, initScript: schemeScript(scheme) });
      await openScreen(page, way('settings'));
      const ratios: Record<string, number> = {};
      for (const id of [
        'settings-notifications-switch',
        'settings-sound-switch',
        'settings-vibration-switch',
      ]) {
        // The switches may start on or off; one that is on is clicked first, because the off track
        // is what gets measured.
        if ((await page.getByTestId(id).getAttribute('aria-checked')) === 'true') {
          await page.getByTestId(id).click();
        }
        ratios[id] = await partContrast(visible(page, `${id}-knob-track`));
      }
      // The empty track is taken to be the slider's last direct `div`, so adding another one after
      // it would change what is measured. The slider in the reader's dialog is read the same way.
      ratios.settingsSlider = await partContrast(
        visible(page, 'settings-font-slider').locator(':scope > div').last(),
      );
      // The test goes back first because `openScreen` is used from the main window throughout
      // these tests.
      await visible(page, 'appbar-back').click();
      await openScreen(page, way('reader'));
      await visible(page, 'toolbar-font-size').click();
      ratios.dialogSlider = await partContrast(
        visible(page, 'font-size-slider').locator(':scope > div').last(),
      );
      // Exactly 3 passes. The parts that fall short are turned into texts such as `settingsSlider
      // 2.96:1`, so a failure names each one with its ratio.
      const low = Object.entries(ratios).filter(([, r]) => r < 3);
      assert.deepEqual(
        low.map(([k, r]) => `${k} ${r.toFixed(2)}:1`),
        [],
      );
    });
  }

  it('with less motion asked for, the drawer and a chosen tab are there at once', async () => {
    const { page } = await j.openMain({ viewport: phoneSize, reducedMotion: 'reduce' });
    await visible(page, 'news-card-time').waitFor();
    // Two frames after the press, where a 250 ms slide would still be under way.
    const afterTwoFrames = <T>(read: string) =>
      page.evaluate(
        `new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(() => ok(${read}))))`,
      ) as Promise<T>;
    await page.getByTestId('drawer-button').focus();
    await page.keyboard.press('Enter');
    // The expression is passed as text and placed inside the second frame's callback, so it is
    // read after both frames and not when the call is made. `evaluate` waits for the promise and
    // returns the number.
    const panelLeft = await afterTwoFrames<number>(
      `document.querySelector('[data-testid="drawer-panel"]').getBoundingClientRect().left`,
    );
    assert.equal(Math.round(panelLeft), 0);
    // The drawer is a modal dialog, so it is closed before the tab below gets the focus.
    await page.keyboard.press('Escape');
    await page.getByTestId('tab-4').focus();
    await page.keyboard.press('Enter');
    const pageLeft = await afterTwoFrames<number>(
      `document.querySelector('[data-testid="tab-page-4"]').getBoundingClientRect().left`,
    );
    // A left edge of 0 means that the chosen page already stands in its final place; one still
    // sliding in would be off to the side.
    assert.equal(Math.round(pageLeft), 0);
  });
});

describe('the video player', () => {
  it("names its frame by the video's heading and rings the frame when the keyboard is in it", async () => {
    const { page } = await mainWithCards();
    await openScreen(page, way('videos'));
    // The heading is read while the list is still in front, before the player opens over it.
    const heading = (await visible(page, 'video-card-0-heading').textContent())!.trim();
    await visible(page, 'video-card-0-tap').focus();
    await page.keyboard.press('Enter');
    const frame = page.getByTestId('video-player-frame');
    await frame.waitFor();
    assert.equal(await frame.getAttribute('title'), `Video: ${heading}`);
    // The layer takes the focus once it has faded in.
    await page.waitForFunction(
      () => !!document.activeElement?.closest('[data-testid="video-player"]'),
    );
    // Up to six Tabs are allowed, so other controls may come before the frame. Once the focus is
    // inside an iframe, the outer document reports the iframe element as active, so the check
    // works without looking into the frame's own page.
    let inFrame = false;
    for (let n = 0; n < 6 && !inFrame; n++) {
      await page.keyboard.press('Tab');
      inFrame = await page.evaluate(
        () => document.activeElement?.getAttribute('data-testid') === 'video-player-frame',
      );
    }
    assert.ok(inFrame, 'Tab never reaches the frame');
    // The outline is read while the focus is still in the frame, for that is when the ring has to
    // show. `parseFloat` drops the unit, so "2px" becomes 2 and just meets the minimum.
    const ring = await frame.evaluate((el) => {
      const s = getComputedStyle(el);
      return { style: s.outlineStyle, width: parseFloat(s.outlineWidth) };
    });
    assert.equal(ring.style, 'solid');
    assert.ok(ring.width >= 2, `${ring.width} px`);
  });
});
