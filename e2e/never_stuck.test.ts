/*
 * Takes the reader through moments that could leave a blank or dead screen: a lost connection, a
 * held or failed reply, layers over a page, oversized input, a missing voice. The journeys get
 * their page or browser context from the shared `j`, spoil the network or the backend, act by test
 * id, and wait for what the reader should then see. Offline state and routes belong to a journey's
 * own context, closed at its end, while faults set through `j.fault` act on the backend. The order
 * of steps matters: whatever has to be kept must be loaded and stored before the connection is
 * cut.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { prefKeys } from '../src/state/settings_table';
import { journeyOfFile, phone, swipe } from './harness';
import { shellKept } from './stored';

const j = journeyOfFile();

type Item = Record<string, string>;

/**
 * Bound to the first tab's page, so headings under other tabs are not picked up.
 */
const latestCards = (page: Page) => page.getByTestId('tab-page-0').getByTestId('news-card-heading');

/** The body of the article on screen, once it has text. */
async function articleText(page: Page): Promise<string> {
  // A missing or empty body gives false and the polling goes on; the first text that is not blank
  // ends it and is the result. The element is looked up afresh every 100 ms, so a body replaced
  // during loading does no harm.
  const body = await page.waitForFunction(
    () => document.querySelector('[data-testid="reader-body"]')?.textContent?.trim() || false,
    undefined,
    { polling: 100 },
  );
  return String(await body.jsonValue());
}

/**
 * Fails as soon as the pager shows no page, or a page with no way back, at any moment of `ms`:
 * a blank that lasts one frame is as much a fault as one that lasts a minute.
 */
async function neverBlankFor(page: Page, ms: number): Promise<void> {
  // Text, not a function: the test compiler would add helpers the page does not have.
  const blank = await page.evaluate(`new Promise((resolve) => {
    const end = performance.now() + ${ms};
    const look = () => {
      const pager = document.querySelector('[data-testid="detailed-news-window-list"]');
      if (!pager) return resolve('the pager is gone');
      const back = pager.querySelector('[data-testid="reader-back"], [data-testid="appbar-back"]');
      if (!back) return resolve('no way back: ' + (pager.textContent || '').slice(0, 80));
      if (performance.now() > end) return resolve(null);
      requestAnimationFrame(look);
    };
    look();
  })`);
  // The promise gives null only if the pager and a way back were there at each animation frame
  // until the time ran out. Otherwise it gives the reason, which the failed assertion then prints.
  assert.equal(blank, null);
}

/** A drag across the middle of the pager, `dx` pixels sideways. */
async function drag(page: Page, dx: number, by: 'mouse' | 'touch' = 'mouse'): Promise<void> {
  // There is no box while the pager is not drawn, so an article must be open before a drag.
  const view = (await page.getByTestId('article-pager').boundingBox())!;
  const x = view.x + view.width / 2;
  const y = view.y + view.height * 0.6;
  // With `dx` at -250 the pointer moves left, which brings the next article. The 10 pixels
  // downwards are small beside that, so the gesture still reads as sideways.
  await swipe(page, { x, y }, { x: x + dx, y: y + 10 }, { by });
}

