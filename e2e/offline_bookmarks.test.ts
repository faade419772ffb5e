import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { STORED } from '../src/state/storage_keys';
import { journeyOfFile } from './harness';
import { shellKept, storedCopy, until } from './stored';

const j = journeyOfFile();

type Account = { id: string; displayName: string; email: string };

const bookmarked = async (user: string) =>
  (await j.feed<{ news_id: string }>('getfullbmList.php?user_id=' + encodeURIComponent(user))).map(
    (i) => i.news_id,
  );

/**
 * A returning reader signed in as `account`, whose personal feed is registered, in a fresh
 * context; every bookmark request the backend answered is counted in `posts`.
 */
async function signedIn(account: Account) {
  const form = new URLSearchParams([
    ['button0', 'राष्ट्रीय'],
    ['button1', 'क्रीडा'],
    ['button2', 'मनोरंजन'],
    ['user_name', account.displayName],
    ['user_id', account.id],
    ['user_imageurl', ''],
    ['device_token', ''],
  ]);
  const registered = await fetch(j.url + '/torvaleapp/user_registration.php', {
    method: 'POST',
    body: form,
  });
  assert.equal(registered.status, 200);
  const session = JSON.stringify({
    version: 1,
    provider: 'google',
    account: { id: account.id, name: account.displayName, email: account.email, photoUrl: '' },
  });
  const posts: Request[] = [];
  const { ctx, page } = await j.openMain({
    initScript: `localStorage.setItem(${JSON.stringify(STORED.session)}, ${JSON.stringify(session)});
      localStorage.setItem(${JSON.stringify(STORED.devAccount)}, ${JSON.stringify(account.id)});`,
    onPage: (p) =>
      // Answered requests only: one tried the moment the page learns it is offline fails unseen.
      p.on('requestfinished', (r) => {
        if (r.method() === 'POST' && /\/(un)?bookmark_app\.php$/.test(r.url())) posts.push(r);
      }),
  });
  return { ctx, page, posts };
}

const feedCards = (page: Page) => page.getByTestId('tab-page-0').getByTestId(/^news-card-\d+$/);

/** Until the store in the browser holds the personal feed, so a reload offline shows its cards. */
const feedKept = (page: Page) =>
  until(
    page,
    async () => (await storedCopy(page)).includes('getYourFeed.php'),
    'the personal feed is not kept',
  );

/**
 * Offline, and the page has heard so. The browser's offline switch may still let a request out
 * that the page sees fail (one the worker's routes send past the page), so the backend also
 * drops every bookmark request until `goOnline`: what it holds then came after the connection.
 */
async function goOffline(page: Page): Promise<void> {
  for (const path of ['/torvaleapp/bookmark_app.php', '/torvaleapp/unbookmark_app.php']) {
    const res = await fetch(j.url + '/dev/faults', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path, mode: 'drop', count: 50 }),
    });
    assert.equal(res.status, 200);
  }
  await page.context().setOffline(true);
  await page.waitForFunction(() => !navigator.onLine);
}

async function goOnline(page: Page): Promise<void> {
  await j.clearFaults();
  await page.context().setOffline(false);
}

async function cardOf(page: Page, at: number) {
  const card = feedCards(page).nth(at);
  await card.waitFor();
  const id = String(await card.getAttribute('data-testid')).slice('news-card-'.length);
  return { id, card: page.getByTestId('tab-page-0').getByTestId('news-card-' + id) };
}

async function accounts(): Promise<Account[]> {
  const res = await fetch(j.url + '/dev/accounts');
  return ((await res.json()) as { accounts: Account[] }).accounts;
}

describe('bookmarks made offline', () => {
  it('a bookmark made offline survives a reload offline and reaches the backend once when the connection returns', async () => {
    const [account] = await accounts();
    const { ctx, page, posts } = await signedIn(account!);
    const { id, card } = await cardOf(page, 0);
    await card.getByTestId('bookmark-button-outlined').waitFor();
    await shellKept(page);
    await feedKept(page);

    await goOffline(page);
    await card.getByTestId('bookmark-button').click();
    await card.getByTestId('bookmark-button-filled').waitFor();
    // Kept on the device, for the reader's own account.
    const kept = await page.waitForFunction((k) => localStorage.getItem(k), STORED.bookmarkOutbox);
    assert.deepEqual(JSON.parse(String(await kept.jsonValue())), {
      version: 1,
      words: [{ user: account!.id, newsId: id, add: true }],
    });

    await page.reload();
    await page.getByTestId('main-window').waitFor();
    // Still the reader's, drawn from the kept feed, with the bookmark shown (its icon font may
    // still be on its way from the kept shell).
    await card.getByTestId('bookmark-button-filled').waitFor({ state: 'attached' });
    assert.deepEqual(posts, []);
    assert.deepEqual(await bookmarked(account!.id), []);

    await goOnline(page);
    const deadline = Date.now() + 15_000;
    while ((await bookmarked(account!.id)).length === 0 && Date.now() < deadline) {
      await page.waitForTimeout(200);
    }
    assert.deepEqual(await bookmarked(account!.id), [id]);
    // Nothing more goes out later: the word left the device with its request.
    await page.waitForTimeout(1500);
    assert.equal(posts.length, 1);
    assert.equal(await page.evaluate((k) => localStorage.getItem(k), STORED.bookmarkOutbox), null);
    await card.getByTestId('bookmark-button-filled').waitFor();
    await ctx.close();
  });

  it('a bookmark the backend refuses when the connection returns is rolled back, with a message', async () => {
    const [, account] = await accounts();
    const { ctx, page } = await signedIn(account!);
    const { card } = await cardOf(page, 1);
    await card.getByTestId('bookmark-button-outlined').waitFor();
    await goOffline(page);
    await card.getByTestId('bookmark-button').click();
    await card.getByTestId('bookmark-button-filled').waitFor();

    await j.clearFaults();
    await j.fault('/torvaleapp/bookmark_app.php', 'http500');
    await ctx.setOffline(false);
    const dialog = page.getByRole('dialog', { name: 'The bookmark could not be saved' });
    await dialog.waitFor({ timeout: 15_000 });
    await card.getByTestId('bookmark-button-outlined').waitFor();
    assert.deepEqual(await bookmarked(account!.id), []);
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await dialog.waitFor({ state: 'detached' });
    await ctx.close();
  });
});
