/*
 * Drives the main window's news lists in a real browser and checks them against the feeds the test
 * server itself answers with. Each test reads a feed first, so the expected IDs, headings and
 * picture addresses come from the data and not from fixed text. It then opens its own browser
 * context, acts on the page and closes the context at the end. The tests share one server through
 * the journey object, so the picture test clears the faults it set even when it fails.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { journeyOfFile } from './harness';

const j = journeyOfFile();

type Item = Record<string, string>;

const feed = (path: string) => j.feed<Item>(path);

const openMain = () => j.openMain();

/**
 * Each field is "none" when the layer or its image is absent, otherwise the load state and the
 * computed opacity in one string, such as "loaded 1" or "not loaded 0".
 */
interface Layers {
  logo: string;
  picture: string;
}

/** A card's logo and picture layers (of the card ID): whether each is loaded, and its opacity. */
const LAYERS = `(() => {
  const box = document.querySelector('[data-testid="news-card-ID"] [data-testid="news-card-image"]');
  const of = (testId) => {
    const layer = box && box.querySelector('[data-testid="' + testId + '"]');
    const img = layer && layer.querySelector('img');
    if (!img) return 'none';
    return (img.complete && img.naturalWidth > 0 ? 'loaded ' : 'not loaded ') + getComputedStyle(layer).opacity;
  };
  return { logo: of('news-card-image-placeholder'), picture: of('news-card-image-picture-layer') };
})()`;

describe('news lists in the browser', () => {
  it('the latest list shows the carousel above its cards, and a card opens the pager', async () => {
    const [latest, mustRead] = await Promise.all([feed('getlatest.php'), feed('getMustread.php')]);
    const { ctx, page } = await openMain();
    const carousel = page.getByTestId('image-carousel').first();
    await carousel.getByTestId('carousel-item-' + mustRead[0].news_id).waitFor();
    // count() does not wait, so the wait for the first slide has to come before it. One dot is
    // expected for each must-read story.
    assert.equal(await carousel.getByTestId(/^carousel-dot/).count(), mustRead.length);

    const first = page.getByTestId('news-card-' + latest[0].news_id).first();
    await first.waitFor();
    assert.equal(
      await first.getByTestId('news-card-heading').textContent(),
      latest[0].news_heading,
    );
    // The picture arrives and fades in over the logo.
    await first.locator('img').last().waitFor({ state: 'attached' });

    // The wait is set up before the click and awaited after it; a request sent during the click
    // would otherwise be missed.
    const article = page.waitForRequest(
      j.url + '/torvaleapp/seemoreReg.php?news_id=' + latest[0].news_id,
    );
    // The card's own button: its name begins with the heading, the bookmark's and share's end with it.
    await first.getByTestId('news-card-tap').getByText(latest[0].news_heading).click();
    await article;
    await page
      .getByTestId('reader-heading')
      .filter({ hasText: latest[0].news_heading })
      .first()
      .waitFor();
    await page.getByTestId('reader-back').first().click();
    await first.waitFor();
    await ctx.close();
  });

  it('a carousel slide opens its story alone', async () => {
    const mustRead = await feed('getMustread.php');
    const { ctx, page } = await openMain();
    const slide = page.getByTestId('carousel-item-' + mustRead[0].news_id).first();
    const article = page.waitForRequest(
      j.url + '/torvaleapp/seemoreReg.php?news_id=' + mustRead[0].news_id,
    );
    await slide.click();
    await article;
    const heading = page.getByTestId('reader-heading');
    await heading.waitFor();
    // The locator has no first(), so a second heading on the page would make this call fail. That
    // is how the test shows the story is alone, unlike the pager above.
    assert.equal(await heading.textContent(), mustRead[0].news_heading);
    await ctx.close();
  });

  it('a signed-out reader who taps a bookmark is asked to sign in', async () => {
    const latest = await feed('getlatest.php');
    const { ctx, page } = await openMain();
    const card = page.getByTestId('news-card-' + latest[0].news_id).first();
    await card.getByRole('button', { name: 'Bookmark' }).click();
    const dialog = page.getByTestId('dialog');
    await dialog.getByText('आपण साइन इन केलेले नाही').waitFor();
    await dialog.getByText('रद्द करा').click();
    await dialog.waitFor({ state: 'detached' });
    assert.equal(await card.getByTestId('bookmark-button-outlined').count(), 1);
    await ctx.close();
  });

  it("a card's picture that fails shows the logo, and is tried again until it comes", async () => {
    const [story] = await feed('getlatest.php');
    // Only the path is kept, so the fault and the response listener match the picture whatever
    // host the feed names.
    const picturePath = new URL(story.image_url).pathname;
    // Two failures: the drawn screen may ask for the picture before the app does.
    await j.fault(picturePath, 'http500');
    await j.fault(picturePath, 'http500');
    const answers: number[] = [];
    const { ctx, page } = await j.openMain({
      onPage: (p) =>
        p.on('response', (r) => r.url().endsWith(picturePath) && answers.push(r.status())),
    });
    // Builds the script again and reads the page afresh on each call. replace() changes only the
    // first ID, which is the one in the card's selector.
    const layers = () => page.evaluate(LAYERS.replace('ID', story.news_id)) as Promise<Layers>;
    // The page's rules refuse evaluated strings to waitForFunction: polled from here.
    const until = async (done: (l: Layers) => boolean, ms = 5000) => {
      // Running out of time does not throw: the loop just ends, and the assertion after it fails
      // with the layers as they really are. With 5000 ms that is at most 100 pauses of 50 ms.
      for (let t = 0; t < ms && !done(await layers()); t += 50) await page.waitForTimeout(50);
    };
    try {
      // Waits up to 400 × 50 ms, or 20 seconds, for the first failed answer. Without it the logo
      // could be seen while the picture is merely still loading, which proves nothing about
      // failure.
      for (let i = 0; i < 400 && !answers.includes(500); i++) await page.waitForTimeout(50);
      assert.ok(answers.includes(500), `answers: ${answers.join(', ')}`);
      await until((l) => l.logo === 'loaded 1');
      // Failed, a try still to come: the logo shows and the picture's layer does not.
      assert.deepEqual(await layers(), {
        logo: 'loaded 1',
        picture: 'not loaded 0',
      });
      // A later try is answered: the picture takes the logo's place.
      await until((l) => l.picture === 'loaded 1' && l.logo === 'loaded 0', 20_000);
      assert.deepEqual(await layers(), { logo: 'loaded 0', picture: 'loaded 1' });
      assert.ok(answers.includes(200), `answers: ${answers.join(', ')}`);
    } finally {
      await j.clearFaults();
      await ctx.close();
    }
  });
});
