/*
 * Follows a reader's account through the browser: sign-in, personal feed, bookmarks, reloads, a
 * changed feed and sign-out. The tests of the first suite share one page and one context, and each
 * starts where the previous one ended, so their order matters and none can be run alone. What the
 * page shows is compared with what the backend says when asked directly from Node. The second
 * suite signs in with another account in a context of its own and records the list requests the
 * page makes when an article's address is opened cold.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { STORED } from '../src/state/storage_keys';
import { journeyOfFile } from './harness';

const j = journeyOfFile();

/**
 * The heading comes under one of two names: `news_heading` from the latest news,
 * `news_short_heading` from the other lists. The tests therefore read one and fall back to the
 * other.
 */
type Item = { news_id: string; news_heading?: string; news_short_heading?: string };
type Account = { id: string; displayName: string; email: string };
/**
 * `feeds` holds the Marathi names of the chosen categories, not their keys.
 */
type User = { user_id: string; feeds: string[] };

/**
 * This request leaves from Node, so neither the routes set on the browser context nor the page's
 * request listener touch it. The reply's shape is taken on the caller's word.
 */
async function json<T>(path: string): Promise<T> {
  const res = await fetch(j.url + path);
  return (await res.json()) as T;
}

const feed = async (path: string) => (await json<{ result: Item[] }>('/torvaleapp/' + path)).result;
const bookmarked = async (user: string) =>
  (await feed('getfullbmList.php?user_id=' + encodeURIComponent(user))).map((i) => i.news_id);

/** Closes the message dialog with this title. */
async function ok(page: Page, title: string): Promise<void> {
  // Playwright matches a name given as a string by substring, so part of a title is enough.
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: 'Ok' }).click();
  // Waits until the dialog has left the document, so that the caller's next click cannot land on
  // it.
  await dialog.waitFor({ state: 'detached' });
}

/**
 * `value` is the number in the entry's test id. The tests use 0 for the feed screen, 2 for the
 * bookmarks and 5 for signing in or out.
 */
async function chooseFromMenu(page: Page, value: number): Promise<void> {
  await page.getByTestId('menu-button').click();
  await page.getByTestId(`menu-item-${value}`).click();
}

/**
 * The first tab tells who is reading: the personal feed when signed in, the latest news when
 * signed out.
 */
const firstTab = (page: Page) => page.getByTestId('tab-0').getAttribute('aria-label');
/** What the server is told the first tab is, so it draws the next load's first screen or not. */
const tabCookie = async (ctx: BrowserContext) =>
  (await ctx.cookies()).find((c) => c.name === 'torvale-tab')?.value;

