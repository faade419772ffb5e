/*
 * Loads the pages that the server draws ahead of the app, and checks that the drawn screen appears
 * early, matches the app's own and gives way to it without a visible jump. Each test takes its
 * context from readerContext, which sets up storage and cookies and installs the WATCH script
 * ahead of the page's own scripts. Most then navigate through openWatched and read what the frames
 * showed with watched(). Where the drawn screen has to stay, the script requests are aborted;
 * elsewhere the tests wait for it to be detached before they judge the result.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { FIRST_PAGE } from '../contract';
import { STORED } from '../src/state/storage_keys';
import { prefKeys } from '../src/state/settings_table';
import { axeFaults, desktop, journeyOfFile, phone } from './harness';

const j = journeyOfFile();
/**
 * Aborting what this glob matches keeps the app from starting, which leaves the server's markup on
 * screen for as long as a test needs it.
 */
const SCRIPTS = '**/_expo/static/js/**';
const DRAWN = '#' + FIRST_PAGE.drawnId;
const HEADLINE = 'torvale-first-headline';

/**
 * Watches every frame from before the page's first: when the drawn headline was first shown (by
 * element timing, or the first frame it stood in when the browser has none), the layout shifts,
 * and what the frames showed that they must not. Plain text: the page has no compiler helpers.
 */
