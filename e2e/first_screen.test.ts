import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, Page, Route } from 'playwright-core';

import { prefKeys } from '../src/state/settings_table';
import { desktop, journeyOfFile, phone } from './harness';

const j = journeyOfFile();
/**
 * With these requests aborted or left pending the app cannot start, and what the server drew stays
 * on screen.
 */
const SCRIPTS = '**/_expo/static/js/**';
const DRAWN = '#torvale-first';

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}
interface CardBoxes {
  card: Box;
  picture: Box;
  time: Box;
  heading: Box;
  buttons: Box;
}
interface Screen {
  texts: string[];
  bar: Box;
  strip: Box;
  tabs: Box[];
  carousel: Box;
  /** The carousel's previous and next controls, its pause, and its dots. */
  steps: Box[];
  pause: Box;
  dots: Box[];
  /** The card the slide's heading stands on, and the heading's text size. */
  headingCard: Box;
  headingSize: string;
  cards: CardBoxes[];
  colours: {
    page: string;
    card: string;
    time: string;
    disc: string;
    icon: string;
    dot: string;
    currentDot: string;
  };
}

/**
 * What a reader sees of the first screen, from the server's markup or the app's: the texts in
 * reading order and the boxes. Plain text, as the page has none of the test compiler's helpers.
 */
const READ_SCREEN = `(drawn) => {
  const box = (el) => {
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, w: r.width, h: r.height };
  };
  const union = (els) => {
    const bs = els.map(box);
    const x = Math.min(...bs.map((b) => b.x)), y = Math.min(...bs.map((b) => b.y));
    return { x, y, w: Math.max(...bs.map((b) => b.x + b.w)) - x, h: Math.max(...bs.map((b) => b.y + b.h)) - y };
  };
  const one = (sel, within = document) => within.querySelector(sel);
  const all = (sel, within = document) => [...within.querySelectorAll(sel)];
  const bg = (el) => getComputedStyle(el).backgroundColor;
  const t = (id) => '[data-testid="' + id + '"]';
  // The cards a reader sees before scrolling.
  const seen = (cards) => cards.filter((c) => c.getBoundingClientRect().top < innerHeight);
  if (drawn) {
    const cards = seen(all('.tf-card'));
    return {
      texts: [
        ...all('.tf-tab').map((e) => e.textContent),
        one('.tf-ch').textContent,
        ...cards.flatMap((c) => [one('.tf-time', c).textContent.trim(), one('.tf-head', c).textContent]),
      ],
      bar: box(one('.tf-bar')),
      strip: box(one('.tf-tabs')),
      tabs: all('.tf-tab').map(box),
      carousel: box(one('.tf-car')),
      steps: all('.tf-step').map(box),
      pause: box(one('.tf-pause')),
      dots: all('.tf-dot').map(box),
      headingCard: box(one('.tf-ch')),
      headingSize: getComputedStyle(one('.tf-ch')).fontSize,
      cards: cards.map((c) => ({
        card: box(c), picture: box(one('.tf-pic', c)), time: box(one('.tf-time', c)),
        heading: box(one('.tf-head', c)), buttons: union(all('.tf-btn', c)),
      })),
      colours: {
        page: bg(one('#torvale-first')),
        card: bg(cards[0]),
        time: getComputedStyle(one('.tf-time')).color,
        disc: bg(one('.tf-step span')),
        icon: getComputedStyle(one('.tf-step svg')).fill,
        dot: bg(one('.tf-dot:not(.tf-on)')),
        currentDot: bg(one('.tf-dot.tf-on')),
      },
    };
  }
  const page = one(t('tab-page-0'));
  const cards = seen(
    all('[data-testid^="news-card-"]', page).filter((e) => /^news-card-\\d+$/.test(e.dataset.testid)),
  );
  return {
    texts: [
      ...all('[role="tab"]').map((e) => e.textContent),
      one(t('carousel-slide-current') + ' ' + t('carousel-heading')).textContent,
      ...cards.flatMap((c) => [one(t('news-card-time'), c).textContent.trim(), one(t('news-card-heading'), c).textContent]),
    ],
    bar: box(one(t('my-app-bar'))),
    strip: box(one(t('tab-strip'))),
    tabs: all('[role="tab"]').map(box),
    carousel: box(one(t('image-carousel'))),
    steps: [one(t('carousel-previous'), page), one(t('carousel-next'), page)].map(box),
    pause: box(one(t('carousel-pause'), page)),
    dots: all('[data-testid^="carousel-dot"]', page).map(box),
    headingCard: box(one(t('carousel-slide-current') + ' ' + t('carousel-heading'), page).parentElement),
    headingSize: getComputedStyle(one(t('carousel-slide-current') + ' ' + t('carousel-heading'), page)).fontSize,
    cards: cards.map((c) => ({
      card: box(c), picture: box(one(t('news-card-image'), c)), time: box(one(t('news-card-time'), c)),
      heading: box(one(t('news-card-heading'), c)),
      buttons: union([one(t('bookmark-button'), c), one(t('share-button'), c)]),
    })),
    colours: {
      page: bg(one(t('main-window'))),
      card: bg(cards[0]),
      time: getComputedStyle(one(t('news-card-time'))).color,
      disc: bg(one(t('carousel-next'), page).firstElementChild),
      icon: getComputedStyle(one(t('carousel-next') + ' svg', page)).fill,
      dot: bg(one(t('carousel-dot'), page)),
      currentDot: bg(one(t('carousel-dot-current'), page)),
    },
  };
}`;