describe('signing in, the personal feed and bookmarks in the browser', () => {
  let ctx: BrowserContext;
  let page: Page;
  let account: Account;
  // Deliberately not in the tab strip's order, where national comes before sports: the stored
  // feeds are compared with this list in sequence, so the order of the taps has to survive.
  const chosen = ['क्रीडा', 'राष्ट्रीय', 'मनोरंजन'];

  before(async () => {
    // The second suite takes account 1, so the bookmarks and feeds stored for this one stay out of
    // its way.
    account = (await json<{ accounts: Account[] }>('/dev/accounts')).accounts[0]!;
    ctx = await j.newContext();
    page = await j.open(ctx);
  });
  after(async () => {
    // `ctx` is still unset if `before` failed while fetching the accounts.
    await ctx?.close();
  });

  it('a fresh start: three categories and a development account register the user', async () => {
    await page.getByTestId('your-feed-screen').waitFor();
    assert.equal(await page.getByText('>> Skip >>').count(), 1);
    // Too few first: the screen refuses and nothing is sent.
    await page.getByRole('checkbox', { name: chosen[0], exact: true }).click();
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    await ok(page, 'Please select at least 3 fields');
    // The first box is already ticked from the refused attempt; another click would clear it and
    // leave two chosen.
    for (const name of chosen.slice(1))
      await page.getByRole('checkbox', { name, exact: true }).click();
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    await page.getByTestId('account-picker').waitFor();
    await page.getByTestId(`account-${account.id}`).click();

    await page.getByTestId('main-window').waitFor();
    await ok(page, 'Sign in successful!');
    assert.equal(await firstTab(page), 'तुमची फीड');
    assert.equal(await tabCookie(ctx), 'other');
    const users = (await json<{ users: User[] }>('/dev/users')).users;
    assert.deepEqual(users.find((u) => u.user_id === account.id)?.feeds, chosen);
  });

  it('the personal feed tab shows the items of that user', async () => {
    // The expected items are read from the backend, so the test does not depend on particular seed
    // news.
    const items = await feed('getYourFeed.php?user_uid=' + encodeURIComponent(account.id));
    assert.ok(items.length > 0);
    const tab = page.getByTestId('tab-page-0');
    await tab.getByTestId('news-card-' + items[0]!.news_id).waitFor();
    const first = tab.getByTestId('news-card-heading').first();
    assert.equal(await first.textContent(), items[0]!.news_heading ?? items[0]!.news_short_heading);
  });

  it('bookmarks from a card and from the reader reach the backend and the bookmarks screen', async () => {
    const items = await feed('getYourFeed.php?user_uid=' + encodeURIComponent(account.id));
    const [fromCard, fromReader] = items;
    const tab = page.getByTestId('tab-page-0');

    const card = tab.getByTestId('news-card-' + fromCard!.news_id);
    await card.getByTestId('bookmark-button').click();
    await card.getByTestId('bookmark-button-filled').waitFor();

    await tab
      .getByTestId('news-card-' + fromReader!.news_id)
      .getByTestId('news-card-tap')
      .click();
    // Article pages count from 0, and the second item of the feed was tapped, hence page 1.
    const reader = page.getByTestId('article-page-1');
    await reader.getByTestId('detailed-news-window').waitFor();
    await reader.getByTestId('toolbar-bookmark').click();
    await reader.getByTestId('toolbar-bookmark-filled').waitFor();
    await reader.getByTestId('reader-back').click();
    await page.getByTestId('main-window').waitFor();

    // A filled button does not prove that the backend has stored the bookmark yet, so its list is
    // polled until both have arrived.
    await waitUntil(async () => (await bookmarked(account.id)).length === 2);
    // Compared as sets because the order in which the backend lists bookmarks is not the point
    // here.
    assert.deepEqual(
      new Set(await bookmarked(account.id)),
      new Set([fromCard!.news_id, fromReader!.news_id]),
    );

    await chooseFromMenu(page, 2);
    const list = page.getByTestId('bookmarks-list-screen');
    await list.getByRole('heading', { name: 'बुकमार्क्स', exact: true }).waitFor();
    for (const item of [fromCard!, fromReader!]) {
      await list
        .getByTestId('news-card-' + item.news_id)
        .getByTestId('bookmark-button-filled')
        .waitFor();
    }
    // Only ids made of digits match, which keeps `news-card-heading` and `news-card-tap` inside
    // the cards out of the count.
    assert.equal(await list.getByTestId(/^news-card-\d+$/).count(), 2);
    await list.getByTestId('appbar-back').click();
    await page.getByTestId('main-window').waitFor();
  });

  it('a reload restores the sign-in before the first screen', async () => {
    await page.reload();
    await page.getByTestId('main-window').waitFor();
    assert.equal(await firstTab(page), 'तुमची फीड');
    await page.getByTestId('menu-button').click();
    // `textContent` is not trimmed, so the label's trailing space is part of the comparison.
    assert.equal(await page.getByTestId('menu-item-5').textContent(), 'साइन आउट ');
    await page.getByTestId('menu-barrier').click();
  });

  it('a reload with the sign-in service out of reach keeps the reader, who sees their bookmarks and can bookmark', async () => {
    // The first item of the feed is the one bookmarked from its card earlier, so it should come up
    // filled.
    const [fromCard] = await feed('getYourFeed.php?user_uid=' + encodeURIComponent(account.id));
    // The silent sign-in finds no account: the identity kept on the device stands.
    await ctx.route('**/dev/accounts', (route) => route.abort('connectionrefused'));
    try {
      await page.reload();
      await page.getByTestId('main-window').waitFor();
      assert.equal(await firstTab(page), 'तुमची फीड');
      // Shown as bookmarked before the bookmarks screen is opened.
      const card = page.getByTestId('tab-page-0').getByTestId('news-card-' + fromCard!.news_id);
      await card.getByTestId('bookmark-button-filled').waitFor();
      for (const [pressed, then] of [
        ['bookmark-button-filled', 'bookmark-button-outlined'],
        ['bookmark-button-outlined', 'bookmark-button-filled'],
      ] as const) {
        // The wait is set up before the click, as a request sent in between would be missed. The
        // pattern fits both scripts, since `unbookmark_app` contains `bookmark_app`.
        const sent = page.waitForRequest(
          (r) => r.method() === 'POST' && /bookmark_app/.test(r.url()),
        );
        await card.getByTestId(pressed).click();
        // The id in the form body shows that the kept identity is the one acting, although no
        // account could be fetched.
        assert.ok((await sent).postData()?.includes(encodeURIComponent(account.id)));
        await card.getByTestId(then).waitFor();
      }
      // Taken off and put back, the bookmark ends where it began.
      assert.ok((await bookmarked(account.id)).includes(fromCard!.news_id));
    } finally {
      // The context lives on in the following tests, which need the accounts to be reachable
      // again.
      await ctx.unroute('**/dev/accounts');
    }
  });

  it('the feed screen of a signed-in user offers "सेट करा" and updates the stored feed', async () => {
    await chooseFromMenu(page, 0);
    const screen = page.getByTestId('your-feed-screen');
    await screen.getByRole('heading', { name: 'टोरवाले', exact: true }).waitFor();
    assert.equal(await screen.getByText('>> Skip >>').count(), 0);
    assert.equal(await screen.getByRole('button', { name: 'Sign in with Google' }).count(), 0);
    // Every visit starts with nothing chosen.
    await screen.getByRole('checkbox', { name: 'वेलमोरा', exact: true }).waitFor();
    // `all()` takes the boxes present at this moment without waiting. The wait above keeps the
    // loop from passing on an empty list.
    for (const box of await screen.getByRole('checkbox').all()) {
      assert.equal(await box.getAttribute('aria-checked'), 'false');
    }
    // One category is enough for a signed-in reader; the minimum of three was met at registration.
    await screen.getByRole('checkbox', { name: 'वेलमोरा', exact: true }).click();
    await screen.getByText('सेट करा').click();
    await ok(page, 'Feed updated!');
    await page.getByTestId('main-window').waitFor();
    assert.equal(await page.getByTestId('your-feed-screen').count(), 0);
    const users = (await json<{ users: User[] }>('/dev/users')).users;
    // The new choice replaces the three stored before and is not added to them.
    assert.deepEqual(users.find((u) => u.user_id === account.id)?.feeds, ['वेलमोरा']);
  });

  it('sign-out restores "ताज्या घडामोडी" and offers sign-in again', async () => {
    await chooseFromMenu(page, 5);
    await ok(page, 'Successfully signed out!');
    await page.getByTestId('main-window').waitFor();
    assert.equal(await firstTab(page), 'ताज्या घडामोडी');
    assert.equal(await tabCookie(ctx), 'latest');
    await page.getByTestId('menu-button').click();
    assert.equal(await page.getByTestId('menu-item-5').textContent(), 'साइन इन ');
    await page.getByTestId('menu-barrier').click();

    // Still signed out after a reload: no silent sign-in finds the account.
    await page.reload();
    await page.getByTestId('main-window').waitFor();
    assert.equal(await firstTab(page), 'ताज्या घडामोडी');
    const kept = await page.evaluate((k) => localStorage.getItem(k), STORED.session);
    // The comparison is strict, so null and undefined differ: a session record must be stored with
    // `provider` set to null. With no record the expression gives undefined and the test fails.
    assert.equal((JSON.parse(kept ?? 'null') as { provider?: string } | null)?.provider, null);
  });

  it('signed out, a bookmark tap asks to sign in and leads to the feed screen', async () => {
    const card = page
      .getByTestId('tab-page-0')
      .getByTestId(/^news-card-\d+$/)
      .first();
    await card.getByTestId('bookmark-button').click();
    const prompt = page.getByRole('dialog', { name: 'आपण साइन इन केलेले नाही' });
    await prompt.getByRole('button', { name: 'साइन इन करा' }).click();
    const screen = page.getByTestId('your-feed-screen');
    await screen.getByRole('button', { name: 'Sign in with Google' }).waitFor();
    // The skip link belongs to the first run; reached from a bookmark tap, the screen has none.
    assert.equal(await screen.getByText('>> Skip >>').count(), 0);
  });
});