const WATCH = `(() => {
  const w = (window.__watch = { shown: null, polled: null, shifts: 0, loading: false, firstRun: false });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.identifier === '${HEADLINE}' && w.shown === null) w.shown = e.renderTime || e.loadTime;
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) w.shifts += e.value;
  }).observe({ type: 'layout-shift', buffered: true });
  const frame = (t) => {
    const head = document.querySelector('${DRAWN} .tf-head');
    if (w.polled === null && head && head.checkVisibility()) w.polled = t;
    // A "Loading..." on top, where the reader sees it (one under the drawn screen is not seen).
    if (document.body) {
      const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let n = texts.nextNode(); n; n = texts.nextNode()) {
        if (!/Loading\\.\\.\\./.test(n.data)) continue;
        const el = n.parentElement;
        const r = el.getBoundingClientRect();
        const top = r.width && r.height && document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        if (top && (el === top || el.contains(top) || top.contains(el))) w.loading = true;
      }
    }
    const fr = document.querySelector('${DRAWN}.${FIRST_PAGE.firstRunClass}');
    if (fr && fr.checkVisibility()) w.firstRun = true;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

/**
 * The state WATCH keeps on window.__watch. Both times are milliseconds from the navigation's start
 * and null until the headline is seen: shown comes from element timing, polled from the frame
 * loop. The two flags go from false to true and are not set back, so a flash of a single frame is
 * still on record later.
 */
interface Watch {
  shown: number | null;
  polled: number | null;
  shifts: number;
  loading: boolean;
  firstRun: boolean;
}
/**
 * Gives a copy as of this moment. Later frames don't update it, so callers wait first and read
 * afterwards.
 */
const watched = (page: Page) =>
  page.evaluate(() => (window as unknown as { __watch: Watch }).__watch);

/** A returning reader's browser: the app has run here, and (unless gone) its cookies say so. */
async function readerContext(
  opts: {
    viewport?: { width: number; height: number };
    scheme?: 'light' | 'dark';
    /**
     * Cookies and storage are switched separately because they have different readers: the server
     * draws from the request's cookies, the app starts from storage. Leaving one out builds the
     * state where the two disagree.
     */
    cookies?: boolean;
    storage?: boolean;
  } = {},
): Promise<BrowserContext> {
  const { scheme = 'light', cookies = true, storage = true } = opts;
  const ctx = await j.newContext({ viewport: opts.viewport ?? phone });
  if (storage)
    await ctx.addInitScript(
      ([record, legacy, theme]) => {
        // Not in the articles' sandboxed frames, which have no storage.
        if (window.top !== window) return;
        // Runs again on each load of a top document, so the app finds this record however often
        // the page is loaded.
        localStorage.setItem(
          record,
          JSON.stringify({
            version: 1,
            values: { appIsBeingRunForTheFirstTimeEver: false, currentTheme: theme },
          }),
        );
        // Without the older key the settings record is the one source left that says the app has
        // run before.
        localStorage.removeItem(legacy);
      },
      [STORED.settings, prefKeys.appIsBeingRunForTheFirstTimeEver, scheme] as const,
    );
  // Cookies go out with the first request, before any script could read storage, so the drawn page
  // can already have the right tab and colour scheme.
  if (cookies)
    await ctx.addCookies(
      [
        [FIRST_PAGE.firstTabCookie, 'latest'],
        [FIRST_PAGE.schemeCookie, scheme],
      ].map(([name, value]) => ({ name, value, url: j.url })),
    );
  // Installed whatever the options are, because headlineShownAt and watched read window.__watch
  // without checking that it exists.
  await ctx.addInitScript({ content: WATCH });
  return ctx;
}

/** Opens an address in a fresh page, its CPU slowed `cpu` times, and collects the page's errors. */
async function openWatched(ctx: BrowserContext, path: string, cpu = 1) {
  const page = await ctx.newPage();
  // Set before the navigation, so the slowdown covers the whole load, including the first paint.
  if (cpu > 1)
    await (await ctx.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const errors: string[] = [];
  // The listener is attached before goto, and the array it fills is handed back as is, so errors
  // raised after openWatched returns are still there when a test checks it at its end.
  page.on('pageerror', (e) => errors.push(String(e)));
  const response = await page.goto(j.url + path);
  return { page, errors, status: response?.status() };
}

/** When the drawn headline showed, from the navigation's start. */
async function headlineShownAt(page: Page): Promise<number> {
  // Either signal ends the wait, since a browser without element timing never sets shown.
  await page.waitForFunction(
    () => {
      const w = (window as unknown as { __watch: Watch }).__watch;
      return w.shown !== null || w.polled !== null;
    },
    undefined,
    { timeout: 10_000 },
  );
  // Element timing entries reach their observer a little after the paint, so polled may be set
  // first. The pause lets the more exact time arrive, which the return below prefers.
  await page.waitForTimeout(50);
  const w = await watched(page);
  // The assertion holds because the wait above ends once one of the two is set.
  return (w.shown ?? w.polled)!;
}

/**
 * Sorts a copy, so the diagnostic still lists the times in round order. For [310, 250, 270] the
 * sorted list is 250, 270, 310 and index floor(3 / 2) = 1 gives 270; one slow round does not move
 * the result much.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

describe('an article address opened cold', () => {
  it('shows its heading about as soon as "/" shows its first headline, then the app’s reader', async (t) => {
    const id = (await j.feed<{ news_id: string }>('getlatest.php'))[2].news_id;
    const main: number[] = [];
    const article: number[] = [];
    // In turns, each in a fresh browser, so neither has the other's files in its cache.
    for (let round = 0; round < 3; round++) {
      // Pairs each address with the array that collects its times.
      for (const [path, times] of [
        ['/', main],
        [`/article/${id}`, article],
      ] as const) {
        const ctx = await readerContext();
        const { page } = await openWatched(ctx, path);
        times.push(await headlineShownAt(page));
        await ctx.close();
      }
    }
    t.diagnostic(
      `"/" ${main.map(Math.round).join(', ')} ms; article ${article.map(Math.round).join(', ')} ms`,
    );
    // A bound relative to "/" measured in the same run, so a slow machine slows both sides: with a
    // main median of 200 ms the article may take up to 300 ms.
    assert.ok(
      median(article) <= 1.5 * median(main),
      `article heading at ${median(article).toFixed(0)} ms, "/" headline at ${median(main).toFixed(0)} ms`,
    );
  });

  for (const [name, path] of [
    ['its own address', (id: string) => `/article/${id}`],
    ['its address in a list', (id: string) => `/news/latest/${id}`],
  ] as const)
    it(`by ${name}: the drawn heading is the reader's, with no second request and no "Loading..."`, async () => {
      const item = (await j.feed<{ news_id: string; news_heading: string }>('getlatest.php'))[1];
      const ctx = await readerContext();
      const articleRequests: string[] = [];
      ctx.on('request', (r) => {
        // The "=" keeps one id from matching the tail of another: for id 12, an address ending in
        // "=112" does not count.
        if (r.url().includes('/torvaleapp/seemoreReg.php') && r.url().endsWith('=' + item.news_id))
          articleRequests.push(r.url());
      });
      const { page, errors, status } = await openWatched(ctx, path(item.news_id));
      assert.equal(status, 200);
      // Has to be read before the wait for detachment below, after which this element is gone.
      const drawn = await page.locator(`${DRAWN} .tf-head`).textContent();
      assert.equal(drawn, item.news_heading);
      assert.equal(await page.title(), `Torvale – ${item.news_heading}`);
      const heading = page.getByTestId('reader-heading').filter({ hasText: item.news_heading });
      await heading.first().waitFor();
      await page.locator(DRAWN).waitFor({ state: 'detached' });
      assert.equal((await heading.first().textContent())?.trim(), drawn);
      // Its picture came from the page's article, as the drawn one did.
      await page.getByTestId('reader-picture-picture').first().waitFor();
      // The checks that follow are for things that must not happen and would pass trivially if
      // made too early. The pause gives a late request, error or "Loading..." time to turn up.
      await page.waitForTimeout(300);
      const w = await watched(page);
      assert.equal(w.loading, false, 'a "Loading..." was shown');
      assert.deepEqual(articleRequests, [], 'the article was asked for again');
      assert.deepEqual(errors, []);
    });

  it('the drawn article passes axe, light and dark', async () => {
    const id = (await j.feed<{ news_id: string }>('getlatest.php'))[0].news_id;
    for (const scheme of ['light', 'dark'] as const) {
      const ctx = await readerContext({ scheme });
      // Without the app, the drawn article is what stays.
      await ctx.route(SCRIPTS, (r) => r.abort());
      // The scripts are already blocked at this point, so axe judges the server's markup and not a
      // mix of it with the app's.
      const { page } = await openWatched(ctx, `/article/${id}`);
      await page.locator(`${DRAWN} .tf-head`).waitFor();
      assert.deepEqual(await axeFaults(page), [], scheme);
      await ctx.close();
    }
  });

  it('an unknown id gets a 404 page whose link opens the main window', async () => {
    const ctx = await readerContext();
    const { page, status } = await openWatched(ctx, '/article/987654321');
    assert.equal(status, 404);
    assert.deepEqual(await axeFaults(page), []);
    // A role locator must match exactly one element to be clicked, so this also fails if the 404
    // page has a second link.
    await page.getByRole('link').click();
    await page.getByTestId('main-window').waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
  });
});