describe('the reader never goes blank', () => {
  it('an article kept for offline stays on screen when the connection comes back', async () => {
    const { ctx, page } = await j.openMain();
    await latestCards(page).first().click();
    // The text read online is what both later readings are compared with.
    const text = await articleText(page);
    // Leaving the article means that the offline tap has to open it anew, so its text cannot
    // simply be left over on the screen.
    await page.getByTestId('reader-back').click();
    // Writes follow the cache within a second.
    await page.waitForTimeout(1500);

    await ctx.setOffline(true);
    await latestCards(page).first().click();
    assert.equal(await articleText(page), text);
    await ctx.setOffline(false);
    // The watch starts as the connection returns, when a fresh load of the article could push the
    // kept text off the screen.
    await neverBlankFor(page, 4000);
    assert.equal(await articleText(page), text);
    await ctx.close();
  });

  it('offline, a page never read says it was not saved, with a way back, also once online', async () => {
    const latest = await j.feed<Item>('getlatest.php');
    const { ctx, page } = await j.openMain();
    await latestCards(page).first().click();
    await articleText(page);
    await page.waitForTimeout(1500);

    await ctx.setOffline(true);
    // Only the first article was opened, so the drag leads to one whose text the reader has never
    // seen.
    await drag(page, -250);
    const notSaved = page.getByTestId('article-page-1').getByTestId('reader-not-saved');
    await notSaved.waitFor();
    assert.match(await notSaved.innerText(), /not saved for reading offline/i);
    // The message itself must hold still with its way back, not flash past.
    await neverBlankFor(page, 500);
    assert.equal(
      await page.getByTestId('article-page-1').getByTestId('reader-heading').innerText(),
      latest[1].news_heading,
    );

    // Online again, the page loads its article by itself.
    await ctx.setOffline(false);
    // Watches the change from the message to the loading article. The body has its own wait below,
    // as the reply may take longer than these 300 ms.
    await neverBlankFor(page, 300);
    await page.getByTestId('article-page-1').getByTestId('reader-body').waitFor();
    // Bound to the second page, since other pages of the pager can carry a back button with the
    // same id.
    await page.getByTestId('article-page-1').getByTestId('reader-back').click();
    await page.getByTestId('detailed-news-window-list').waitFor({ state: 'detached' });
    await ctx.close();
  });
});

const pathOf = (page: Page) => page.evaluate(() => location.pathname + location.search);

describe('the address follows the pager', () => {
  it('names the article on screen, replacing the entry: Back leads home and a reload keeps it', async () => {
    const latest = await j.feed<Item>('getlatest.php');
    const { ctx, page } = await j.openMain();
    // The base for counting entries: opening an article adds one and the swipes add none. From a
    // length of 2 it goes to 3 and stays there.
    const depth = await page.evaluate(() => history.length);
    await latestCards(page).first().click();
    await page.waitForFunction((p) => location.pathname === p, `/news/latest/${latest[0].news_id}`);
    assert.equal(await page.evaluate(() => history.length), depth + 1);

    await drag(page, -250);
    await page.getByTestId('article-page-1').getByTestId('reader-heading').waitFor();
    await page.waitForFunction((p) => location.pathname === p, `/news/latest/${latest[1].news_id}`);
    // The first drag was made by mouse and this one by touch, so both ways of swiping must move
    // the address.
    await drag(page, -250, 'touch');
    await page.getByTestId('article-page-2').getByTestId('reader-heading').waitFor();
    await page.waitForFunction((p) => location.pathname === p, `/news/latest/${latest[2].news_id}`);
    // Had each of the two swipes pushed an entry, the length would now be `depth + 3`.
    assert.equal(await page.evaluate(() => history.length), depth + 1);

    await page.reload();
    // The third heading shows that the reload starts from the replaced address, not from the
    // article first tapped.
    assert.equal(
      await page.getByTestId('reader-heading').first().innerText(),
      latest[2].news_heading,
    );
    // A single Back reaches the main window only because the swipes left no entries of their own.
    await page.goBack();
    await page.getByTestId('detailed-news-window-list').waitFor({ state: 'detached' });
    assert.equal(await pathOf(page), '/');
    await ctx.close();
  });
});

/** Until the address is `path`, and a moment more: a step taken back comes within a frame or two. */
async function staysAt(page: Page, path: string): Promise<void> {
  await page.waitForFunction((p) => location.pathname === p, path, { timeout: 5000 });
  await page.waitForTimeout(400);
  // Compares the query as well, which the wait above leaves out: `/settings?x=1` would pass the
  // wait and fail here.
  assert.equal(await pathOf(page), path);
}

/**
 * Several elements may share a test id. Without `:visible` a hidden one that comes first in the
 * document would be chosen, and the click would wait for it until the timeout.
 */
const tapId = (page: Page, id: string) =>
  page.locator(`[data-testid="${id}"]:visible`).first().click();

