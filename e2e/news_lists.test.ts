import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { journeyOfFile } from './harness';

const j = journeyOfFile();

type Item = Record<string, string>;

const feed = (path: string) => j.feed<Item>(path);

const openMain = () => j.openMain();

describe('news lists in the browser', () => {
  it('the latest list shows the carousel above its cards, and a card opens the pager', async () => {
    const [latest, mustRead] = await Promise.all([feed('getlatest.php'), feed('getMustread.php')]);
    const { ctx, page } = await openMain();
    const carousel = page.getByTestId('image-carousel').first();
    await carousel.getByTestId('carousel-item-' + mustRead[0].news_id).waitFor();
    assert.equal(await carousel.getByTestId(/^carousel-dot/).count(), mustRead.length);

    const first = page.getByTestId('news-card-' + latest[0].news_id).first();
    await first.waitFor();
    assert.equal(
      await first.getByTestId('news-card-heading').textContent(),
      latest[0].news_heading,
    );
    // The picture arrives and fades in over the logo.
    await first.locator('img').last().waitFor({ state: 'attached' });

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
});