/**
 * Position and size in CSS pixels relative to the viewport, as getBoundingClientRect gives them; a
 * scrolled page would shift x and y.
 */
interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}
/**
 * One side of the comparison, keyed by the part names used in READ_READER. Sizes and colours stay
 * computed CSS strings and must be equal, while boxes are numbers and may differ by SLACK.
 */
interface ReaderView {
  boxes: Record<string, Box>;
  sizes: Record<string, string>;
  colours: Record<string, string>;
}

/**
 * What a reader sees of the reader's first screen, from the server's markup or the app's: the
 * header, its title, the heading, the time lines, dividers and the body's first picture as boxes,
 * their text sizes and colours. The body's first paragraph is found by its first words, as the app sets it in runs.
 */
const READ_READER = `([drawn, lead]) => {
  const box = (el) => {
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, w: r.width, h: r.height };
  };
  const one = (sel) => document.querySelector(sel);
  const t = (id) => '[data-testid="' + id + '"]';
  // The innermost element holding the words, however the app splits them into runs.
  const has = (el) => el.textContent.replace(/\\s+/g, ' ').includes(lead);
  const textAt = (root) => {
    let el = has(root) ? root : null;
    for (let inner = el; inner; inner = [...el.children].find(has)) el = inner;
    return el;
  };
  const parts = drawn
    ? {
        header: one('.ta-head'), title: one('.ta-title'),
        heading: one('.ta-col .tf-head'), published: one('.ta-time'),
        updated: one('.ta-time ~ .ta-time'), divider: one('.ta-div'), body: one('.ta-body p'),
        picture: one('.ta-body img'),
      }
    : {
        header: one(t('reader-header')), title: one(t('reader-header') + ' [role="heading"]'),
        heading: one(t('reader-heading')), published: one(t('reader-published')),
        updated: one(t('reader-updated')), divider: one(t('reader-divider-1')),
        body: textAt(document.body), picture: one(t('reader-body') + ' img'),
      };
  const missing = Object.keys(parts).filter((k) => !parts[k]);
  if (missing.length) throw new Error((drawn ? 'drawn' : 'app') + ' has no ' + missing.join(', '));
  const cs = (el) => getComputedStyle(el);
  return {
    boxes: Object.fromEntries(
      ['header', 'title', 'heading', 'published', 'updated', 'divider', 'picture'].map((k) => [k, box(parts[k])]),
    ),
    sizes: Object.fromEntries(
      ['title', 'heading', 'published', 'body'].map((k) => [k, cs(parts[k]).fontSize]),
    ),
    colours: {
      header: cs(parts.header).backgroundColor,
      title: cs(parts.title).color,
      heading: cs(parts.heading).color,
      time: cs(parts.published).color,
      divider: cs(parts.divider).backgroundColor,
      body: cs(parts.body).color,
    },
  };
}`;

