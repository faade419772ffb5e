/*
 * Taps controls on the server-drawn page while the app's scripts are held back, then releases the
 * scripts and checks that each tap has its effect once. Content read from the feeds by
 * knownContent supplies both the selectors and the expected results in CONTROLS. The loop at the
 * end gives each control a fresh context, records the page's document loads and form posts in a
 * Seen, and passes that to the control's done(). Listener and script hold must be in place before
 * the navigation, and the tap must come before the release.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, CDPSession, Page, Route } from 'playwright-core';

import { DRAWN_TAPS, FIRST_PAGE, tabRowsFor } from '../contract';
import { STORED } from '../src/state/storage_keys';
import { minimumNumberOfFeeds } from '../src/utils/shared_screens';
import { desktop, journeyOfFile, phone } from './harness';

const j = journeyOfFile();
const SCRIPTS = '**/_expo/static/js/**';
const DRAWN = '#' + FIRST_PAGE.drawnId;

/**
 * How the reader points. The touch flag is used twice: contextFor creates a touch context from it,
 * and tap() chooses between touch events and a mouse click.
 */
interface Way {
  name: string;
  viewport: { width: number; height: number };
  touch: boolean;
}
const WAYS: Way[] = [
  { name: 'a finger at 412×915', viewport: phone, touch: true },
  { name: 'the mouse at 1280×800', viewport: desktop, touch: false },
];

/**
 * A slowdown set through the page's own CDP session. It has to be applied before the navigation to
 * affect the first load.
 */
interface Condition {
  name: string;
  apply(cdp: CDPSession): Promise<void>;
}
const CONDITIONS: Condition[] = [
  { name: 'unthrottled', apply: async () => {} },
  {
    name: '4× CPU',
    // The reply is awaited, so the rate is in force before the page opens; void drops its value to
    // fit Promise<void>.
    apply: async (cdp) => void (await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })),
  },
  {
    name: '150 ms / 1.6 Mbit/s',
    apply: async (cdp) => {
      await cdp.send('Network.enable');
      // Latency is in milliseconds and throughput in bytes per second, hence the division by 8:
      // 1.6 Mbit/s down is 200,000 bytes/s and 0.75 Mbit/s up is 93,750.
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 150,
        downloadThroughput: 1.6e6 / 8,
        uploadThroughput: 0.75e6 / 8,
      });
    },
  },
];

/** What the journeys know of the stand-in backend's content. */
interface Known {
  card: { news_id: string; news_heading: string };
  slide: { news_id: string; news_heading: string };
  slides: number;
  tab: { key: string; label: string };
  chip: string;
}

/** One page of the app with what the journey saw of it: its document loads and form posts. */
interface Seen {
  /**
   * Both arrays go on filling while done() runs, so a check that something did not happen twice
   * needs a pause before it reads them. GET navigations land in documents and POST ones in posts.
   */
  page: Page;
  ctx: BrowserContext;
  documents: string[];
  posts: string[];
}

interface Control {
  name: string;
  /**
   * Decides the starting state: the first-run screen gets a context without the returning reader's
   * record and cookie, and the article is opened at its own address instead of "/".
   */
  screen: 'main window' | 'first-run screen' | 'article';
  /** The drawn control. */
  drawn(k: Known): string;
  /** Resolves once the app has done the control's job, and checks it was done once. */
  done(s: Seen, k: Known): Promise<void>;
}

// The app's own words (its strings module reads the build's settings, which need the app).
const playSlidesLabel = 'Play slides';
const linkCopiedText = 'Link copied';
/**
 * Positions count from 1, so the slide shown at the start is "Slide 1 of ...".
 */
const slidePositionText = (at: number, count: number) => `Slide ${at} of ${count}`;

/**
 * Scoped to the drawn screen, so the selector can't match a control of the app itself.
 */
const tapped = (name: string) => `${DRAWN} [data-tap="${name}"]`;
const path = (page: Page) => new URL(page.url()).pathname;

async function readerOpens(page: Page, heading: string): Promise<void> {
  // The visible filter matters because a heading that is mounted in a hidden screen would
  // otherwise satisfy the wait.
  await page
    .getByTestId('reader-heading')
    .filter({ hasText: heading })
    .filter({ visible: true })
    .first()
    .waitFor();
}

/** One dialog up, with this text, and no second behind it. */
async function oneDialog(page: Page, text: string): Promise<void> {
  await page.getByTestId('dialog').filter({ hasText: text }).first().waitFor();
  // A tap handled twice would open its second dialog slightly later, so the count is taken after a
  // pause.
  await page.waitForTimeout(300);
  assert.equal(await page.getByTestId('dialog').count(), 1);
}