/**
 * The script's text is called on the spot with the flag written into it, as in (...)(true). An
 * element it cannot find makes it throw in the page, which rejects this call.
 */
const readScreen = (page: Page, drawn: boolean) =>
  page.evaluate(`(${READ_SCREEN})(${drawn})`) as Promise<Screen>;

/** Pixels two boxes may differ by: text of one font on both sides, laid out by two engines. */
const SLACK = 2;

/**
 * A difference of exactly SLACK still passes: 16.0 against 18.0 is accepted, 16.0 against 18.1 is
 * not. The keys let a caller leave out a side that is not comparable.
 */
function assertNear(
  drawn: Box,
  app: Box,
  what: string,
  keys: (keyof Box)[] = ['x', 'y', 'w', 'h'],
) {
  for (const k of keys) {
    assert.ok(
      Math.abs(drawn[k] - app[k]) <= SLACK,
      `${what}.${k}: drawn ${drawn[k].toFixed(1)}, app ${app[k].toFixed(1)}`,
    );
  }
}

/**
 * A reader who has been here before: the app finds its first run done and its theme set, and the
 * server gets the matching scheme and tab. Were the two to disagree, the drawn screen and the
 * app's would differ for that reason alone.
 */
async function readerContext(
  scheme: 'light' | 'dark',
  viewport: { width: number; height: number },
  touch = false,
): Promise<BrowserContext> {
  const ctx = await j.newContext({ viewport, touch });
  // Runs before the page's own scripts at every load in this context. The function is executed in
  // the browser and cannot see prefKeys, so the key names are handed in.
  await ctx.addInitScript(
    ([firstRun, theme, name]) => {
      localStorage.setItem(firstRun, 'false');
      localStorage.setItem(theme, name);
    },
    [prefKeys.appIsBeingRunForTheFirstTimeEver, prefKeys.currentTheme, scheme] as const,
  );
  // What the app noted at its last start, as it would have.
  await ctx.addCookies([
    { name: 'torvale-scheme', value: scheme, url: j.url },
    { name: 'torvale-tab', value: 'latest', url: j.url },
  ]);
  return ctx;
}

/** The app's first screen after start-up, once the drawn one has gone. */
async function appScreen(page: Page): Promise<void> {
  // Navigates by itself, so routes, listeners and init scripts have to be in place before the
  // call.
  await page.goto(j.url + '/');
  await page.getByTestId('tab-page-0').getByTestId('news-card-heading').first().waitFor();
  // The app's heading can be in the document while the drawing still is, so its removal is waited
  // for separately. The id is spelled out because DRAWN does not exist in the browser.
  await page.waitForFunction(() => !document.getElementById('torvale-first'));
}

/** The browser's text size, as its settings set it: the default 16 px times `scale`. */
async function textSize(page: Page, scale: number): Promise<void> {
  if (scale === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', {
    fontSizes: { standard: Math.round(16 * scale), fixed: Math.round(13 * scale) },
  });
}

