// What a reader does after the first screen, by touch in Chromium at a phone's viewport, against a
// plain page that does the same in plain DOM (`bench/reader_minimal.html`: the latest list; a tap
// fetches the same article and shows its text; back shows the list), rounds interleaved:
// - opening: a card's tap (its touchend) → the article's text on screen and painted (the frame
//   holding it and a task after it), the first opening of a page load and later ones, 1× and 4× CPU;
// - Event Timing: the longest event of each interaction (tab switch, drawer open and close, article
//   open, back), p98 per kind, 1× and 4× CPU; an interaction the browser reports no entry for
//   (all its events under 16 ms) counts as 16 ms;
// - scrolling the whole latest list by touch swipes at 4× CPU: share of frames over 50 ms;
// - the JS heap after reading 10 and 50 articles in the pager (swiped by touch), after a collection.
// Run: npx tsx bench/interactions.ts [rounds=5] [open|scroll|heap …]
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { phone } from '../e2e/harness';
import { prefKeys } from '../src/state/settings_table';
import { PAGE_LIMIT_MS, launchBrowser, startBenchServer } from './bench_kit';
import { goal, machine, median, pairedRatio } from './figures';

const RATES = [1, 4] as const;
const KINDS = ['tab switch', 'drawer open', 'drawer close', 'article open', 'back'] as const;
type Kind = (typeof KINDS)[number];
/** Event Timing reports no event shorter than this. */
const EVENT_FLOOR_MS = 16;

const GOALS = {
  /** later openings, as a multiple of the plain page's */
  later: 2,
  /** the first opening, as a multiple of the later ones */
  firstOverLater: 1.5,
  /** p98 of each kind at 4× CPU */
  p98Ms: 100,
  /** share of frames over 50 ms scrolling at 4× CPU */
  longFrames: 0.005,
  /** heap after 50 articles over the heap after 10 */
  heap: 1.5,
};

/** The page's side of the measuring: event entries, the last touchend, a painted-text probe. */
const PROBE = `(() => {
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.interactionId) window.__events.push({ id: e.interactionId, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: ${EVENT_FLOOR_MS}, buffered: true });
  addEventListener('touchend', (e) => (window.__touchEnd = e.timeStamp), { capture: true, passive: true });
  const onScreen = (el) => {
    if (!el.textContent.trim()) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.left >= -1 && r.right <= innerWidth + 1 &&
      r.top < innerHeight && r.bottom > 0 && el.checkVisibility({ visibilityProperty: true });
  };
  // Resolves once an element of the selector with text is on screen and its frame has painted.
  window.__painted = (selector) => new Promise((resolve) => {
    const look = () => {
      for (const el of document.querySelectorAll(selector))
        if (onScreen(el)) return requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
})();`;

/** Until the page has run no long task for 300 ms. */
const QUIET = `new Promise((resolve) => {
  let last = performance.now();
  const o = new PerformanceObserver((l) => {
    for (const e of l.getEntries()) last = Math.max(last, e.startTime + e.duration);
  });
  o.observe({ type: 'longtask', buffered: true });
  const limit = performance.now() + ${PAGE_LIMIT_MS};
  const look = () => {
    if (performance.now() - last >= 300 || performance.now() > limit) { o.disconnect(); resolve(true); }
    else setTimeout(look, 50);
  };
  setTimeout(look, 300);
})`;

interface Side {
  name: 'app' | 'plain';
  path: string;
  /** a card of the latest list, by news id */
  card: (id: string) => string;
  list: string;
}

const APP: Side = {
  name: 'app',
  path: '/',
  card: (id) => `[data-testid="tab-page-0"] [data-testid="news-card-${id}"]`,
  list: '[data-testid="tab-page-0"]',
};
const PLAIN: Side = {
  name: 'plain',
  path: '/reader_minimal.html',
  card: (id) => `#list [data-testid="news-card-${id}"]`,
  list: '#list',
};

async function context(browser: Browser): Promise<BrowserContext> {
  const ctx = await browser.newContext({ viewport: phone, hasTouch: true, locale: 'mr-IN' });
  await ctx.addInitScript(
    (k) => localStorage.setItem(k, 'false'),
    prefKeys.appIsBeingRunForTheFirstTimeEver,
  );
  await ctx.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
  await ctx.addInitScript({ content: PROBE });
  return ctx;
}

