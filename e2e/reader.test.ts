/*
 * Drives the article reader in a real browser: opening from a slide or a card, font size, colour
 * scheme, keyboard focus, reading aloud and refresh. Expected texts come from the same feeds the
 * app reads, fetched through the harness, so the tests compare the screen with the records and not
 * with fixed strings. Each test opens its own main window with a scripted speech engine in place
 * of the browser's, and then usually goes on through the first must-read story. State the app
 * keeps is checked through its stored settings.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { journeyOfFile } from './harness';
import { storedSetting } from './stored';

const j = journeyOfFile();

type Item = Record<string, string>;

const feed = (path: string) => j.feed<Item>(path);

/**
 * The endpoint answers with a list even for one id; its first entry is the full record, with the
 * body and times that the tests compare.
 */
async function article(id: string): Promise<Item> {
  return (await feed('seemoreReg.php?news_id=' + encodeURIComponent(id)))[0];
}

/**
 * Source text run in the page as an init script. Texts and their [lang, voiceURI] pairs are pushed
 * together, so equal indexes in the two arrays belong to the same utterance. Start and end are
 * reported 10 ms later, not within the call, so handlers attached right after speak() still fire.
 * Speech never finishes by itself: only cancel() ends it, and a cancel() while nothing is spoken
 * does nothing. No voices exist until a test calls __addVoices, which also fires voiceschanged.
 */
const fakeSpeechEngine = `
  window.__spoken = [];
  window.__spokenWith = [];
  const voiceEvents = new EventTarget();
  window.__addVoices = (voices) => {
    window.__voices = voices.map(([lang, voiceURI]) => ({ lang, voiceURI, name: voiceURI, default: false, localService: true }));
    voiceEvents.dispatchEvent(new Event('voiceschanged'));
  };
  // The real utterance takes only the browser's own voice objects.
  window.SpeechSynthesisUtterance = class { constructor(text) { this.text = text || ''; this.lang = ''; this.voice = null; } };
  let speaking = false;
  let last;
  Object.defineProperty(window, 'speechSynthesis', {
    configurable: true,
    value: {
      get speaking() { return speaking; },
      pending: false,
      paused: false,
      onvoiceschanged: null,
      getVoices() { return window.__voices || []; },
      addEventListener(...a) { voiceEvents.addEventListener(...a); },
      removeEventListener(...a) { voiceEvents.removeEventListener(...a); },
      pause() {},
      resume() {},
      speak(u) {
        window.__spoken.push(u.text);
        window.__spokenWith.push([u.lang, u.voice ? u.voice.voiceURI : '']);
        last = u;
        speaking = true;
        setTimeout(() => u.onstart && u.onstart(new Event('start')), 10);
      },
      cancel() {
        if (!speaking || !last) return;
        speaking = false;
        const u = last;
        setTimeout(() => u.onend && u.onend(new Event('end')), 10);
      },
    },
  });
`;

/**
 * A returning reader on the main window. The browser's speech engine is replaced by one that
 * records what it is given and reports start at once, so reading aloud is observable headless.
 */
async function openMain(): Promise<{ ctx: BrowserContext; page: Page }> {
  return j.openMain({ initScript: fakeSpeechEngine });
}

/** Opens the first must-read story alone and waits for its body. */
async function openMustRead(page: Page): Promise<{ item: Item; record: Item }> {
  const item = (await feed('getMustread.php'))[0];
  const record = await article(item.news_id);
  // A click on a locator that matches several elements fails, so the first match is named.
  await page
    .getByTestId('carousel-item-' + item.news_id)
    .first()
    .click();
  await page.getByTestId('single-article-screen').waitFor();
  // The screen appears before its body does; this phrase stands in the article text, so seeing it
  // means that the record has arrived.
  await page.getByText('टोरवाले वृत्तसेवा').first().waitFor();
  return { item, record };
}

/**
 * The computed size reads like "24px"; parseFloat drops the unit and keeps fractions.
 */
const fontSizeOf = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .first()
    .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

const bodyTextSize = (page: Page) =>
  page
    .getByText('टोरवाले वृत्तसेवा')
    .first()
    .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

