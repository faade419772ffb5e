/*
 * Puts the article request into trouble and checks what the reader shows meanwhile: an animation
 * while it waits, an offer to try again once it has failed. Each test opens the main window first,
 * then sets the fault, then opens the story, so that the fault is in place when the article is
 * asked for. Recovery is proved by the body text appearing and the earlier state being gone.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { fingerTap, journeyOfFile } from './harness';

const j = journeyOfFile();
const ARTICLE_PATH = '/torvaleapp/seemoreReg.php';
const BODY_TEXT = 'टोरवाले वृत्तसेवा';

/** Opens the first must-read story alone by a tap on its slide. */
async function openMustRead(page: Page): Promise<void> {
  const [item] = await j.feed('getMustread.php');
  await page
    .getByTestId('carousel-item-' + item.news_id)
    .first()
    .waitFor();
  // The tap is sent by test id, so the slide is waited for first.
  await fingerTap(page, 'carousel-item-' + item.news_id);
  await page.getByTestId('single-article-screen').waitFor();
}

const reader = (page: Page) => page.getByTestId('single-article-screen');

describe('the reader while its article loads or fails', () => {
  it('shows the loading animation until the article arrives', async () => {
    const { page } = await j.openMain({ touch: true });
    await j.fault(ARTICLE_PATH, 'slow', 1500);
    await openMustRead(page);
    await reader(page).getByTestId('loading-animation').waitFor();
    assert.equal(await reader(page).getByText('Loading...').isVisible(), true);
    await reader(page).getByText(BODY_TEXT).first().waitFor();
    assert.equal(await reader(page).getByTestId('loading-animation').count(), 0);
  });

  it('a failed load offers "Try again", which a finger tap answers with the article', async () => {
    const { page } = await j.openMain({ touch: true });
    await j.fault(ARTICLE_PATH, 'http500');
    await openMustRead(page);
    const retry = reader(page).getByTestId('reader-retry');
    await retry.waitFor();
    // textContent joins the message and the button's label with no space between them.
    assert.match((await retry.textContent()) ?? '', /^Could not load the article\.Try again$/);
    assert.equal(await reader(page).getByTestId('reader-body').count(), 0);
    // Nothing lifts the fault before this tap, so the test relies on it not striking the second
    // request.
    await fingerTap(page, 'reader-retry-button');
    await reader(page).getByText(BODY_TEXT).first().waitFor();
    assert.equal(await reader(page).getByTestId('reader-retry').count(), 0);
  });

  it('"Try again" answers the keyboard too', async () => {
    const { page } = await j.openMain();
    // A reply that cannot be used must lead to the same offer as an error status.
    await j.fault(ARTICLE_PATH, 'garbage');
    await openMustRead(page);
    await reader(page).getByTestId('reader-retry').waitFor();
    let focused = '';
    // Tabs until the button has focus, at most 40 times, so the test does not depend on how many
    // controls come before it.
    for (let i = 0; i < 40 && focused !== 'reader-retry-button'; i++) {
      await page.keyboard.press('Tab');
      focused = await page.evaluate(
        () => document.activeElement?.getAttribute('data-testid') ?? '',
      );
    }
    assert.equal(focused, 'reader-retry-button');
    await page.keyboard.press('Enter');
    await reader(page).getByText(BODY_TEXT).first().waitFor();
    assert.equal(await reader(page).getByTestId('reader-retry').count(), 0);
  });
});