const CONTROLS: Control[] = [
  {
    name: 'a card',
    screen: 'main window',
    drawn: (k) => `${DRAWN} a[href="/news/latest/${k.card.news_id}"]`,
    async done({ page, documents }, k) {
      await readerOpens(page, k.card.news_heading);
      assert.equal(path(page), `/news/latest/${k.card.news_id}`);
      // Two documents are expected: the first load and the one the drawn link leads to. One would
      // mean the link was not followed, three that the tap was acted on again.
      assert.equal(documents.length, 2, documents.join(' '));
    },
  },
  {
    name: 'the carousel',
    screen: 'main window',
    drawn: () => `${DRAWN} .tf-ch`,
    async done({ page, documents }, k) {
      await readerOpens(page, k.slide.news_heading);
      assert.equal(path(page), `/article/${k.slide.news_id}`);
      assert.equal(documents.length, 2, documents.join(' '));
    },
  },
  {
    name: 'a tab',
    screen: 'main window',
    drawn: (k) => `${DRAWN} a[href="/tab/${k.tab.key}"]`,
    async done({ page, documents }, k) {
      await page
        .getByRole('tab', { name: k.tab.label, selected: true })
        .filter({ visible: true })
        .waitFor();
      // The path is checked besides the selected tab, since the address must name the tab too for
      // a reload to open it.
      assert.equal(path(page), `/tab/${k.tab.key}`);
      assert.equal(documents.length, 2, documents.join(' '));
    },
  },
  {
    name: 'search',
    screen: 'main window',
    drawn: () => `${DRAWN} a[href="/search"]`,
    async done({ page, documents }) {
      await page.getByTestId('search-field').filter({ visible: true }).waitFor();
      assert.equal(path(page), '/search');
      assert.equal(documents.length, 2, documents.join(' '));
    },
  },
  {
    name: 'refresh',
    screen: 'main window',
    drawn: () => `${DRAWN} a[href="/"]`,
    async done({ page, documents }) {
      // Refresh leads to the same address, so the URL can't show that anything happened. The init
      // script in contextFor sets __before on the tab's first document and not on later ones, so
      // its absence marks the reload.
      await page.waitForFunction(() => !(window as { __before?: boolean }).__before);
      await page.getByTestId('main-window').waitFor();
      await page.waitForTimeout(300);
      assert.deepEqual(
        documents.map((d) => new URL(d).pathname),
        ['/', '/'],
      );
    },
  },
  {
    name: 'the drawer button',
    screen: 'main window',
    drawn: () => tapped(DRAWN_TAPS.drawer),
    async done({ page }) {
      await page.getByTestId('navigation-drawer').filter({ visible: true }).waitFor();
    },
  },
  {
    name: 'the menu button',
    screen: 'main window',
    drawn: () => tapped(DRAWN_TAPS.menu),
    async done({ page }) {
      await page.getByTestId('overflow-menu').filter({ visible: true }).waitFor();
    },
  },
  {
    name: 'the carousel’s pause',
    screen: 'main window',
    drawn: () => tapped(DRAWN_TAPS.pause),
    async done({ page, documents }) {
      // Twice would play again.
      const pause = page.getByTestId('carousel-pause').filter({ visible: true }).first();
      // Both conditions must hold on one element. The button is labelled for what it will do next,
      // so "Play slides" means that the carousel is paused.
      await pause.and(page.getByLabel(playSlidesLabel)).waitFor();
      await page.waitForTimeout(300);
      assert.equal(await pause.getAttribute('aria-label'), playSlidesLabel);
      // The slide around the button is a tap target as well; a tap that also reached it would load
      // a second document.
      assert.equal(documents.length, 1, 'the slide’s article was opened');
    },
  },
  ...(
    [
      ['next', DRAWN_TAPS.next, (k: Known) => 2],
      ['previous', DRAWN_TAPS.previous, (k: Known) => k.slides],
    ] as const
  ).map(([dir, tap, at]): Control => ({
    name: `the carousel’s ${dir}`,
    screen: 'main window',
    drawn: () => tapped(tap),
    async done({ page, documents }, k) {
      const position = page.getByTestId('carousel-position').first();
      // From slide 1, next leads to 2 and previous wraps round to the last: with 5 slides the
      // texts are "Slide 2 of 5" and "Slide 5 of 5". A step taken twice would pass beyond them.
      const want = slidePositionText(at(k), k.slides);
      // textContent is compared inside the page on one fixed element, so the wait goes on until
      // that very element shows the wanted text.
      await page.waitForFunction(([el, text]) => el?.textContent === text, [
        await position.elementHandle(),
        want,
      ] as const);
      assert.equal(documents.length, 1, 'the slide’s article was opened');
    },
  })),
  {
    name: 'a card’s bookmark, signed out',
    screen: 'main window',
    drawn: (k) => tapped(DRAWN_TAPS.bookmark(k.card.news_id)),
    async done({ page }) {
      await oneDialog(page, 'साइन इन करा');
    },
  },
  {
    name: 'a card’s share',
    screen: 'main window',
    drawn: (k) => tapped(DRAWN_TAPS.share(k.card.news_id)),
    async done({ page }, k) {
      await page.getByText(linkCopiedText).first().waitFor();
      // Reading the clipboard from a page needs the permission that contextFor grants for this
      // origin.
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      assert.ok(copied.includes(k.card.news_heading), copied);
    },
  },
  {
    name: 'a chip',
    screen: 'first-run screen',
    drawn: (k) => tapped(DRAWN_TAPS.chip(k.chip)),
    async done({ page }, k) {
      // An exact name, since one chip's label may be part of another's.
      const chip = page.getByRole('checkbox', { name: k.chip, exact: true });
      // Twice would take it out again.
      await chip.and(page.locator('[aria-checked="true"]')).waitFor();
      await page.waitForTimeout(300);
      assert.equal(await chip.getAttribute('aria-checked'), 'true');
    },
  },
  {
    name: 'the sign-in button',
    screen: 'first-run screen',
    drawn: () => tapped(DRAWN_TAPS.signIn),
    async done({ page }) {
      // The app's own answer to a sign-in with too few chips chosen.
      await oneDialog(page, `Please select at least ${minimumNumberOfFeeds} fields`);
    },
  },
  {
    name: 'the article’s back button',
    screen: 'article',
    // The back and refresh buttons share a class, so the href tells them apart: "/" here, the
    // article's own address for refresh.
    drawn: () => `${DRAWN} .ta-btn[href="/"]`,
    async done({ page, documents }) {
      await page.getByTestId('main-window').filter({ visible: true }).waitFor();
      assert.equal(path(page), '/');
      assert.equal(documents.length, 2, documents.join(' '));
    },
  },
  {
    name: 'the article’s refresh button',
    screen: 'article',
    drawn: (k) => `${DRAWN} .ta-btn[href="/article/${k.card.news_id}"]`,
    async done({ page, documents }, k) {
      await page.waitForFunction(() => !(window as { __before?: boolean }).__before);
      await readerOpens(page, k.card.news_heading);
      await page.waitForTimeout(300);
      assert.deepEqual(
        documents.map((d) => new URL(d).pathname),
        [`/article/${k.card.news_id}`, `/article/${k.card.news_id}`],
      );
    },
  },
  {
    name: 'skip',
    screen: 'first-run screen',
    drawn: () => `${DRAWN} .tf-fr-skip`,
    async done({ page, ctx, posts }) {
      await page.getByTestId('main-window').waitFor();
      await page.waitForTimeout(300);
      assert.equal(await page.getByTestId('your-feed-screen').count(), 0);
      assert.equal(path(page), '/');
      // Skip is a form post, so it works without scripts. Exactly one post is expected, which
      // rules out the app repeating it after it starts.
      assert.deepEqual(posts, [FIRST_PAGE.skipPath]);
      const cookies = await ctx.cookies(j.url);
      // The cookie is what lets the server draw the main window on the next request, while the
      // reload below shows that the app's storage agrees.
      assert.equal(cookies.find((c) => c.name === FIRST_PAGE.firstTabCookie)?.value, 'latest');
      // The app, too, is past its first run from now on.
      await page.reload();
      await page.getByTestId('main-window').waitFor();
      assert.equal(await page.getByTestId('your-feed-screen').count(), 0);
    },
  },
];