interface Session {
  page: Page;
  cdp: CDPSession;
}

async function open(ctx: BrowserContext, url: string, rate: number): Promise<Session> {
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(url, { timeout: PAGE_LIMIT_MS });
  return { page, cdp };
}

const quiet = (page: Page) => page.evaluate(QUIET);

/** A finger's tap at the middle of the selector's first element on screen. */
async function tap(s: Session, selector: string): Promise<void> {
  const handle = await s.page.waitForFunction(
    (sel) => {
      for (const el of document.querySelectorAll(sel)) {
        const r = el.getBoundingClientRect();
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        // on screen and not covered: the finger lands on it
        const hit =
          x >= 0 && x < innerWidth && y >= 0 && y < innerHeight && document.elementFromPoint(x, y);
        if (hit && (hit === el || el.contains(hit))) return { x, y };
      }
      return null;
    },
    selector,
    { timeout: PAGE_LIMIT_MS, polling: 50 },
  );
  await tapAt(s, (await handle.jsonValue()) as { x: number; y: number });
}

async function tapAt(s: Session, at: { x: number; y: number }): Promise<void> {
  await s.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await s.page.waitForTimeout(40);
  await s.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The longest event of the interactions since the last call, one figure per interaction. */
async function interactionTimes(page: Page, expected: number): Promise<number[]> {
  const events = (await page.evaluate('window.__events.splice(0)')) as {
    id: number;
    duration: number;
  }[];
  const byId = new Map<number, number>();
  for (const e of events) byId.set(e.id, Math.max(byId.get(e.id) ?? 0, e.duration));
  const times = [...byId.values()];
  while (times.length < expected) times.push(EVENT_FLOOR_MS);
  return times;
}

/** Ids of the latest list's cards fully on screen, top first. */
async function cardsOnScreen(s: Session, side: Side): Promise<string[]> {
  await s.page.waitForFunction(
    (sel) => document.querySelector(sel) !== null,
    `${side.list} [data-testid^="news-card-"]`,
    { timeout: PAGE_LIMIT_MS },
  );
  return s.page.evaluate((list) => {
    const ids: string[] = [];
    for (const el of document.querySelectorAll(`${list} [data-testid^="news-card-"]`)) {
      const m = /^news-card-(\d+)$/.exec(el.getAttribute('data-testid') ?? '');
      const r = el.getBoundingClientRect();
      if (m && r.top >= 60 && r.bottom <= innerHeight - 60 && r.height > 0) ids.push(m[1]);
    }
    return ids;
  }, side.list);
}

interface Openings {
  first: number;
  later: number[];
  events: Partial<Record<Kind, number[]>>;
}

/** One page load: the first opening, then back and later openings of the next cards. */
async function openings(
  browser: Browser,
  base: string,
  side: Side,
  rate: number,
  ids: string[],
  withNavigation: boolean,
): Promise<Openings> {
  const ctx = await context(browser);
  try {
    const s = await open(ctx, base + side.path, rate);
    await s.page.locator(side.card(ids[0])).waitFor({ timeout: PAGE_LIMIT_MS });
    await quiet(s.page);
    await interactionTimes(s.page, 0);
    const events: Openings['events'] = { 'article open': [], back: [] };
    const times: number[] = [];
    for (const id of ids) {
      const painted = s.page.evaluate(
        `window.__painted('[data-testid="reader-body"]')`,
      ) as Promise<number>;
      await tap(s, side.card(id));
      const at = await painted;
      times.push(at - ((await s.page.evaluate('window.__touchEnd')) as number));
      await quiet(s.page);
      events['article open']!.push(...(await interactionTimes(s.page, 1)));
      await tap(s, '[data-testid="reader-back"]');
      await s.page.locator(side.card(id)).waitFor({ state: 'visible', timeout: PAGE_LIMIT_MS });
      await quiet(s.page);
      events.back!.push(...(await interactionTimes(s.page, 1)));
    }
    if (withNavigation) Object.assign(events, await navigation(s));
    return { first: times[0], later: times.slice(1), events };
  } finally {
    await ctx.close();
  }
}

const drawerOpen = (page: Page, open: boolean) =>
  page.waitForFunction(
    (want) =>
      document.querySelector('[data-testid="drawer-panel"]')?.hasAttribute('inert') === !want,
    open,
    { timeout: PAGE_LIMIT_MS },
  );

/** Tabs and the drawer of the app's main window, each by touch, three times each. */
async function navigation(s: Session): Promise<Partial<Record<Kind, number[]>>> {
  const out: Partial<Record<Kind, number[]>> = {
    'tab switch': [],
    'drawer open': [],
    'drawer close': [],
  };
  for (const tab of [1, 2, 0]) {
    await tap(s, `[data-testid="tab-${tab}"]`);
    await s.page.waitForFunction(
      (n) =>
        document.querySelector(`[data-testid="tab-${n}"]`)?.getAttribute('aria-selected') ===
        'true',
      tab,
      { timeout: PAGE_LIMIT_MS },
    );
    await quiet(s.page);
    out['tab switch']!.push(...(await interactionTimes(s.page, 1)));
  }
  for (let i = 0; i < 3; i++) {
    await tap(s, '[data-testid="drawer-button"]');
    await drawerOpen(s.page, true);
    await quiet(s.page);
    out['drawer open']!.push(...(await interactionTimes(s.page, 1)));
    // a tap beside the panel closes it
    await tapAt(s, { x: phone.width - 20, y: phone.height / 2 });
    await drawerOpen(s.page, false);
    await quiet(s.page);
    out['drawer close']!.push(...(await interactionTimes(s.page, 1)));
  }
  return out;
}

function p98(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(0.98 * s.length) - 1)];
}