/** Whether an element is in the window and open to the reader as `shown` says (a closed panel slides out). */
function onScreen({ testId, shown }: { testId: string; shown: boolean }): boolean {
  // This function runs inside the page, so it can use its argument and the page's own globals but
  // nothing from this module.
  const el = document.querySelector(`[data-testid="${testId}"]`);
  const r = el?.getBoundingClientRect();
  // A panel slid out to the left has its right edge at 0 and counts as closed. So does one that is
  // still in place but is itself, or lies within, an `aria-hidden` or `inert` element.
  const open = !!r && r.width > 0 && r.right > 1 && !el!.closest('[aria-hidden="true"], [inert]');
  // A missing element counts as closed, so waiting for `shown: false` also ends when the layer is
  // removed altogether.
  return open === shown;
}

describe('browser Back and Forward close the topmost layer first', () => {
  // Each layer over a page reached from the main window, so the page has an entry under it.
  const overAPage: {
    name: string;
    /**
     * The address that must remain once the layer is closed.
     */
    path: string;
    open(page: Page): Promise<void>;
    /**
     * A function, because one layer is found by its role and name and the other by its test id.
     */
    layer: (page: Page) => ReturnType<Page['getByTestId']>;
  }[] = [
    {
      name: 'a dialog over settings',
      path: '/settings',
      async open(page) {
        await tapId(page, 'menu-button');
        await tapId(page, 'menu-item-3');
        await tapId(page, 'settings-privacy');
      },
      layer: (page) => page.getByRole('dialog', { name: 'Privacy Policy' }),
    },
    {
      name: 'the video player',
      path: '/videos',
      async open(page) {
        await tapId(page, 'drawer-button');
        await tapId(page, 'drawer-videos');
        await tapId(page, 'video-card-0-play');
      },
      layer: (page) => page.getByTestId('video-player'),
    },
  ];
  for (const c of overAPage) {
    it(`Back closes ${c.name}, then leaves the page`, async () => {
      const { ctx, page } = await j.openMain();
      await latestCards(page).first().waitFor();
      await c.open(page);
      await c.layer(page).waitFor();
      await page.goBack();
      await c.layer(page).waitFor({ state: 'detached' });
      // If Back had closed the layer and left the page in one step, the address would be `/` here.
      await staysAt(page, c.path);
      // With the layer gone, the next Back belongs to the page and leads home.
      await page.goBack();
      await staysAt(page, '/');
      await page.getByTestId('main-window').waitFor();
      await ctx.close();
    });
  }

  // The main window is the first entry: a page visited and left gives it one to go Forward to.
  const overMain: { name: string; open(page: Page): Promise<void>; layer: string }[] = [
    { name: 'the drawer', open: (page) => tapId(page, 'drawer-button'), layer: 'drawer-panel' },
    { name: 'the menu', open: (page) => tapId(page, 'menu-button'), layer: 'overflow-menu' },
  ];
  for (const c of overMain) {
    it(`Forward closes ${c.name} and stays on the main window`, async () => {
      const { ctx, page } = await j.openMain();
      await latestCards(page).first().click();
      // Going back from the article leaves its entry ahead in the history, which is what Forward
      // would open.
      await page.getByTestId('reader-back').click();
      await page.getByTestId('detailed-news-window-list').waitFor({ state: 'detached' });
      await c.open(page);
      // The layer must be open before Forward is pressed, or the step would meet the bare main
      // window and prove nothing about layers.
      await page.waitForFunction(onScreen, { testId: c.layer, shown: true });
      await page.goForward();
      await page.waitForFunction(onScreen, { testId: c.layer, shown: false });
      await staysAt(page, '/');
      // Counted after the address has settled: the article ahead in the history must not have
      // opened behind the closing layer.
      assert.equal(await page.getByTestId('detailed-news-window-list').count(), 0);
      await ctx.close();
    });
  }
});