async function knownContent(): Promise<Known> {
  const latest = await j.feed<{ news_id: string; news_heading: string }>('getlatest.php');
  const slides = await j.feed<{ news_id: string; news_heading: string }>('getMustread.php');
  const options = (await j.feed<Record<string, string | null>>('getFeedOptions.php'))[0];
  // The third row stands for a tab other than the one first shown, so selecting it is a visible
  // change.
  const row = tabRowsFor(false)[2];
  // Feed options come as one object whose unused values may be null, empty or the text "null"; the
  // chip is the first value that is none of these. The card is the second of the latest news and
  // the slide the first of the carousel's.
  return {
    card: latest[1],
    slide: slides[0],
    slides: slides.length,
    tab: { key: row.key, label: row.label! },
    chip: Object.values(options).find((v): v is string => !!v && v !== 'null')!,
  };
}

/** A browser the app has run in before, or a first visit's; no worker to serve held scripts. */
async function contextFor(screen: Control['screen'], way: Way): Promise<BrowserContext> {
  const ctx = await j.newContext({
    viewport: way.viewport,
    touch: way.touch,
    serviceWorkers: 'block',
  });
  // Granted in advance, so that the share control can write the link and the test can read it back
  // without a permission prompt.
  await ctx.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: j.url });
  // A first visit gets neither the record nor the cookie; either of them would keep the first-run
  // screen from being shown.
  if (screen !== 'first-run screen') {
    await ctx.addInitScript(
      ([record]) => {
        if (window.top !== window) return;
        localStorage.setItem(
          record,
          JSON.stringify({ version: 1, values: { appIsBeingRunForTheFirstTimeEver: false } }),
        );
      },
      [STORED.settings] as const,
    );
    await ctx.addCookies([{ name: FIRST_PAGE.firstTabCookie, value: 'latest', url: j.url }]);
  }
  // Marks the page as first loaded, so a reload shows as a new document.
  await ctx.addInitScript({
    content:
      'if (!sessionStorage.getItem("seen")) { sessionStorage.setItem("seen", "1"); window.__before = true; }',
  });
  return ctx;
}