/** The browser's text size, as its settings set it: the default 16 px times `scale`. */
async function textSize(page: Page, scale: number): Promise<void> {
  if (scale === 1) return;
  const cdp = await page.context().newCDPSession(page);
  // At scale 1.25 this sets 20 px for standard text and 16 px (16.25 rounded) for fixed-width; at
  // scale 2, 32 and 26 px.
  await cdp.send('Page.setFontSizes', {
    fontSizes: { standard: Math.round(16 * scale), fixed: Math.round(13 * scale) },
  });
}

/** Pixels two boxes may differ by: text of one font on both sides, laid out by two engines. */
const SLACK = 2;

describe('the drawn article is the app’s reader', () => {
  for (const scheme of ['light', 'dark'] as const)
    for (const [name, viewport, scale] of [
      ['phone', phone, 1],
      ['desktop', desktop, 1],
      ['phone, text at 125 %', phone, 1.25],
      ['desktop, text at 125 %', desktop, 1.25],
      ['phone, text at 200 %', phone, 2],
      ['desktop, text at 200 %', desktop, 2],
    ] as const)
      it(`same header, heading, times, first picture and text sizes (${scheme}, ${name})`, async () => {
        const id = (await j.feed<{ news_id: string }>('getlatest.php'))[1].news_id;
        const ctx = await readerContext({ viewport, scheme });
        const before = await ctx.newPage();
        // Set before the page is loaded, so the first layout already uses it and nothing is
        // measured halfway through a change.
        await textSize(before, scale);
        await before.route(SCRIPTS, (r) => r.abort());
        await before.goto(`${j.url}/article/${id}`);
        await before.locator(`${DRAWN} .ta-body p`).first().waitFor();
        // Text widths change when a web font replaces its fallback, so measuring waits for the
        // fonts. The promise is mapped to undefined because it would otherwise resolve to the
        // page's FontFaceSet, which is of no use here.
        await before.evaluate(() => document.fonts.ready.then(() => undefined));
        // The first 12 characters are the link between the two sides: the app's paragraph has no
        // fixed selector, so READ_READER and the wait further down look for these words. A longer
        // lead would be likelier to cross a boundary between the app's runs of text.
        const lead = ((await before.locator(`${DRAWN} .ta-body p`).first().textContent()) ?? '')
          .trim()
          .slice(0, 12);
        // READ_READER is the text of a function, so it is wrapped in parentheses and called with
        // its arguments written out. JSON.stringify quotes the lead, so quotation marks or
        // backslashes in an article can't break the expression.
        const drawn = (await before.evaluate(
          `(${READ_READER})([true, ${JSON.stringify(lead)}])`,
        )) as ReaderView;
        await before.close();

        const page = await ctx.newPage();
        await textSize(page, scale);
        await page.goto(`${j.url}/article/${id}`);
        await page.getByTestId('reader-heading').first().waitFor();
        // While the drawn article is still there its words are in the document too, and the search
        // for the lead from the body down could settle on the drawn paragraph.
        await page.locator(DRAWN).waitFor({ state: 'detached' });
        await page.getByTestId('reader-scroll').getByText(lead).first().waitFor();
        await page.getByTestId('reader-body').locator('img').first().waitFor({ state: 'attached' });
        await page.evaluate(() => document.fonts.ready.then(() => undefined));
        const app = (await page.evaluate(
          `(${READ_READER})([false, ${JSON.stringify(lead)}])`,
        )) as ReaderView;

        assert.deepEqual(drawn.colours, app.colours);
        assert.deepEqual(drawn.sizes, app.sizes);
        // The app's side has the same keys, since READ_READER throws when a part is missing. A
        // drawn x of 16.0 against 17.9 passes (1.9), against 18.5 it fails (2.5).
        for (const [part, b] of Object.entries(drawn.boxes))
          for (const k of ['x', 'y', 'w', 'h'] as const) {
            // A text's height is its font's; where it starts and how wide it is are the layout's.
            if (k === 'h' && !['header', 'divider', 'picture'].includes(part)) continue;
            assert.ok(
              Math.abs(b[k] - app.boxes[part][k]) <= SLACK,
              `${part}.${k}: drawn ${b[k].toFixed(1)}, app ${app.boxes[part][k].toFixed(1)}`,
            );
          }
        await ctx.close();
      });
});