describe('the first screen drawn by the server', () => {
  const narrow = { width: 340, height: 740 };
  for (const scheme of ['light', 'dark'] as const) {
    for (const [name, viewport, scale] of [
      ['phone', phone, 1],
      ['narrow phone', narrow, 1],
      ['desktop', desktop, 1],
      ['phone, text at 125 %', phone, 1.25],
      ['desktop, text at 125 %', desktop, 1.25],
      ['phone, text at 200 %', phone, 2],
      ['desktop, text at 200 %', desktop, 2],
    ] as const) {
      it(`is the app's own first screen: same texts, same boxes (${scheme}, ${name})`, async () => {
        const ctx = await readerContext(scheme, viewport);
        const before = await ctx.newPage();
        await textSize(before, scale);
        await before.route(SCRIPTS, (r) => r.abort());
        await before.goto(j.url + '/');
        await before.locator('.tf-card').first().waitFor();
        // The app's own font files, which the drawn screen takes too once they are in.
        await before.evaluate(() => document.fonts.ready.then(() => undefined));
        const drawn = await readScreen(before, true);
        await before.close();

        const page = await ctx.newPage();
        await textSize(page, scale);
        await appScreen(page);
        const app = await readScreen(page, false);

        assert.ok(drawn.cards.length >= 2, `only ${drawn.cards.length} cards drawn`);
        assert.deepEqual(drawn.texts, app.texts);
        assert.deepEqual(drawn.colours, app.colours);
        assertNear(drawn.bar, app.bar, 'top bar');
        assertNear(drawn.strip, app.strip, 'tab strip');
        drawn.tabs.forEach((b, i) => assertNear(b, app.tabs[i], `tab ${i}`));
        assertNear(drawn.carousel, app.carousel, 'carousel');
        assert.equal(drawn.steps.length, 2, 'the carousel has its previous and next controls');
        drawn.steps.forEach((b, i) => assertNear(b, app.steps[i], `carousel control ${i}`));
        assertNear(drawn.pause, app.pause, 'carousel pause');
        assert.equal(drawn.dots.length, app.dots.length, 'a dot per slide');
        drawn.dots.forEach((b, i) => assertNear(b, app.dots[i], `carousel dot ${i}`));
        // Its width is the heading's own: the drawn one's spaces are the system font's (see the
        // style sheet), a pixel or three apart on a line; centred, it starts within the slack.
        if (drawn.headingSize === app.headingSize)
          assertNear(drawn.headingCard, app.headingCard, 'carousel heading card', ['x', 'y', 'h']);
        // A heading too tall for the slide the app sets smaller; the drawing cuts it at the same
        // height instead, never beyond.
        else assert.ok(drawn.headingCard.y >= drawn.carousel.y, 'the drawn heading overflows');
        drawn.cards.forEach((c, i) => {
          assertNear(c.card, app.cards[i].card, `card ${i}`);
          assertNear(c.picture, app.cards[i].picture, `card ${i} picture`);
          // Text boxes: where each starts and how wide it is; the heights are the font's.
          assertNear(c.time, app.cards[i].time, `card ${i} time`, ['x', 'y', 'w']);
          assertNear(c.heading, app.cards[i].heading, `card ${i} heading`, ['x', 'y', 'w']);
          assertNear(c.buttons, app.cards[i].buttons, `card ${i} buttons`);
        });
      });
    }
  }

  it('hands over to the app with no frame blank, and the app asks for neither feed', async () => {
    const ctx = await readerContext('light', phone);
    // Each frame notes whether a heading was on screen, from the server's markup or the app's.
    // The app's counts once it is what the reader sees at its place: the app renders under the
    // drawing while its pictures come, and a heading there is covered.
    await ctx.addInitScript({
      content: `window.__frames = [];
        const seen = (el) => {
          if (!el) return false;
          const r = el.getBoundingClientRect();
          const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
          return !!top && (el === top || el.contains(top) || top.contains(el));
        };
        const look = () => {
          const drawn = document.querySelector('#torvale-first .tf-head');
          const app = seen(document.querySelector('#root [data-testid="news-card-heading"]'));
          window.__frames.push(drawn && app ? 'both' : drawn ? 'drawn' : app ? 'app' : 'none');
          if (window.__frames.length < 2000) requestAnimationFrame(look);
        };
        requestAnimationFrame(look);`,
    });
    const page = await ctx.newPage();
    const asked: string[] = [];
    page.on('request', (r) => {
      if (/getlatest\.php|getMustread\.php/.test(r.url())) asked.push(r.url());
    });
    await appScreen(page);
    const frames = await page.evaluate(
      () => (window as unknown as { __frames: string[] }).__frames,
    );
    const first = frames.findIndex((f) => f !== 'none');
    assert.equal(frames[first], 'drawn', 'the first frame with a heading is not the drawn one');
    const after = frames.slice(first);
    assert.ok(!after.includes('none'), `a blank frame in the hand-over: ${after.join(' ')}`);
    assert.ok(after.includes('app'));
    assert.ok(!after.includes('both'), `both screens in one frame: ${after.join(' ')}`);
    assert.deepEqual(asked, []);

    // The drawn cards were the feed's first items, and the app's list starts with the same ones.
    const [item] = await j.feed('getlatest.php');
    await page
      .getByTestId('news-card-' + item.news_id)
      .first()
      .waitFor();
  });

  it('is drawn from the second visit on, in the scheme the app noted', async () => {
    // The worker the first visit installs would serve the held-back scripts from its cache.
    const ctx = await j.newContext({ viewport: phone, serviceWorkers: 'block' });
    // Only local storage is set and no cookie, so the server can learn the tab and the scheme only
    // from what the app notes during the first visit.
    await ctx.addInitScript(
      ([firstRun, theme]) => {
        localStorage.setItem(firstRun, 'false');
        localStorage.setItem(theme, 'dark');
      },
      [prefKeys.appIsBeingRunForTheFirstTimeEver, prefKeys.currentTheme] as const,
    );
    const page = await ctx.newPage();
    // A first visit has no word from the app: the first-run screen, not the main window.
    const held: Route[] = [];
    // The handler neither continues nor aborts the request, which leaves it pending until the loop
    // below lets it go.
    await page.route(SCRIPTS, (r) => void held.push(r));
    await page.goto(j.url + '/', { waitUntil: 'commit' });
    // Attached is enough: an element without a size does not count as visible, and the app has not
    // filled this one yet.
    await page.locator('#root').waitFor({ state: 'attached' });
    await page.locator(`${DRAWN}.tf-first-run`).waitFor({ state: 'attached' });
    assert.equal(await page.locator(`${DRAWN} .tf-card`).count(), 0);
    for (const r of held) await r.continue();
    await page.unroute(SCRIPTS);
    // The app has to come up before the reload, as the next drawing depends on what it noted.
    await page.getByTestId('tab-page-0').getByTestId('news-card-heading').first().waitFor();

    // From here the scripts fail, so whatever the reload shows comes from the server's markup.
    await page.route(SCRIPTS, (r) => r.abort());
    await page.reload();
    await page.locator(`${DRAWN} .tf-card`).first().waitFor();
    // The dark page colour, though this context was given the scheme in local storage alone.
    assert.equal(
      await page.locator(DRAWN).evaluate((el) => getComputedStyle(el).backgroundColor),
      'rgb(45, 45, 45)',
    );
  });

  it('takes a finger tap on a drawn card before the app runs to that article', async () => {
    const ctx = await readerContext('light', phone, true);
    const page = await ctx.newPage();
    const held: Route[] = [];
    await page.route(SCRIPTS, (r) => void held.push(r));
    // Held scripts hold the document's load events too: the page is read as it streams in.
    await page.goto(j.url + '/', { waitUntil: 'commit' });
    await page.locator(DRAWN).waitFor();
    // The second item is taken so that an app simply opening the feed's first article would not
    // pass.
    const [, second] = await j.feed('getlatest.php');
    const card = page.locator(`${DRAWN} a[href="/news/latest/${second.news_id}"]`);
    // The box is null for a card that is not visible. Its coordinates are relative to the window,
    // as the touch event expects them.
    const b = (await card.boundingBox())!;
    const cdp = await ctx.newCDPSession(page);
    // The middle of the card: a left edge of 10 and a width of 300 give x = 160.
    const point = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
    // Set up before the tap and awaited after it. The article page's scripts are held by the same
    // route, so waiting for its load event would not end.
    const opened = page.waitForURL(`**/news/latest/${second.news_id}`, { waitUntil: 'commit' });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    // An end event lists no points, as the finger has left the screen; the browser then turns the
    // pair into a tap.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await opened;
    await cdp.detach();
    // Removed first, so scripts requested from now on pass straight through while the held ones
    // are released.
    await page.unroute(SCRIPTS);
    // Some held requests belong to the page the tap left; continuing those can fail, and that
    // failure is ignored.
    for (const r of held) await r.continue().catch(() => {});
    // Once the app runs, the address opens the tapped article.
    await page
      .getByTestId('reader-heading')
      .filter({ hasText: second.news_heading })
      .filter({ visible: true })
      .first()
      .waitFor();
  });
});