describe('an article address opened cold asks for its own list, signed in or out', () => {
  let ctx: BrowserContext;
  let page: Page;
  let account: Account;
  // Filled by the request listener and emptied in place by `readsCold`, so both keep working on
  // the same array.
  const lists: string[] = [];

  before(async () => {
    account = (await json<{ accounts: Account[] }>('/dev/accounts')).accounts[1]!;
    ctx = await j.newContext();
    page = await j.open(ctx);
    // Listeners on a page outlast its navigations, so one is enough. The filter takes scripts
    // whose names begin with "get", which covers the news lists and leaves out the article
    // scripts.
    page.on('request', (r) => {
      if (r.url().includes('/torvaleapp/get')) lists.push(r.url());
    });
    await page.getByTestId('your-feed-screen').waitFor();
    for (const name of ['क्रीडा', 'राष्ट्रीय', 'वेलमोरा'])
      await page.getByRole('checkbox', { name, exact: true }).click();
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    await page.getByTestId(`account-${account.id}`).click();
    await ok(page, 'Sign in successful!');
  });
  after(async () => {
    await ctx?.close();
  });

  /** Opens the address in the same tab and waits for the reader to show the item's heading. */
  async function readsCold(path: string, item: Item): Promise<string[]> {
    // Drops what earlier pages asked for, so the answer holds this load's requests alone.
    lists.length = 0;
    await page.goto(j.url + path);
    // Further headings may be in the document unseen, so the first visible one is taken.
    const heading = page.getByTestId('reader-heading').filter({ visible: true }).first();
    await heading.waitFor();
    assert.equal(await heading.textContent(), item.news_heading ?? item.news_short_heading);
    // A copy, because the listener goes on adding to `lists` and the next call empties it.
    return [...lists];
  }

  it('signed in, /news/latest/<id> pages through the latest news', async () => {
    const [item] = await feed('getlatest.php');
    const asked = await readsCold(`/news/latest/${item!.news_id}`, item!);
    assert.ok(
      asked.some((u) => u.endsWith('/torvaleapp/getlatest.php')),
      asked.join('\n'),
    );
    // The latest news takes no query. An address such as `getlatest.php?user_uid=7` would pass the
    // filter and show up here.
    assert.deepEqual(
      asked.filter((u) => u.includes('getlatest.php') && !u.endsWith('getlatest.php')),
      [],
    );
  });

  it('signed out, /news/yourfeed/<id> asks for the personal feed of no one', async () => {
    const [item] = await feed('getYourFeed.php?user_uid=' + encodeURIComponent(account.id));
    // The previous test left the page on an article, while the menu used for signing out is on the
    // main window.
    await page.goto(j.url + '/');
    await chooseFromMenu(page, 5);
    await ok(page, 'Successfully signed out!');
    const asked = await readsCold(`/news/yourfeed/${item!.news_id}`, item!);
    const feeds = asked.filter((u) => u.includes('getYourFeed.php'));
    // Without a request to look at, the loop below would pass having checked nothing.
    assert.ok(feeds.length > 0, asked.join('\n'));
    // `get` returns null for a key that is left out, so the address must still carry `user_uid`.
    for (const u of feeds) assert.equal(new URL(u).searchParams.get('user_uid'), '');
  });
});

/**
 * Checks first and sleeps afterwards, so a condition that already holds costs no delay. At the
 * default of 5000 ms with pauses of 100 ms that makes about fifty tries at most. An error thrown
 * by `check` ends the wait at once.
 */
async function waitUntil(check: () => Promise<boolean>, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    // The deadline is looked at after a failed check, so a slow check still counts if it succeeds
    // past the end.
    if (Date.now() > end) throw new Error('condition not met within ' + ms + ' ms');
    await new Promise((r) => setTimeout(r, 100));
  }
}