describe('every drawn page loads without a shift', () => {
  const loads = [
    { name: 'the main window', path: async () => '/', shows: 'main-window' },
    {
      name: 'an article address',
      // A function, because the cases are listed while the tests are being registered; the feed is
      // asked once a test runs and calls it.
      path: async () =>
        `/article/${(await j.feed<{ news_id: string }>('getlatest.php'))[0].news_id}`,
      shows: 'reader-heading',
    },
  ];
  // Two pages, two viewports, two schemes and two CPU rates make 16 tests, each with its own
  // context.
  for (const load of loads)
    for (const viewport of [phone, desktop])
      for (const scheme of ['light', 'dark'] as const)
        for (const cpu of [1, 4])
          it(`${load.name}: CLS 0 at ${viewport.width}×${viewport.height}, ${scheme}, ${cpu}× CPU`, async () => {
            const ctx = await readerContext({ viewport, scheme });
            const { page, errors } = await openWatched(ctx, await load.path(), cpu);
            await page.getByTestId(load.shows).first().waitFor();
            await page.locator(DRAWN).waitFor({ state: 'detached' });
            // A shift can also come after the drawn screen has been removed, when the app's
            // content settles, so the sum is read half a second later.
            await page.waitForTimeout(500);
            assert.equal((await watched(page)).shifts, 0);
            // Browsers give body an 8 px margin by default; the drawn page and the app have to
            // agree on none, or the content would move at the handover.
            assert.equal(await page.evaluate(() => getComputedStyle(document.body).margin), '0px');
            assert.deepEqual(errors, []);
          });
});

describe('a reader whose cookies are gone but whose storage is kept', () => {
  for (const [name, storage] of [
    ['the settings record', true],
    ['an older build’s own key', false],
  ] as const)
    it(`never sees the drawn first-run screen (${name})`, async () => {
      const ctx = await readerContext({ cookies: false, storage });
      // With storage off, readerContext neither writes the record nor removes this key, so the old
      // key alone tells the app that it has run before.
      if (!storage)
        await ctx.addInitScript(
          (k) => window.top === window && localStorage.setItem(k, 'false'),
          prefKeys.appIsBeingRunForTheFirstTimeEver,
        );
      const { page, errors } = await openWatched(ctx, '/');
      await page.getByTestId('main-window').waitFor();
      await page.waitForTimeout(300);
      // The flag is set by the frame loop, so this catches a first-run screen that was up briefly
      // and is gone by now. The count below covers the app's own version of that screen.
      assert.equal((await watched(page)).firstRun, false, 'the first-run screen was shown');
      assert.equal(await page.getByTestId('your-feed-screen').count(), 0);
      assert.deepEqual(errors, []);
    });

  it('while a first visit still sees it at once, before the app runs', async () => {
    const ctx = await readerContext({ cookies: false, storage: false });
    await ctx.route(SCRIPTS, (r) => r.abort());
    const { page } = await openWatched(ctx, '/');
    await page.locator(`${DRAWN}.${FIRST_PAGE.firstRunClass}`).waitFor();
    // The flag is set in an animation frame, which may come after the locator has already matched;
    // the pause lets at least one run.
    await page.waitForTimeout(200);
    assert.equal((await watched(page)).firstRun, true);
  });
});
