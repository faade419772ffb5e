/*
 * Walks the app in a browser and compares what four screens draw with the feeds behind them. Each
 * test fetches its expected rows through `j.feed`, opens a context of its own with `openMain`,
 * reaches the screen by the drawer or the search button, and waits for a first row before reading.
 * `j` is shared by the tests, so each one closes its context when done. Longer lists are compared
 * by their drawn start, as not all rows need to be there yet.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { journeyOfFile } from './harness';

const j = journeyOfFile();

const openMain = () => j.openMain();

/**
 * Needs the drawer button in reach. It returns after the second click without waiting for the new
 * screen, so callers wait for an element of it themselves.
 */
async function fromDrawer(page: Page, entry: string): Promise<void> {
  await page.getByTestId('drawer-button').click();
  await page.getByTestId(entry).click();
}

/**
 * `boundingBox` gives null for an element that is not visible, and reading `height` then throws,
 * so wait for the element first.
 */
const heightOf = async (page: Page, testId: string) =>
  (await page.getByTestId(testId).boundingBox())!.height;

describe('breaking news, videos, search and regions in the browser', () => {
  it('expands a breaking-news card to its text length + 70 and collapses it again', async () => {
    const texts = (await j.feed<{ news_id: string }>('getBreakingnews.php')).map((i) => i.news_id);
    // Keeps an index, not the text. The strict comparison lets the first of equals win: lengths
    // 30, 52, 52 give 1.
    const longest = texts.reduce((a, t, i) => (t.length > texts[a].length ? i : a), 0);
    const { ctx, page } = await openMain();
    await fromDrawer(page, 'drawer-breaking');
    const screen = page.getByTestId('breaking-news-screen');
    await screen.getByTestId('breaking-card-0').waitFor();
    // The anchored pattern leaves out the cards and their `-tap` parts. Unlike the video list,
    // this one must be drawn whole and in feed order.
    assert.deepEqual(await screen.getByTestId(/^breaking-card-\d+-text$/).allTextContents(), texts);

    const card = `breaking-card-${longest}`;
    assert.equal(await heightOf(page, card), 80);
    await page.getByTestId(card + '-tap').click();
    // Polls until the height matches exactly, so steps of a running animation pass by. The
    // function runs in the page and sees only what is handed to it. `length` counts UTF-16 units,
    // vowel signs included: 120 of them ask for 190 pixels.
    await page.waitForFunction(
      ([id, h]) =>
        document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().height === h,
      [card, texts[longest].length + 70] as const,
    );
    await page.getByTestId(card + '-tap').click();
    await page.waitForFunction(
      (id) =>
        document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().height === 80,
      card,
    );
    await ctx.close();
  });

  it('lists the videos and opens the player on the watch address of the tapped one', async () => {
    const videos = await j.feed<{ youtube_ID: string; video_heading: string }>('getVideo.php');
    const { ctx, page } = await openMain();
    await fromDrawer(page, 'drawer-videos');
    const screen = page.getByTestId('videos-screen');
    await screen.getByTestId('video-card-0').waitFor();
    // Read once: a later batch of rows may arrive between two reads.
    const shown = await screen.getByTestId(/^video-card-\d+-heading$/).allTextContents();
    // With 10 rows drawn, the first 10 of the feed are compared. An empty `shown` would match an
    // empty slice, hence the wait for card 0 before the read.
    assert.deepEqual(
      shown,
      videos.slice(0, shown.length).map((v) => v.video_heading),
    );
    // `attached` is enough here: the address can be read whether or not the picture has loaded.
    const thumb = screen.getByTestId('video-card-1-thumbnail-picture').locator('img');
    await thumb.first().waitFor({ state: 'attached' });
    assert.equal(
      await thumb.first().getAttribute('src'),
      `${j.url}/vi/${videos[1].youtube_ID}/mqdefault.jpg`,
    );

    await screen.getByTestId('video-card-1-play').click();
    const frame = page.getByTestId('video-player-frame');
    await frame.waitFor();
    const watch = `${j.url}/watch?v=${videos[1].youtube_ID}`;
    assert.equal(await frame.getAttribute('data-watch-url'), watch);
    assert.equal(await frame.getAttribute('src'), watch);
    // The frame fills the page.
    const box = (await frame.boundingBox())!;
    assert.deepEqual([box.width, box.height], [400, 800]);
    await page.getByTestId('video-player-close').click();
    await frame.waitFor({ state: 'detached' });

    // Escape closes it too, also after a click has put the keyboard inside the frame.
    for (const clickInside of [false, true]) {
      // Each round starts with the player closed, because the round before waited for the frame to
      // be detached.
      await screen.getByTestId('video-card-1-play').click();
      await frame.waitFor();
      if (clickInside) {
        // Waits for the frame's own document, so the click has something to land in.
        await page.frameLocator('[data-testid="video-player-frame"]').locator('body').waitFor();
        // The middle of the 400 by 800 frame measured above. The focus moves into the frame, and
        // the Escape below is then sent to its document instead of the page's.
        await page.mouse.click(200, 400);
      }
      await page.keyboard.press('Escape');
      await frame.waitFor({ state: 'detached' });
    }
    await ctx.close();
  });

  it('searches Devanagari words and lists the results below the field', async () => {
    const latest = await j.feed<{ news_heading: string }>('getlatest.php');
    // A word taken from a current heading gives the search something to find, whatever the feed
    // holds.
    const word = latest[0].news_heading.split(/\s+/)[0];
    const expected = (
      await j.feed<{ news_short_heading: string }>(
        'searchNews.php?search_box=' + encodeURIComponent(word),
      )
    ).map((i) => i.news_short_heading);
    // Without a hit, the test stops here with a plain failure instead of a timeout on the first
    // result.
    assert.ok(expected.length > 0);

    const { ctx, page } = await openMain();
    await page.getByTestId('search-button').click();
    const screen = page.getByTestId('search-screen');
    // Listening starts before the field is touched and is awaited only after Enter; a request sent
    // before that would be missed.
    const asked = page.waitForRequest((r) => r.url().includes('/searchNews.php'));
    await screen.getByLabel('बातमी शोधा...').fill(word);
    await screen.getByLabel('बातमी शोधा...').press('Enter');
    const request = await asked;
    // Checks the encoding on the wire: each Devanagari letter becomes three escaped bytes, क for
    // example `%E0%A4%95`.
    assert.equal(
      request.url(),
      `${j.url}/torvaleapp/searchNews.php?search_box=${encodeURIComponent(word)}`,
    );
    const results = screen.getByTestId('search-results');
    await results.getByTestId('news-card-heading').first().waitFor();
    const shown = await results.getByTestId('news-card-heading').allTextContents();
    assert.deepEqual(shown, expected.slice(0, shown.length));
    const field = (await screen.getByLabel('बातमी शोधा...').boundingBox())!;
    const first = (await results.getByTestId('news-card-heading').first().boundingBox())!;
    // Page coordinates grow downwards: a field at 10 with height 40 needs the first heading beyond
    // 50.
    assert.ok(first.y > field.y + field.height);
    await ctx.close();
  });

  it('opens a region from the drawer with its title and items', async () => {
    const items = (
      await j.feed<{ news_short_heading: string }>('getNewsRegionwise.php?region=sangli')
    ).map((i) => i.news_short_heading);
    const { ctx, page } = await openMain();
    await page.getByTestId('drawer-button').click();
    await page.getByTestId('drawer-regions').getByText('सांगली', { exact: true }).click();
    const screen = page.getByTestId('regional-screen');
    // Looking inside the screen keeps the drawer's entry of the same name from satisfying this.
    await screen.getByRole('heading', { name: 'सांगली', exact: true }).waitFor();
    await screen.getByTestId('news-card-heading').first().waitFor();
    const shown = await screen.getByTestId('news-card-heading').allTextContents();
    assert.deepEqual(shown, items.slice(0, shown.length));
    await ctx.close();
  });
});
