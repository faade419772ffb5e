import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, Page, Route } from 'playwright-core';

import { prefKeys } from '../src/state/settings_table';
import { journeyOfFile } from './harness';
import { storedCopy, until } from './stored';

const j = journeyOfFile();

const latestTab = (page: Page) => page.getByTestId('tab-page-0');
const headings = (page: Page) => latestTab(page).getByTestId('news-card-heading');
const notice = (page: Page) => page.getByTestId('offline-notice').first();

interface Shell {
  /** Whether the page's own files come from what was fetched before, as a cache would serve them. */
  offline: boolean;
  /** Whether the latest list lacks its newest item, as before that item was published. */
  before: boolean;
}

/**
 * The page's files are answered from the copies fetched online, as a browser cache would once the
 * network is gone; requests to the backend's feeds go out (and fail while offline).
 */
async function serveShell(ctx: BrowserContext, shell: Shell) {
  const files = new Map<
    string,
    { status: number; headers: Record<string, string>; body: Buffer }
  >();
  await ctx.route('**/*', (route) => answer(route).catch(() => {}));
  // A context closed with requests in flight leaves nothing to answer.
  async function answer(route: Route) {
    const url = new URL(route.request().url());
    if (url.pathname.startsWith('/torvaleapp/')) {
      if (shell.offline) return route.abort('internetdisconnected');
      if (url.pathname.endsWith('/getlatest.php') && shell.before) {
        const res = await route.fetch();
        const reply = (await res.json()) as { result: unknown[] };
        return route.fulfill({ response: res, json: { result: reply.result.slice(1) } });
      }
      return route.continue();
    }
    if (shell.offline) {
      const file = files.get(url.href);
      return file ? route.fulfill(file) : route.abort('internetdisconnected');
    }
    // The server writes its feeds into the main page; the plain page leaves them to the requests above.
    const res = await route.fetch(
      url.pathname === '/' ? { url: new URL('/index.html', url).href } : undefined,
    );
    files.set(url.href, { status: res.status(), headers: res.headers(), body: await res.body() });
    return route.fulfill({ response: res });
  }
}

/** Until the store in the browser holds the article read and the list it came from. */
const kept = (page: Page, newsId: string) =>
  until(
    page,
    async () => {
      const text = await storedCopy(page);
      return text.includes('news_id=' + newsId) && text.includes('getlatest.php');
    },
    `article ${newsId} and its list are not in the store`,
  );

/** The text of the article on screen, once its body has some. */
async function articleText(page: Page): Promise<string> {
  const body = await page.waitForFunction(
    () => document.querySelector('[data-testid="reader-body"]')?.textContent?.trim() || false,
    undefined,
    { polling: 200 },
  );
  return String(await body.jsonValue());
}

describe('offline reading', () => {
  it('an article opened just before the page is left is in the store the next page opens', async () => {
    const { page } = await j.openMain();
    const id = (await j.feed<{ news_id: string }>('getlatest.php'))[3].news_id;
    // The lists' own save has just been written: the article's falls within the next second.
    await page.waitForTimeout(2500);
    await latestTab(page)
      .getByTestId('news-card-' + id)
      .getByTestId('news-card-tap')
      .click();
    await page.getByTestId('reader-body').first().waitFor();
    await page.goto(j.url + '/');
    await page.getByTestId('main-window').waitFor();
    const text = await storedCopy(page);
    assert.ok(text.includes('news_id=' + id), 'the article read last is not kept');
  });

  it('a reload offline shows the kept headlines and article under the notice; back online, the fresh news replaces them', async () => {
    const latest = await j.feed<{ news_id: string; news_heading: string }>('getlatest.php');
    const [newest, first] = [latest[0]!, latest[1]!];
    const shell = { offline: false, before: true };
    const ctx = await j.newContext();
    await ctx.addInitScript(
      (k) => localStorage.setItem(k, 'false'),
      prefKeys.appIsBeingRunForTheFirstTimeEver,
    );
    await serveShell(ctx, shell);
    const page = await ctx.newPage();
    await page.goto(j.url + '/');
    await headings(page).first().waitFor();
    assert.equal(await headings(page).first().innerText(), first.news_heading);

    // Read the first article, so it is kept with its text.
    await headings(page).first().click();
    const text = await articleText(page);
    await page.getByTestId('reader-back').click();
    await kept(page, first.news_id);

    shell.offline = true;
    await ctx.setOffline(true);
    await page.reload();
    await headings(page).first().waitFor();
    assert.equal(await headings(page).first().innerText(), first.news_heading);
    await notice(page).waitFor();
    assert.match(await notice(page).innerText(), /^ऑफलाइन – .+ पर्यंतच्या बातम्या$/);

    // The kept article opens; nothing says there is no internet.
    await headings(page).first().click();
    assert.equal(await articleText(page), text);
    assert.equal(await page.getByRole('dialog', { name: 'No internet' }).count(), 0);
    await page.getByTestId('reader-back').click();

    // The newest item is published meanwhile.
    shell.before = false;
    shell.offline = false;
    await ctx.setOffline(false);
    await page.waitForFunction(
      (h) =>
        document.querySelector('[data-testid="tab-page-0"] [data-testid="news-card-heading"]')
          ?.textContent === h,
      newest.news_heading,
      { timeout: 15_000 },
    );
    await notice(page).waitFor({ state: 'detached' });
    await ctx.close();
  });

  it('with the backend unreachable while online, the kept news stays under the retry text', async () => {
    const { ctx, page } = await j.openMain();
    await headings(page).first().waitFor();
    // The list draws its rows in batches, so how many are up depends on the moment: what is
    // compared is that the rows shown are the kept reply's, in its order.
    const kept = (await j.feed<{ news_heading: string }>('getlatest.php')).map(
      (i) => i.news_heading,
    );
    const keptFirst = (texts: string[]) => {
      assert.ok(texts.length > 0);
      assert.deepEqual(texts, kept.slice(0, texts.length));
    };
    keptFirst(await headings(page).allInnerTexts());
    // Writes follow the cache within a second; the reload must find them.
    await page.waitForTimeout(1500);
    await ctx.route('**/torvaleapp/**', (route) => route.abort('connectionrefused'));
    // The plain page, as a kept shell gives it with the server out of reach: without the feeds
    // the server writes into its main page.
    await page.goto(j.url + '/index.html');
    await latestTab(page).getByTestId('news-list-retry').waitFor();
    keptFirst(await headings(page).allInnerTexts());
    assert.equal(await page.getByTestId('offline-notice').count(), 0);

    // The retry text loads again; with the backend back, the list is fresh and the text goes.
    await ctx.unroute('**/torvaleapp/**');
    await latestTab(page).getByTestId('news-list-retry').click();
    await latestTab(page).getByTestId('news-list-retry').waitFor({ state: 'detached' });
    keptFirst(await headings(page).allInnerTexts());
    await ctx.close();
  });
});