const ms = (n: number) => `${n.toFixed(0)} ms`;

async function runOpenings(browser: Browser, base: string, rounds: number): Promise<void> {
  // The same articles on both sides: the cards the app shows on screen at the top of its list.
  const probe = await context(browser);
  let ids: string[];
  try {
    const s = await open(probe, base + APP.path, 1);
    ids = (await cardsOnScreen(s, APP)).slice(0, 4);
  } finally {
    await probe.close();
  }
  if (ids.length < 2) throw new Error('fewer than two cards on the first screen');
  for (const rate of RATES) {
    const app: Openings[] = [];
    const plain: Openings[] = [];
    // one throw-away round each: the backend's and the browser's first-use costs
    await openings(browser, base, APP, rate, ids.slice(0, 2), false);
    await openings(browser, base, PLAIN, rate, ids.slice(0, 2), false);
    for (let r = 0; r < rounds; r++) {
      const a = () => openings(browser, base, APP, rate, ids, true);
      const b = () => openings(browser, base, PLAIN, rate, ids, false);
      if (r % 2 === 0) {
        app.push(await a());
        plain.push(await b());
      } else {
        plain.push(await b());
        app.push(await a());
      }
    }
    const later = (o: Openings[]) => o.map((x) => median(x.later));
    const laterRatio = pairedRatio(later(app), later(plain));
    const firstRatio = pairedRatio(
      app.map((x) => x.first),
      later(app),
    );
    const firstFloor = pairedRatio(
      app.map((x) => x.first),
      plain.map((x) => x.first),
    );
    console.log(
      `article opening at ${rate}× CPU, tap → text painted, median of ${rounds} interleaved rounds ` +
        `of ${ids.length} openings (${machine()})`,
    );
    console.log(
      `  ${rate}× CPU, later openings: app ${ms(median(later(app)))}, plain page ` +
        `${ms(median(later(plain)))}, ratio ${laterRatio.toFixed(2)} (${goal(laterRatio, GOALS.later)})`,
    );
    console.log(
      `  ${rate}× CPU, first opening: app ${ms(median(app.map((x) => x.first)))}, plain page ` +
        `${ms(median(plain.map((x) => x.first)))} (ratio to the plain page ${firstFloor.toFixed(2)}); ` +
        `first/later ratio ${firstRatio.toFixed(2)} (${goal(firstRatio, GOALS.firstOverLater)})`,
    );
    console.log(`interaction latency at ${rate}× CPU, Event Timing, longest event per interaction`);
    for (const kind of KINDS) {
      const values = app.flatMap((x) => x.events[kind] ?? []);
      const base = plain.flatMap((x) => x.events[kind] ?? []);
      if (!values.length) continue;
      const p = p98(values);
      const floor = base.length ? `, plain page p98 ${ms(p98(base))}` : '';
      const verdict = rate === 4 ? ` (${goal(p, GOALS.p98Ms, true, 0)})` : '';
      console.log(
        `  ${rate}× CPU, ${kind}: p98 in ms ${p.toFixed(0)}${verdict}, max ${ms(Math.max(...values))}, ` +
          `median ${ms(median(values))} over ${values.length}${floor}`,
      );
    }
  }
}