/** Taps the middle of what the selector finds, by finger or mouse. */
async function tap(page: Page, cdp: CDPSession, selector: string, way: Way): Promise<void> {
  // The box is in viewport coordinates, which touch and mouse input both take. Nothing scrolls
  // here, so the control must be visible and within the viewport, and the caller waits for it
  // first.
  const b = (await page.locator(selector).first().boundingBox())!;
  const point = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  if (way.touch) {
    // Sent as raw input, so the browser itself turns the touch into a click, as with a finger. The
    // end event lists no points because none is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } else {
    await page.mouse.click(point.x, point.y);
  }
}

describe('a tap on a drawn control before the app runs does its job once', () => {
  for (const way of WAYS)
    for (const condition of CONDITIONS)
      it(`by ${way.name}, ${condition.name}`, async () => {
        const known = await knownContent();
        // All the controls share one test, so the first failure ends the run for that combination.
        // A context for each keeps cookies, storage and the __before mark from carrying over.
        for (const control of CONTROLS) {
          const ctx = await contextFor(control.screen, way);
          const page = await ctx.newPage();
          const cdp = await ctx.newCDPSession(page);
          await condition.apply(cdp);
          const seen: Seen = { page, ctx, documents: [], posts: [] };
          page.on('request', (r) => {
            // Frames inside an article navigate too; counting them would upset the expected number
            // of documents.
            if (r.isNavigationRequest() && r.frame() === page.mainFrame()) {
              if (r.method() === 'POST') seen.posts.push(new URL(r.url()).pathname);
              else seen.documents.push(r.url());
            }
          });
          // The app's scripts wait until the tap is in: the tap comes before the app runs.
          const held: Route[] = [];
          // The handler stores the route and neither answers nor continues it, so the script
          // request stays pending until the release below.
          await page.route(SCRIPTS, (r) => void held.push(r));
          const address = control.screen === 'article' ? `/article/${known.card.news_id}` : '/';
          // Waiting for "commit" is needed because the load event can be held up by the very
          // scripts kept back here, and goto would then time out.
          await page.goto(j.url + address, { waitUntil: 'commit' });
          const selector = control.drawn(known);
          await page.locator(selector).first().waitFor({ state: 'visible' });
          await tap(page, cdp, selector, way);
          // Leaves the page a moment to take in the tap, so that it is recorded or followed before
          // the scripts arrive.
          await page.waitForTimeout(100);
          // The hold is lifted before the stored requests are continued, so scripts asked for from
          // now on, such as those of a page the tap has opened, pass straight through.
          await page.unroute(SCRIPTS);
          // After a tap on a link the first document may be gone, and its requests can no longer
          // be continued; that rejection is expected and ignored.
          for (const r of held) await r.continue().catch(() => {});
          try {
            await control.done(seen, known);
          } catch (e) {
            // Adds the control and its screen to the message, since the test's name gives just the
            // way of tapping and the condition.
            throw new Error(`${control.name} (${control.screen}): ${String(e)}`);
          }
          await ctx.close();
        }
      });
});