describe('the carousel keeps a swipe made while it turns by itself', () => {
  it('a finger swipe during its own turn turns the slides, never the tab', async () => {
    const { ctx, page } = await j.openMain({ touch: true, viewport: phone });
    const carousel = page.getByTestId('image-carousel');
    await carousel.locator('[data-testid^="carousel-item-"]').first().waitFor();
    // The strip starts moving by itself (its interval is some seconds).
    await page.waitForFunction(
      () => {
        const strip = document.querySelector<HTMLElement>('[data-testid="carousel-strip"]');
        // Any shift other than zero matches: `translateX(-12px)` and `translateX(0.5px)` do,
        // `translateX(0px)` does not. Checking on each frame lets the swipe begin while the strip
        // is still moving.
        return !!strip && /translateX\((?!0px)/.test(strip.style.transform);
      },
      undefined,
      { timeout: 25_000, polling: 'raf' },
    );
    const box = (await carousel.boundingBox())!;
    const y = box.y + box.height / 2;
    // The finger goes from 80% to 20% of the carousel's width, leftwards, which asks for the next
    // slide.
    await swipe(
      page,
      { x: box.x + box.width * 0.8, y },
      { x: box.x + box.width * 0.2, y },
      {
        by: 'touch',
      },
    );
    // The strip's own turn leads from slide 1 to 2 and the swipe on to 3. A label that stayed at
    // `2 /` would mean that the swipe was swallowed by the turn.
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="image-carousel"]')
          ?.getAttribute('aria-label')
          ?.startsWith('3 /'),
      undefined,
      { timeout: 5000 },
    );
    // The tabs can be swiped sideways too, so the gesture must not have reached them as well.
    assert.equal(await page.getByTestId('tab-0').getAttribute('aria-selected'), 'true');
    await ctx.close();
  });
});

describe('a frozen backend does not freeze a reload', () => {
  it('the kept page opens while the server still holds the reply', async () => {
    const { ctx, page } = await j.openMain();
    await latestCards(page).first().waitFor();
    // The worker has taken the page and kept the shell.
    await shellKept(page);
    // A reader coming back: the page opened once more, now under the worker.
    await page.reload();
    await page.getByTestId('main-window').waitFor();
    // The page's reply is held a minute; the journey waits far less.
    await j.fault('/', 'slow', 60_000);
    // `commit` returns as soon as the navigation has begun to receive its page, without waiting
    // for the load event. The limits here are 15 s each, so a pass cannot come from the reply held
    // for 60 s.
    await page.reload({ waitUntil: 'commit', timeout: 15_000 });
    await page.getByTestId('main-window').waitFor({ timeout: 15_000 });
    await latestCards(page).first().waitFor({ timeout: 15_000 });
    // The slow reply is lifted first, so that the next reload meets the server error alone.
    await j.clearFaults();

    // A server error in place of the page is no page either: the kept one opens.
    await j.fault('/', 'http500');
    await page.reload();
    await page.getByTestId('main-window').waitFor();
    await latestCards(page).first().waitFor();
    await ctx.close();
  });
});

describe('a video opened offline', () => {
  it("shows the player's own offline message, and the video once online", async () => {
    const { ctx, page } = await j.openMain();
    await tapId(page, 'drawer-button');
    await tapId(page, 'drawer-videos');
    // The list has to be drawn while there is a connection, so that only the player meets the loss
    // of it.
    await page.getByTestId('video-card-0-play').waitFor();
    await ctx.setOffline(true);
    await tapId(page, 'video-card-0-play');
    const offline = page.getByTestId('video-player').getByTestId('video-player-offline');
    await offline.waitFor();
    assert.match(await offline.innerText(), /internet/i);
    // The message must stand in place of the frame, not over one that has nothing to load.
    assert.equal(await page.getByTestId('video-player-frame').count(), 0);

    await ctx.setOffline(false);
    // Nothing is tapped after the connection returns: the player has to notice it and load the
    // video by itself.
    await page.getByTestId('video-player-frame').waitFor();
    await offline.waitFor({ state: 'detached' });
    // The frame holds the watch page, never the app's own page refusing to be framed.
    const frame = page.frameLocator('[data-testid="video-player-frame"]');
    await frame.locator('img').first().waitFor();
    await page.getByTestId('video-player-close').click();
    await page.getByTestId('video-player').waitFor({ state: 'detached' });
    await ctx.close();
  });
});