interface Frames {
  frames: number;
  long: number;
  worst: number;
  swipes: number;
  reachedEnd: boolean;
}

/** Swipes the list up by touch until its scroller stops moving, counting frame gaps over 50 ms. */
async function scrollByTouch(browser: Browser, base: string, side: Side): Promise<Frames> {
  const ctx = await context(browser);
  try {
    const s = await open(ctx, base + side.path, 4);
    await s.page
      .locator(`${side.list} [data-testid^="news-card-"]`)
      .first()
      .waitFor({ timeout: PAGE_LIMIT_MS });
    await quiet(s.page);
    const position = `(() => {
      const sc = [...document.querySelectorAll(${JSON.stringify(side.list + ', ' + side.list + ' *')})]
        .find((el) => el.scrollHeight > el.clientHeight + 50 && /auto|scroll/.test(getComputedStyle(el).overflowY));
      return sc ? { top: sc.scrollTop, end: sc.scrollHeight - sc.clientHeight } : null;
    })()`;
    await s.page.evaluate(`(() => {
      window.__frames = { frames: 0, long: 0, worst: 0, on: true };
      let last = 0;
      const f = (t) => {
        if (last) {
          const gap = t - last;
          window.__frames.frames++;
          if (gap > 50) window.__frames.long++;
          window.__frames.worst = Math.max(window.__frames.worst, gap);
        }
        last = t;
        if (window.__frames.on) requestAnimationFrame(f);
      };
      requestAnimationFrame(f);
    })()`);
    const x = phone.width / 2;
    let swipes = 0;
    let still = 0;
    let reachedEnd = false;
    let before = (await s.page.evaluate(position)) as { top: number; end: number } | null;
    if (!before) throw new Error(`${side.name}: no scroller in ${side.list}`);
    while (swipes < 200 && still < 3) {
      const cdp = s.cdp;
      const from = phone.height - 150;
      const to = 200;
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x, y: from }],
      });
      for (let k = 1; k <= 10; k++) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x, y: from + ((to - from) * k) / 10 }],
        });
        await s.page.waitForTimeout(16);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await s.page.waitForTimeout(400);
      swipes++;
      const now = (await s.page.evaluate(position)) as { top: number; end: number };
      if (now.top >= now.end - 2) reachedEnd = true;
      still = now.top <= before.top + 1 ? still + 1 : 0;
      before = now;
    }
    const f = (await s.page.evaluate('(window.__frames.on = false, window.__frames)')) as Omit<
      Frames,
      'swipes' | 'reachedEnd'
    >;
    return { ...f, swipes, reachedEnd };
  } finally {
    await ctx.close();
  }
}

async function runScroll(browser: Browser, base: string, rounds: number): Promise<void> {
  const app: Frames[] = [];
  const plain: Frames[] = [];
  for (let r = 0; r < rounds; r++) {
    if (r % 2 === 0) {
      app.push(await scrollByTouch(browser, base, APP));
      plain.push(await scrollByTouch(browser, base, PLAIN));
    } else {
      plain.push(await scrollByTouch(browser, base, PLAIN));
      app.push(await scrollByTouch(browser, base, APP));
    }
  }
  const sum = (fs: Frames[], k: 'frames' | 'long') => fs.reduce((n, f) => n + f[k], 0);
  const share = (fs: Frames[]) => sum(fs, 'long') / Math.max(1, sum(fs, 'frames'));
  const line = (name: string, fs: Frames[]) =>
    `${sum(fs, 'long')} of ${sum(fs, 'frames')} frames over 50 ms (${(share(fs) * 100).toFixed(2)} %), ` +
    `worst ${ms(Math.max(...fs.map((f) => f.worst)))}, ${fs.map((f) => f.swipes).join('/')} swipes, ` +
    `${fs.every((f) => f.reachedEnd) ? 'the end reached every time' : 'the end NOT always reached'}`;
  console.log(
    `scrolling the whole latest list by touch at 4× CPU, ${rounds} interleaved rounds (${machine()})`,
  );
  console.log(`  app: ${line('app', app)}`);
  console.log(`  plain page: ${line('plain', plain)}`);
  console.log(
    `  touch scrolling at 4× CPU, app's long frames in % of frames ${(share(app) * 100).toFixed(2)} ` +
      `(${goal(share(app) * 100, GOALS.longFrames * 100)})`,
  );
}