describe('the article reader in the browser', () => {
  it('a must-read slide opens its article with heading, times and body', async () => {
    const { ctx, page } = await openMain();
    const { item, record } = await openMustRead(page);
    const reader = page.getByTestId('detailed-news-window');
    assert.equal(await reader.getByTestId('reader-heading').textContent(), item.news_heading);
    assert.equal(
      await reader.getByTestId('reader-published').textContent(),
      '\t\tPublished on: ' + record.news_time,
    );
    // A record without a publish_time, or with an empty one, shows its news_time as the update
    // time too.
    assert.equal(
      await reader.getByTestId('reader-updated').textContent(),
      '\t\tLast updated: ' + (record.publish_time || record.news_time),
    );
    assert.equal(await reader.getByTestId('toolbar-bookmark').count(), 1);
    await ctx.close();
  });

  it('a sports card opens its article in the pager, with its frame sandboxed', async () => {
    const sports = await feed('getNewsCategorywise.php?category=sports');
    // The list entries are looked up one by one until a full record holds an iframe. The index is
    // kept beside the record because the pager names its pages by position in the feed.
    let framed: { index: number; record: Item } | undefined;
    for (let index = 0; index < sports.length && !framed; index++) {
      const record = await article(sports[index].news_id);
      if (/<iframe/.test(record.news_text ?? '')) framed = { index, record };
    }
    assert.ok(framed, 'the sports feed has an article with a frame');
    const { ctx, page } = await openMain();
    await page.getByTestId('tab-3').click();
    // Searched inside the sports page only, since another tab's page may hold a card for the same
    // story.
    const card = page.getByTestId('tab-page-3').getByTestId('news-card-' + framed.record.news_id);
    await card.getByTestId('news-card-tap').click();
    const reader = page
      .getByTestId('article-page-' + framed.index)
      .getByTestId('detailed-news-window');
    await reader.getByText('टोरवाले वृत्तसेवा').first().waitFor();
    // In the pager the heading is the list entry's short one, while the must-read story above
    // shows news_heading.
    assert.equal(
      await reader.getByTestId('reader-heading').textContent(),
      sports[framed.index].news_short_heading,
    );
    const frame = reader.locator('iframe[data-testid="article-frame"]');
    await frame.waitFor({ state: 'attached' });
    // An exact match: scripts may run, but without allow-same-origin the frame gets an opaque
    // origin and cannot reach the app's storage or document.
    assert.equal(await frame.getAttribute('sandbox'), 'allow-scripts');
    assert.equal(await frame.getAttribute('referrerpolicy'), 'no-referrer');
    assert.match((await frame.getAttribute('src')) ?? '', /^http:\/\/127\.0\.0\.1:\d+\/embed\//);
    await ctx.close();
  });

  it('the font slider resizes the body at once; the heading only above 24', async () => {
    const { ctx, page } = await openMain();
    await openMustRead(page);
    // The sizes before the slider is touched, which the later steps compare against.
    assert.equal(await bodyTextSize(page), 17);
    assert.equal(await fontSizeOf(page, 'reader-heading'), 24);

    await page.getByTestId('toolbar-font-size').click();
    const slider = page.getByTestId('font-size-slider');
    const box = (await slider.boundingBox())!;
    const thumb = 20;
    // The thumb's centre travels from half a thumb inside the left edge to half a thumb inside the
    // right one, over 29 steps. With a box 310 px wide at x = 0, step 3 lies at 10 + (3 / 29) *
    // 300, about 41 px.
    const at = (steps: number) => box.x + thumb / 2 + (steps / 29) * (box.width - thumb);
    const y = box.y + box.height / 2;
    await page.mouse.move(at(1), y);
    await page.mouse.down();
    await page.mouse.move(at(2), y, { steps: 3 });
    await page.mouse.move(at(3), y, { steps: 3 });
    await page.mouse.up();
    assert.equal(await page.getByTestId('font-size-label').textContent(), '20');
    // Each step adds 40/29 px to 16, so step 3 gives about 20.14: the label rounds it to 20 while
    // the text takes the fraction. The tolerance allows for the browser's own rounding of the
    // computed size.
    assert.ok(Math.abs((await bodyTextSize(page)) - (16 + (3 * 40) / 29)) < 0.01);
    // 20.14 is below 24, so the heading must not have moved.
    assert.equal(await fontSizeOf(page, 'reader-heading'), 24);
    // The setting keeps the unrounded number as text, so it is compared with the full fraction and
    // not with the label.
    assert.equal(await storedSetting(page, 'articleFontSize'), String(16 + (3 * 40) / 29));

    // Picks the thumb up where the first drag left it, at step 3.
    await page.mouse.move(at(3), y);
    await page.mouse.down();
    await page.mouse.move(at(20), y, { steps: 5 });
    await page.mouse.up();
    // Step 20 gives about 43.59, labelled 44; above 24 the heading and the body share one size.
    const size = 16 + (20 * 40) / 29;
    assert.equal(await page.getByTestId('font-size-label').textContent(), String(Math.round(size)));
    assert.ok(Math.abs((await fontSizeOf(page, 'reader-heading')) - size) < 0.01);
    assert.ok(Math.abs((await bodyTextSize(page)) - size) < 0.01);
    await ctx.close();
  });

  it('the scheme button turns the reader dark and stores the scheme', async () => {
    const { ctx, page } = await openMain();
    await openMustRead(page);
    await page.getByTestId('toolbar-scheme').click();
    const bg = (testId: string) =>
      page
        .getByTestId(testId)
        .first()
        .evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(await bg('detailed-news-window'), 'rgb(45, 45, 45)');
    // Checked apart from the colour, as a scheme that was only painted would not outlast the page.
    assert.equal(await storedSetting(page, 'currentTheme'), 'dark');
    await ctx.close();
  });

  it('covers the page beneath out of sight and of the Tab order, which comes back as it was left', async () => {
    const { ctx, page } = await openMain();
    const list = page.getByTestId('tab-page-0');
    // Before the cards are there the list has nothing to scroll, and the wheel would be lost.
    await list.getByTestId('news-card-time').first().waitFor();
    // The wheel acts on what lies under the pointer, so the pointer is first put over the list.
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 700);
    const scrollTop = () =>
      list.evaluate((el) => {
        // The scroller may be the tab page or an element within it: the first one that overflows
        // by more than 50 px and has a scrolling overflow style. If there is none, -1 makes the
        // check for a scrolled list fail.
        const sc = [el, ...el.querySelectorAll('*')].find(
          (n) =>
            n.scrollHeight > n.clientHeight + 50 &&
            /auto|scroll/.test(getComputedStyle(n).overflowY),
        );
        return sc ? sc.scrollTop : -1;
      });
    // Wheel scrolling is not finished when the call returns; this waits up to 2.5 seconds for 300
    // px.
    for (let i = 0; i < 50 && (await scrollTop()) < 300; i++) await page.waitForTimeout(50);
    const card = page.locator('[data-testid="tab-page-0"] [data-testid="news-card-tap"]').nth(3);
    // The click may itself scroll the card into view, which is why the position to compare with is
    // taken only after it.
    await card.click();
    await page.getByTestId('reader-body').getByText('टोरवाले वृत्तसेवा').first().waitFor();
    // Where the list was left, read beneath the reader.
    const before = await scrollTop();
    assert.ok(before > 0, `the list scrolled (${before})`);
    assert.equal(await page.getByTestId('main-window').isVisible(), false);
    assert.equal(await page.getByTestId('news-card-tap').first().isVisible(), false);
    for (let i = 0; i < 20; i++) {
      await page.keyboard.press('Tab');
      // Focus on the body, or on nothing, gives null or undefined here and counts as not beneath.
      const beneath = await page.evaluate(
        () => document.activeElement?.closest('[data-testid="main-window"]') != null,
      );
      assert.equal(beneath, false, `Tab ${i + 1} stays on the reader`);
    }
    await page.getByTestId('reader-back').click();
    await page.getByTestId('main-window').waitFor();
    // An exact match: the list must come back at the same offset, not merely somewhere below the
    // top.
    assert.equal(await scrollTop(), before);
    assert.equal(await card.isVisible(), true);
    await ctx.close();
  });

  it('the list behind the reader is dark on return', async () => {
    const { ctx, page } = await openMain();
    await openMustRead(page);
    // The scheme changes while the main window is covered, so this shows that a hidden page takes
    // the new colours as well.
    await page.getByTestId('toolbar-scheme').click();
    await page.getByTestId('reader-back').click();
    await page.getByTestId('main-window').waitFor();
    const bg = await page
      .getByTestId('main-window')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    await ctx.close();
    assert.equal(bg, 'rgb(45, 45, 45)');
  });

  it('read aloud hands the short heading and the body to the speech engine, then stops', async () => {
    const { ctx, page } = await openMain();
    // An engine reads with a voice; one without any says so instead (see the journeys of read aloud).
    await page.evaluate(`window.__addVoices(${JSON.stringify([['en-US', 'Google US English']])})`);
    const { record } = await openMustRead(page);
    await page.getByRole('button', { name: 'Read aloud' }).click();
    // The array's length is the condition: 0 keeps the wait going until the first text is handed
    // over.
    await page.waitForFunction(() => (window as unknown as { __spoken: string[] }).__spoken.length);
    const [spoken] = await page.evaluate(
      () => (window as unknown as { __spoken: string[] }).__spoken,
    );
    assert.ok(spoken.startsWith(record.news_short_heading + '.\n'), spoken.slice(0, 80));
    assert.ok(spoken.includes('टोरवाले वृत्तसेवा'));
    // The body is stored as HTML, and no opening tag may reach the voice.
    assert.ok(!/<[a-z]/.test(spoken));
    assert.equal(await page.evaluate(() => speechSynthesis.speaking), true);

    await page.getByRole('button', { name: 'Stop reading aloud' }).click();
    await page.waitForFunction(() => !speechSynthesis.speaking);
    // The button takes its first name back only after the engine's end event has been handled.
    await page.getByRole('button', { name: 'Read aloud' }).waitFor();

    // Leaving the article while it is read stops the speech.
    await page.getByRole('button', { name: 'Read aloud' }).click();
    // Without this wait the check at the end could pass on speech that had not yet begun.
    await page.getByRole('button', { name: 'Stop reading aloud' }).waitFor();
    await page.getByTestId('reader-back').click();
    await page.getByTestId('main-window').waitFor();
    await page.waitForFunction(() => !speechSynthesis.speaking);
    await ctx.close();
  });

  it('read aloud asks for a Marathi voice, then Hindi, then the default, also from a late voice list', async () => {
    const english = ['en-US', 'Google US English'];
    const marathi = ['mr-IN', 'Google मराठी'];
    const hindi = ['hi-IN', 'Google हिन्दी'];
    // Each row holds the voices offered, whether they come only after the button is pressed, and
    // the expected [lang, voiceURI]. Marathi is listed last in its row, so taking the first voice
    // would fail. With English alone neither a language nor a voice is set, which the engine
    // records as two empty strings.
    for (const [voices, late, expected] of [
      [[english, hindi, marathi], false, ['mr-IN', 'Google मराठी']],
      [[english, hindi], true, ['hi-IN', 'Google हिन्दी']],
      [[english], false, ['', '']],
    ] as const) {
      // A new context for each row, because the voices and the record of speech live on the page's
      // window.
      const { ctx, page } = await openMain();
      const give = `window.__addVoices(${JSON.stringify(voices)})`;
      if (!late) await page.evaluate(give);
      await openMustRead(page);
      await page.getByRole('button', { name: 'Read aloud' }).click();
      // The button has already been pressed while the list was empty, so the app has to pick its
      // voice from what arrives now.
      if (late) await page.evaluate(give);
      await page.waitForFunction(
        () => (window as unknown as { __spoken: string[] }).__spoken.length,
      );
      const [spokenWith] = await page.evaluate(
        () => (window as unknown as { __spokenWith: string[][] }).__spokenWith,
      );
      assert.deepEqual(spokenWith, expected, JSON.stringify(voices));
      await ctx.close();
    }
  });

  it('refresh shows "(No content)" until the article arrives again', async () => {
    const { ctx, page } = await openMain();
    const { record } = await openMustRead(page);
    // The promise's executor runs at once, so open is set before anything can call it; the
    // compiler cannot see that, hence the "!".
    let open!: () => void;
    const held = new Promise<void>((r) => (open = r));
    // Set up after the article has loaded, so only the request made by the refresh is held back.
    await page.route('**/torvaleapp/seemoreReg.php*', async (route) => {
      await held;
      await route.continue();
    });
    await page.getByTestId('reader-refresh').click();
    await page.getByText('(No content)').waitFor();
    // With the record gone the label stays and only its time is blank.
    assert.equal(await page.getByTestId('reader-published').textContent(), '\t\tPublished on: ');
    open();
    await page.getByText('टोरवाले वृत्तसेवा').first().waitFor();
    assert.equal(
      await page.getByTestId('reader-published').textContent(),
      '\t\tPublished on: ' + record.news_time,
    );
    assert.equal(await page.getByText('(No content)').count(), 0);
    await ctx.close();
  });
});