describe('fields bounded as the server accepts them, and a refusal said', () => {
  const long = (unit: string) => unit.repeat(Math.ceil(5000 / unit.length)).slice(0, 5000);

  it('a 5,000-character search is cut to what the field takes and gets an answer', async () => {
    const { ctx, page } = await j.openMain();
    await tapId(page, 'search-button');
    const field = page.getByTestId('search-field');
    await field.fill(long('पुणे '));
    const kept = await field.inputValue();
    // The lower bound matters as well: a field that threw the whole text away would also hold no
    // more than 200 characters.
    assert.ok(kept.length > 0 && kept.length <= 200, `the field holds ${kept.length} characters`);
    await page.keyboard.press('Enter');
    const results = page.getByTestId('search-results');
    // Either a result card or the notice of no results counts as an answer.
    await results
      .locator('[data-testid="news-card-time"], [data-testid="no-results"]')
      .first()
      .waitFor();
    // A retry button would mean that the search failed on the way, which is not an answer.
    assert.equal(await results.getByTestId('news-list-retry').count(), 0);
    await ctx.close();
  });

  it('feedback fields take no more than the server stores; a refused post says so', async () => {
    const { ctx, page } = await j.openMain();
    await tapId(page, 'menu-button');
    await tapId(page, 'menu-item-1');
    for (const [id, unit] of [
      ['feedback-name', 'नाव '],
      ['feedback-email', 'a@b.example'],
      ['feedback-phone', '9876543210'],
      ['feedback-message', 'अभिप्राय '],
    ])
      await page.getByTestId(id).fill(long(unit));
    // Read before the first submit, as the field actually holds it, to be compared with what the
    // server stores.
    const name = await page.getByTestId('feedback-name').inputValue();
    assert.ok(name.length <= 100, `the name holds ${name.length} characters`);

    await j.fault('/torvaleapp/myFeedback.php', 'http500');
    await page.getByTestId('feedback-submit').click();
    const refused = page.getByRole('dialog', { name: /not sent/i });
    await refused.waitFor();
    await refused.getByRole('button', { name: 'Ok' }).click();
    await refused.waitFor({ state: 'detached' });

    // Nothing is filled in again, so this post also shows that the refusal left the reader's words
    // in the form.
    await page.getByTestId('feedback-submit').click();
    const sent = page.getByRole('dialog', { name: 'Feedback sent' });
    await sent.waitFor();
    const stored = (await (await fetch(j.url + '/dev/feedback')).json()) as {
      feedback: { name: string; email: string; mobile: string; message: string }[];
    };
    // The backend may hold feedback from before, so only the last entry is looked at.
    const last = stored.feedback[stored.feedback.length - 1];
    // Equality shows that the server stored the name just as the field held it, with nothing more
    // cut off.
    assert.equal(last.name, name);
    assert.ok(last.email.length <= 254 && last.mobile.length <= 20 && last.message.length <= 50);
    await ctx.close();
  });
});

describe('the first list reply is kept at once', () => {
  it('a reload a moment after the first headlines, with the backend out of reach, shows them', async () => {
    // The list's reply comes a while after the start, on the plain page that carries no feeds.
    await j.fault('/torvaleapp/getlatest.php', 'slow', 2500);
    const { ctx, page } = await j.openMain({ path: '/index.html' });
    await latestCards(page).first().waitFor();
    // The headlines in the order the reader saw them, for comparison with the kept ones.
    const shown = await latestCards(page).allInnerTexts();
    // Well within the second a save used to wait.
    await page.waitForTimeout(250);
    // Only addresses under `torvaleapp` are refused, so the page itself and its scripts still load
    // on the next visit.
    await ctx.route('**/torvaleapp/**', (route) => route.abort('connectionrefused'));
    // The plain page, as a kept shell gives it: the feeds the server writes into "/" are not in it.
    await page.goto(j.url + '/index.html');
    // The retry button shows that the new request has failed, so any headlines beside it come from
    // what was kept.
    await page.getByTestId('tab-page-0').getByTestId('news-list-retry').waitFor();
    const kept = await latestCards(page).allInnerTexts();
    // An empty list would pass the comparison below, since it equals an empty slice.
    assert.ok(kept.length > 0, 'no kept headlines');
    // Fewer headlines may be kept than were shown. With 10 shown and 6 kept, those 6 must be the
    // first 6, in the same order.
    assert.deepEqual(kept, shown.slice(0, kept.length));
    await ctx.close();
  });
});