async function heapUsed(s: Session): Promise<number> {
  await s.cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await s.cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

/** Opens the first card and swipes on through the pager, reading the heap at 10 and 50. */
async function runHeap(browser: Browser, base: string): Promise<void> {
  const ctx = await context(browser);
  try {
    const s = await open(ctx, base + APP.path, 1);
    const [first] = await cardsOnScreen(s, APP);
    await quiet(s.page);
    const start = await heapUsed(s);
    await tap(s, APP.card(first));
    await s.page.evaluate(`window.__painted('[data-testid="reader-body"]')`);
    const seen = new Set<string>();
    const heap: Record<number, number> = {};
    const heading = () =>
      s.page.evaluate(() => {
        for (const el of document.querySelectorAll('[data-testid="reader-heading"]')) {
          const r = el.getBoundingClientRect();
          if (r.left >= 0 && r.right <= innerWidth && r.width > 0) return el.textContent ?? '';
        }
        return '';
      });
    for (let n = 1; n <= 50; n++) {
      if (n > 1) {
        const y = phone.height / 2;
        await s.cdp.send('Input.dispatchTouchEvent', {
          type: 'touchStart',
          touchPoints: [{ x: phone.width - 40, y }],
        });
        for (let k = 1; k <= 8; k++) {
          await s.cdp.send('Input.dispatchTouchEvent', {
            type: 'touchMove',
            touchPoints: [{ x: phone.width - 40 - ((phone.width - 80) * k) / 8, y }],
          });
          await s.page.waitForTimeout(16);
        }
        await s.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        await s.page.waitForTimeout(350);
        await quiet(s.page);
      }
      seen.add(await heading());
      if (n === 10 || n === 50) heap[n] = await heapUsed(s);
    }
    const mb = (b: number) => `${(b / 1e6).toFixed(1)} MB`;
    const ratio = heap[50] / heap[10];
    console.log(`JS heap reading articles in the pager by touch swipes (${machine()})`);
    console.log(
      `  heap: main window ${mb(start)}, after 10 articles ${mb(heap[10])}, after 50 ${mb(heap[50])}; ` +
        `${seen.size} different headings seen`,
    );
    console.log(
      `  heap after 50 / after 10 articles, ratio ${ratio.toFixed(2)} (${goal(ratio, GOALS.heap)})`,
    );
  } finally {
    await ctx.close();
  }
}

export async function runInteractions(rounds: number, parts: string[]): Promise<void> {
  const server = await startBenchServer({
    'reader_minimal.html': readFile('reader_minimal.html'),
    'reader_minimal.js': readFile('reader_minimal.js'),
  });
  const browser = await launchBrowser();
  const want = (p: string) => parts.length === 0 || parts.includes(p);
  try {
    if (want('open')) await runOpenings(browser, server.url, rounds);
    if (want('scroll')) await runScroll(browser, server.url, Math.max(1, Math.ceil(rounds / 2)));
    if (want('heap')) await runHeap(browser, server.url);
  } finally {
    await browser.close();
    await server.close();
  }
}

const readFile = (name: string) => fs.readFileSync(path.join(__dirname, name), 'utf8');

if (require.main === module) {
  const args = process.argv.slice(2);
  const rounds = Math.max(1, Math.min(30, Number(args.find((a) => /^\d+$/.test(a)) ?? 5)));
  runInteractions(
    rounds,
    args.filter((a) => !/^\d+$/.test(a)),
  ).catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
