/*
 * Runs one sharing journey twice, with the browser's asynchronous clipboard API and with it taken
 * away. `openDesktop` supplies the app's page and a second context that reads the clipboard, so
 * reading works in both runs. The journey shares the app, an article and a card in turn, checks
 * the text each leaves behind, and ends by opening the card's address as another reader would.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { prefKeys } from '../src/state/settings_table';
import { journeyOfFile } from './harness';

const j = journeyOfFile();

/**
 * Defines the property on `navigator` itself, which hides the inherited getter; a plain assignment
 * would change nothing.
 */
const noAsyncClipboard = `Object.defineProperty(navigator, 'clipboard', { value: undefined });`;

/** A desktop browser: no share sheet, the clipboard allowed; optionally without its asynchronous API. */
async function openDesktop(withoutAsyncClipboard: boolean) {
  const ctx = await j.browser.newContext({
    viewport: { width: 1280, height: 800 },
    locale: 'mr-IN',
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  // Init scripts run before the page's own code at every load, the later reload included, so they
  // must be added before `j.open`. Storage holds strings, hence `'false'`.
  await ctx.addInitScript(
    (k) => localStorage.setItem(k, 'false'),
    prefKeys.appIsBeingRunForTheFirstTimeEver,
  );
  if (withoutAsyncClipboard) await ctx.addInitScript({ content: noAsyncClipboard });
  const page = await j.open(ctx);
  await page.getByTestId('main-window').waitFor();
  // The premise of these tests: with a share sheet present, they would not be about copying.
  assert.equal(await page.evaluate(() => 'share' in navigator), false);
  // Read through a page of its own, which keeps the asynchronous API.
  const reader = await j.browser.newContext({ permissions: ['clipboard-read', 'clipboard-write'] });
  const clip = await reader.newPage();
  await clip.goto(j.url + '/torvaleapp/getlatest.php');
  const clipboard = () => clip.evaluate(() => navigator.clipboard.readText());
  return {
    page,
    clipboard,
    // Both contexts belong to the caller, who ends them with this one call.
    close: async () => {
      await ctx.close();
      await reader.close();
    },
  };
}

/**
 * One toast must hold both the English and the Marathi wording. A toast still showing from an
 * earlier share would pass too.
 */
async function toastSaysCopied(page: Page) {
  const toast = page.getByTestId('toast').filter({ hasText: 'Link copied' });
  await toast.waitFor();
  assert.match(await toast.innerText(), /लिंक कॉपी केली/);
}

describe('sharing in a browser without a share sheet', () => {
  for (const [how, withoutAsyncClipboard] of [
    ['the clipboard API', false],
    ['a selection copy', true],
  ] as const) {
    it(`copies the app invitation and an article's text by ${how}, and says so`, async () => {
      const { page, clipboard, close } = await openDesktop(withoutAsyncClipboard);

      await page.getByLabel('Open navigation menu').click();
      await page.getByTestId('drawer-share').click();
      await toastSaysCopied(page);
      const invitation = await clipboard();
      // The dot does not match a line break, so the sentence must fit on the first line and the
      // link start the second after a space.
      assert.match(invitation, /^Download The Torvale News App .*Maharashtra\.\n https:\/\//);

      const item = (await j.feed<{ news_id: string }>('getMustread.php'))[0];
      // A fresh page, so the drawer and the first toast are gone.
      await page.reload();
      await page.getByTestId('main-window').waitFor();
      await page
        .getByTestId('carousel-item-' + item.news_id)
        .first()
        .click();
      await page.getByTestId('single-article-screen').waitFor();
      await page.getByTestId('toolbar-share').first().click();
      // The web build's own address of the article: the page a friend's tap opens.
      const expected = `\n${j.url}/article/${item.news_id}\n`;
      // The clipboard keeps the previous share until the new one is written, so this polls, up to
      // 50 times with 100 ms between, then asserts with the actual text as the message.
      const copied = async (text: string) => {
        for (let i = 0; i < 50 && !(await clipboard()).includes(text); i++)
          await page.waitForTimeout(100);
        assert.ok((await clipboard()).includes(text), await clipboard());
      };
      // The line breaks around the address matter: id 12 does not match `/article/123`.
      await copied(expected);
      assert.doesNotMatch(await clipboard(), /seemoreReg/);
      await toastSaysCopied(page);

      // A card's share carries its article's page too, below its heading.
      await page.goBack();
      await page.getByTestId('main-window').waitFor();
      const card = (await j.feed<{ news_id: string; news_heading: string }>('getlatest.php'))[0];
      await page
        .getByTestId('news-card-' + card.news_id)
        .first()
        .getByTestId('share-button')
        .click();
      await copied(`${card.news_heading}\n${j.url}/article/${card.news_id}\n`);

      // The shared address opens the article, drawn and then the app's.
      const friend = await j.newContext();
      // This context lacks the first-run flag `openDesktop` sets, so the address has to lead to
      // the article without it.
      const opened = await j.open(friend, `/article/${card.news_id}`);
      await opened.getByTestId('reader-heading').filter({ hasText: card.news_heading }).waitFor();
      await friend.close();
      await close();
    });
  }
});