describe('a first visit follows the system scheme until the reader picks one', () => {
  const background = (page: Page) =>
    page.getByTestId('main-window').evaluate((el) => {
      // The first painted colour on the way up from the main window.
      for (let e: Element | null = el; e; e = e.parentElement) {
        // The browser reports `rgba(0, 0, 0, 0)` for an element with no background colour, so the
        // climb goes on to the parent until a colour is found.
        const c = getComputedStyle(e).backgroundColor;
        if (c !== 'rgba(0, 0, 0, 0)') return c;
      }
      return '';
    });

  it('dark in a dark system, light once the reader picks light', async () => {
    // The context is set up by hand so that the dark scheme is in force before the app loads for
    // the first time.
    const ctx = await j.newContext();
    // Marks the first run as over; otherwise the choice of feeds would open in place of the main
    // window.
    await ctx.addInitScript(
      (k) => localStorage.setItem(k, 'false'),
      prefKeys.appIsBeingRunForTheFirstTimeEver,
    );
    const page = await ctx.newPage();
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto(j.url + '/');
    await page.getByTestId('main-window').waitFor();
    assert.equal(await background(page), 'rgb(45, 45, 45)');

    await tapId(page, 'menu-button');
    await tapId(page, 'menu-item-3');
    await tapId(page, 'settings-mode-light');
    // The emulated system is still dark at this fresh load, so a light background can only come
    // from the reader's stored choice.
    await page.goto(j.url + '/');
    await page.getByTestId('main-window').waitFor();
    assert.equal(await background(page), 'rgb(255, 255, 255)');
    await ctx.close();
  });
});

describe('read aloud with no voice at all', () => {
  it('says there is no voice and leaves the button ready', async () => {
    const { ctx, page } = await j.openMain({
      // A browser whose speech engine has no voice installed.
      initScript: `speechSynthesis.getVoices = () => [];`,
    });
    await latestCards(page).first().click();
    await articleText(page);
    await page.getByTestId('toolbar-speaker-off').click();
    await page.getByText('No voice is installed for reading aloud').waitFor();
    // The button tapped above must be back in its resting state, so that the reader can try again.
    await page.getByTestId('toolbar-speaker-off').waitFor();
    await ctx.close();
  });
});

describe("the carousel's dots", () => {
  for (const viewport of [phone, { width: 1280, height: 800 }]) {
    it(`stay clear of the slide's heading (${viewport.width}×${viewport.height})`, async () => {
      const { ctx, page } = await j.openMain({ viewport });
      const heading = page
        .getByTestId('carousel-slide-current')
        .getByTestId('carousel-heading')
        .first();
      await heading.waitFor();
      const overlap = await page.evaluate(() => {
        // Measures the parent of the heading, so the box around the text has to stay clear of the
        // dots too.
        const h = document
          .querySelector('[data-testid="carousel-slide-current"] [data-testid="carousel-heading"]')!
          .parentElement!.getBoundingClientRect();
        const dots = [
          ...document.querySelectorAll(
            '[data-testid="carousel-dot"], [data-testid="carousel-dot-current"]',
          ),
        ].map((d) => d.getBoundingClientRect());
        // Two boxes overlap only if they cross both sideways and up and down. A dot from 100 to
        // 108 lies within a heading from 20 to 300 across, yet is clear of it when its top is at
        // or below the heading's bottom. Edges that merely touch do not count.
        return dots.filter(
          (d) => d.left < h.right && d.right > h.left && d.top < h.bottom && d.bottom > h.top,
        ).length;
      });
      assert.equal(overlap, 0, `${overlap} dots lie over the heading`);
      await ctx.close();
    });
  }
});

describe('the first-run picture on a desktop', () => {
  it('covers the whole window, in the drawn page and in the app', async () => {
    // A new context has no mark of an earlier run, so the first-run screen is what opens.
    const ctx = await j.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await ctx.newPage();
    /** The box of the picture drawn under the feed choice, or of the drawn page's picture. */
    const pictureBox = (selector: string) =>
      page.evaluate((sel) => {
        // The selector may match many elements; the first that is an image or has a background
        // image is taken as the picture.
        const el = [...document.querySelectorAll(sel)].find((e) => {
          const bg = getComputedStyle(e).backgroundImage;
          return e.tagName === 'IMG' || (bg !== 'none' && bg !== '');
        });
        const r = el?.getBoundingClientRect();
        // The edges are copied into a plain object, as the result passes from the page to the test
        // as data.
        return r ? { left: r.left, top: r.top, right: r.right, bottom: r.bottom } : null;
      }, selector);
    const covers = (box: { left: number; top: number; right: number; bottom: number } | null) => {
      assert.ok(box, 'no picture');
      // The picture may reach beyond the window but not fall short of it: edges from -40 to 1320
      // cover a width of 1280, edges from 0 to 1279 do not.
      assert.ok(box.left <= 0 && box.top <= 0, JSON.stringify(box));
      assert.ok(box.right >= 1280 && box.bottom >= 800, JSON.stringify(box));
    };
    // The page as the server draws it, before the app's scripts run.
    await page.route('**/_expo/static/**', (route) => route.abort());
    await page.goto(j.url + '/');
    await page.locator('.tf-fr-bg').waitFor({ state: 'attached' });
    // Waits until the browser is done with the image, so that its box is not measured in the
    // middle of loading.
    await page.waitForFunction(
      () => document.querySelector<HTMLImageElement>('.tf-fr-bg')?.complete,
    );
    covers(await pictureBox('.tf-fr-bg'));

    // With the scripts let through again, the same address now gives the app's own screen.
    await page.unroute('**/_expo/static/**');
    await page.reload();
    await page.getByTestId('your-feed-screen').waitFor();
    // A picture element, loaded, or a box with the picture as its background.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="your-feed-background"] *')].some((e) =>
        e instanceof HTMLImageElement
          ? e.complete && e.naturalWidth > 0
          : getComputedStyle(e).backgroundImage.startsWith('url('),
      ),
    );
    covers(await pictureBox('[data-testid="your-feed-background"] *'));
    await ctx.close();
  });
});

describe('icons drawn from a font, offline', () => {
  it('the feed selection opened offline from the sign-in prompt throws nothing at the page', async () => {
    // Collected from the opening of the page on and compared once, at the end of the journey.
    const errors: string[] = [];
    const { ctx, page } = await j.openMain({
      onPage: (p) => p.on('pageerror', (e) => errors.push(String(e))),
    });
    await latestCards(page).first().waitFor();
    // The shell is kept once the worker has taken the page.
    await shellKept(page);
    // Cut only after the shell is kept, so that what fails from here on is what the app still asks
    // the network for.
    await ctx.setOffline(true);
    // The reader is not signed in, so the tap on a bookmark brings up the sign-in prompt.
    await page.getByTestId('tab-page-0').getByTestId('bookmark-button').first().click();
    await page.getByRole('dialog').getByRole('button', { name: 'साइन इन करा' }).click();
    await page.getByTestId('your-feed-screen').waitFor();
    // A font that cannot be fetched may fail only after the screen is drawn. The pause gives such
    // a late error time to reach the page before the list is checked.
    await page.waitForTimeout(1000);
    assert.deepEqual(errors, []);
    await ctx.close();
  });
});
