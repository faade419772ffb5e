// The reader monkey: a seeded random walk through the web app, a hand that taps what a reader can
// tap, swipes, pulls, types, goes Back and Forward, reloads, changes the scheme, and a world that
// spoils replies, cuts the network and stops the backend. After every move the checks below must
// hold; the walk's log of concrete moves replays a failing walk move for move.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, Page, Request } from 'playwright-core';

import { startBackend } from '../backend/src/server';
import { faultRequest, FAULT_MODES, type FaultMode } from '../contract';
import { prefKeys } from '../src/state/settings_table';
import { desktop, launchChromium, phone, swipe, type Point } from './harness';

export type Hand = 'touch' | 'mouse';

/** One concrete move, as the log keeps it: a replay makes exactly these. */
export type Move =
  | { do: 'tap'; at: Point; what: string }
  | { do: 'swipe'; from: Point; to: Point }
  | { do: 'type'; text: string; enter: boolean }
  | { do: 'key'; key: string }
  | { do: 'back' | 'forward' | 'reload' }
  | { do: 'scheme'; dark: boolean }
  | { do: 'fault'; path: string; mode: FaultMode; count: number }
  | { do: 'offline'; on: boolean }
  | { do: 'server'; on: boolean }
  | { do: 'wait'; ms: number };

export interface WalkOptions {
  seed: number;
  hand: Hand;
  /** The walk ends after this long, or after `steps` moves, whichever comes first. */
  ms: number;
  steps?: number;
  /** The moves of an earlier walk, made again instead of drawn. */
  replay?: Move[];
  /** The web build the backend serves; `dist/` unless given. */
  webRoot?: string;
  /** Where a failing walk's log is written. */
  logDir?: string;
  browser?: Browser;
  say?: (line: string) => void;
}

export interface WalkResult {
  seed: number;
  hand: Hand;
  moves: Move[];
  failure?: string;
  logFile?: string;
}

/** mulberry32: small, fast and the same on every machine. */
export function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const texts = [
  'पुणे',
  'पाऊस आणि धरण',
  'क्रिकेट',
  'rain',
  'Mumbai local',
  '<script>alert(1)</script>',
  '"; DROP TABLE news; --',
  '%%%__\\',
  '../../etc/passwd',
  '😀🙏🏽 नमस्कार',
  '\u202eउलट',
  ' ',
  'a'.repeat(300),
  'अ'.repeat(3000),
];

const faultPaths = [
  '/torvaleapp/getlatest.php',
  '/torvaleapp/getMustread.php',
  '/torvaleapp/getNewsCategorywise.php',
  '/torvaleapp/seemoreReg.php',
  '/torvaleapp/getBreakingnews.php',
  '/torvaleapp/getVideo.php',
  '/torvaleapp/searchNews.php',
  '/torvaleapp/bookmark_app.php',
  '/torvaleapp/getfullbmList.php',
  '/torvaleapp/myFeedback.php',
  '/',
];

// In the page, as text: the test compiler would add helpers a function would carry in.
const SHOWN = `(e) => {
  const r = e.getBoundingClientRect();
  if (r.width < 2 || r.height < 2) return false;
  const x = Math.min(innerWidth - 1, Math.max(0, r.left + r.width / 2));
  const y = Math.min(innerHeight - 1, Math.max(0, r.top + r.height / 2));
  if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false;
  const top = document.elementFromPoint(x, y);
  return !!top && (e === top || e.contains(top) || top.contains(e));
}`;

/** What a reader could tap now: the centres of controls on top at that point. */
const TARGETS = `(() => {
  const shown = ${SHOWN};
  const sel = '[role="button"], [role="tab"], [role="link"], a[href], [role="menuitem"], ' +
    '[role="switch"], [role="checkbox"], [role="radio"], input, textarea, [role="slider"], ' +
    '[data-testid^="news-card-"], [data-testid^="carousel-item-"], [data-testid^="video-card-"]';
  const out = [];
  for (const e of document.querySelectorAll(sel)) {
    if (!shown(e)) continue;
    const r = e.getBoundingClientRect();
    const what = e.getAttribute('data-testid') || e.getAttribute('aria-label') ||
      (e.textContent || '').trim().slice(0, 30) || e.tagName;
    out.push({ x: Math.round(Math.min(innerWidth - 2, Math.max(1, r.left + r.width / 2))),
      y: Math.round(Math.min(innerHeight - 2, Math.max(1, r.top + r.height / 2))), what });
  }
  return out;
})()`;

/** Why the page fails the screen checks, or null. */
const SCREEN = `(() => {
  const shown = ${SHOWN};
  if (!document.body) return 'no page';
  if (location.protocol === 'chrome-error:') return 'the browser shows its error page';
  let drawn = false;
  for (const e of document.querySelectorAll('body *')) {
    if ((e.children.length === 0 && (e.textContent || '').trim() !== '') || e.tagName === 'IMG' ||
      e.tagName === 'svg' || e.tagName === 'IFRAME') { if (shown(e)) { drawn = true; break; } }
  }
  if (!drawn) return 'the page is blank at ' + location.pathname + location.search;
  const ways = ['reader-back', 'appbar-back', 'video-player-close', 'page-load-retry',
    'drawer-button', 'drawer-panel', 'your-feed-screen'];
  for (const id of ways)
    for (const e of document.querySelectorAll('[data-testid="' + id + '"]')) if (shown(e)) return null;
  // A layer closes by a tap beside it (its barrier lies under it) or by Back.
  const layers = '[role="dialog"], [data-testid="menu-barrier"]';
  for (const e of document.querySelectorAll(layers)) {
    const r = e.getBoundingClientRect();
    if (r.width > 1 && r.height > 1 && getComputedStyle(e).pointerEvents !== 'none') return null;
  }
  return 'no way back: ' + (document.body.innerText || '').replace(/\\s+/g, ' ').slice(0, 120);
})()`;

interface World {
  page: Page;
  ctx: BrowserContext;
  hand: Hand;
  rng: () => number;
  url: string;
  offline: boolean;
  serverOn: boolean;
  /** Moves until the network, or the backend, comes back by itself. */
  offlineLeft: number;
  serverLeft: number;
  pageErrors: string[];
  foreign: string[];
  /** Bookmarks the server confirmed, by user. */
  bookmarks: Map<string, Set<string>>;
  setServer(on: boolean): Promise<void>;
}

const pick = <T>(w: World, list: readonly T[]): T => list[Math.floor(w.rng() * list.length)]!;
const within = (w: World, lo: number, hi: number) => lo + Math.floor(w.rng() * (hi - lo));

const view = (w: World) => (w.hand === 'touch' ? phone : desktop);

const workerOn = (w: World) =>
  w.page.evaluate(
    '!!(navigator.serviceWorker && navigator.serviceWorker.controller)',
  ) as Promise<boolean>;

/** The moves a hand or the world may make, by weight; a move it cannot make now draws none. */
const actions: {
  name: string;
  weight: number;
  hands?: Hand[];
  draw(w: World): Promise<Move | undefined>;
}[] = [
  {
    name: 'tap',
    weight: 40,
    async draw(w) {
      const targets = (await w.page.evaluate(TARGETS)) as { x: number; y: number; what: string }[];
      if (!targets.length) return undefined;
      const t = pick(w, targets);
      return { do: 'tap', at: { x: t.x, y: t.y }, what: t.what };
    },
  },
  {
    name: 'swipe sideways',
    weight: 12,
    async draw(w) {
      const { width, height } = view(w);
      const y = within(w, 80, height - 80);
      const [a, b] = w.rng() < 0.5 ? [0.8, 0.2] : [0.2, 0.8];
      return {
        do: 'swipe',
        from: { x: width * a, y },
        to: { x: width * b, y: y + within(w, -20, 20) },
      };
    },
  },
  {
    name: 'scroll or pull',
    weight: 8,
    async draw(w) {
      const { width, height } = view(w);
      const x = within(w, 40, width - 40);
      const down = w.rng() < 0.4;
      return down
        ? { do: 'swipe', from: { x, y: 180 }, to: { x, y: 180 + within(w, 150, 350) } }
        : { do: 'swipe', from: { x, y: height - 120 }, to: { x, y: 160 } };
    },
  },
  {
    name: 'type',
    weight: 6,
    async draw(w) {
      const has = await w.page.evaluate(`(() => { const shown = ${SHOWN};
        return [...document.querySelectorAll('input, textarea')].some(shown); })()`);
      return has ? { do: 'type', text: pick(w, texts), enter: w.rng() < 0.6 } : undefined;
    },
  },
  {
    name: 'key',
    weight: 5,
    hands: ['mouse'],
    draw: async (w) => ({
      do: 'key',
      key: pick(w, ['Tab', 'Enter', 'Escape', 'ArrowLeft', 'ArrowRight', 'Space']),
    }),
  },
  { name: 'back', weight: 6, draw: async () => ({ do: 'back' }) },
  { name: 'forward', weight: 2, draw: async () => ({ do: 'forward' }) },
  { name: 'reload', weight: 2, draw: async () => ({ do: 'reload' }) },
  { name: 'scheme', weight: 1, draw: async (w) => ({ do: 'scheme', dark: w.rng() < 0.5 }) },
  {
    name: 'fault',
    weight: 3,
    async draw(w) {
      const path = pick(w, faultPaths);
      // The page itself fails only as a server or the network fails it: a page of garbage text
      // from the server is the server's page.
      const mode = pick(w, path === '/' ? (['slow', 'drop', 'http500'] as const) : FAULT_MODES);
      return { do: 'fault', path, mode, count: within(w, 1, 4) };
    },
  },
  {
    name: 'offline',
    weight: 1,
    async draw(w) {
      if (w.offline || !w.serverOn || !(await workerOn(w))) return undefined;
      return { do: 'offline', on: true };
    },
  },
  {
    name: 'stop the backend',
    weight: 1,
    async draw(w) {
      if (w.offline || !w.serverOn || !(await workerOn(w))) return undefined;
      return { do: 'server', on: false };
    },
  },
  { name: 'wait', weight: 2, draw: async (w) => ({ do: 'wait', ms: within(w, 200, 2500) }) },
];

async function make(w: World, m: Move): Promise<void> {
  const { page } = w;
  switch (m.do) {
    case 'tap':
      if (w.hand === 'touch') await page.touchscreen.tap(m.at.x, m.at.y);
      else await page.mouse.click(m.at.x, m.at.y);
      return;
    case 'swipe':
      return swipe(page, m.from, m.to, { by: w.hand, steps: 8 });
    case 'type': {
      const focused = await page.evaluate(`(() => { const shown = ${SHOWN};
        const a = document.activeElement;
        if (a && (a.tagName === 'INPUT' || a.tagName === 'TEXTAREA') && shown(a)) return true;
        const f = [...document.querySelectorAll('input, textarea')].find(shown);
        if (f) f.focus();
        return !!f; })()`);
      if (!focused) return;
      if (m.text.length > 40) await page.keyboard.insertText(m.text);
      else await page.keyboard.type(m.text, { delay: 5 });
      if (m.enter) await page.keyboard.press('Enter');
      return;
    }
    case 'key':
      return page.keyboard.press(m.key);
    case 'back':
      await page.goBack({ timeout: 8000 }).catch(() => {});
      return;
    case 'forward':
      await page.goForward({ timeout: 8000 }).catch(() => {});
      return;
    case 'reload':
      await page.reload({ timeout: 15_000 }).catch(() => {});
      return;
    case 'scheme':
      return page.emulateMedia({ colorScheme: m.dark ? 'dark' : 'light' });
    case 'fault':
      if (!w.serverOn) return;
      await fetch(w.url + '/dev/faults', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          // A slow reply is held long enough to be noticed, never for the rest of the walk.
          ...faultRequest(m.path, m.mode, m.mode === 'slow' ? 6000 : undefined),
          count: m.count,
        }),
      });
      return;
    case 'offline':
      w.offline = m.on;
      w.offlineLeft = m.on ? within(w, 3, 12) : 0;
      return w.ctx.setOffline(m.on);
    case 'server':
      w.serverLeft = m.on ? 0 : within(w, 3, 10);
      return w.setServer(m.on);
    case 'wait':
      return page.waitForTimeout(m.ms);
  }
}

/** The checks after every move: each answers why the walk fails, or nothing. */
const checks: { name: string; check(w: World): Promise<string | undefined> }[] = [
  {
    name: 'no page error',
    check: async (w) => (w.pageErrors.length ? 'page error: ' + w.pageErrors[0] : undefined),
  },
  {
    name: 'no foreign request',
    check: async (w) => (w.foreign.length ? 'foreign request: ' + w.foreign[0] : undefined),
  },
  {
    name: 'not blank, with a way back',
    async check(w) {
      // A screen on its way in may be bare for a moment; only one that stays so is a fault.
      let why: string | null = null;
      for (let i = 0; i < 20; i++) {
        why = (await w.page.evaluate(SCREEN).catch((e: Error) => 'unreadable: ' + e.message)) as
          string | null;
        if (why === null) return undefined;
        await w.page.waitForTimeout(250);
      }
      return why ?? undefined;
    },
  },
];

async function bookmarksKept(w: World): Promise<string | undefined> {
  for (const [user, ids] of w.bookmarks) {
    const res = await fetch(
      w.url + '/torvaleapp/getfullbmList.php?user_id=' + encodeURIComponent(user),
    );
    const held = ((await res.json()) as { result: { news_id: string }[] }).result.map(
      (i) => i.news_id,
    );
    const want = [...ids].sort();
    if (JSON.stringify([...held].sort()) !== JSON.stringify(want))
      return `bookmarks of ${user}: the server holds ${held.join(',')}, the reader made ${want.join(',')}`;
  }
  return undefined;
}

/**
 * A change the server made: a fault switch answers 200 with a page or an empty list without
 * storing anything, and the app, which does not read the reply, cannot tell; only the stand-in's
 * own "Success" counts.
 */
function noteBookmark(w: World, r: Request, status: number, body: string): void {
  const m = /\/torvaleapp\/(un)?bookmark_app\.php$/.exec(new URL(r.url()).pathname);
  if (!m || r.method() !== 'POST' || status !== 200 || body !== 'Success') return;
  const form = new URLSearchParams(r.postData() ?? '');
  const user = form.get('user_id') ?? '';
  const id = form.get('news_id') ?? '';
  if (!user || !id) return;
  const set = w.bookmarks.get(user) ?? new Set<string>();
  if (m[1]) set.delete(id);
  else set.add(id);
  w.bookmarks.set(user, set);
}

/** One walk: its own backend and browser context; the result names the first failure. */
export async function walk(opts: WalkOptions): Promise<WalkResult> {
  const say = opts.say ?? (() => {});
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'torvale-monkey-'));
  const webRoot = opts.webRoot ?? path.resolve(__dirname, '../dist');
  let backend = await startBackend({ port: 0, dataDir, dev: true, reset: true, webRoot });
  const port = backend.port;
  const browser = opts.browser ?? (await launchChromium());
  const ctx = await browser.newContext({
    viewport: opts.hand === 'touch' ? phone : desktop,
    hasTouch: opts.hand === 'touch',
    locale: 'mr-IN',
  });
  const csp: string[] = [];
  await ctx.exposeBinding('__cspViolation', (_s, text: string) => csp.push(text));
  await ctx.addInitScript({
    content: `document.addEventListener('securitypolicyviolation', (e) =>
      window.__cspViolation(e.violatedDirective + ' ' + e.blockedURI));`,
  });
  // A returning reader; frames of articles are sandboxed and have no storage to set.
  await ctx.addInitScript({
    content: `try { localStorage.setItem(${JSON.stringify(prefKeys.appIsBeingRunForTheFirstTimeEver)}, 'false'); } catch {}`,
  });
  const page = await ctx.newPage();
  // Links leave the app in a new window; the walk stays in its own.
  ctx.on('page', (p) => {
    if (p !== page) void p.close().catch(() => {});
  });
  const origin = new URL(backend.url).origin;
  const w: World = {
    page,
    ctx,
    hand: opts.hand,
    rng: random(opts.seed),
    url: backend.url,
    offline: false,
    serverOn: true,
    offlineLeft: 0,
    serverLeft: 0,
    pageErrors: [],
    foreign: [],
    bookmarks: new Map(),
    async setServer(on) {
      if (on === w.serverOn) return;
      w.serverOn = on;
      if (on) backend = await startBackend({ port, dataDir, dev: true, webRoot });
      else await backend.close();
    },
  };
  page.on('pageerror', (e) =>
    w.pageErrors.push(`${e.name}: ${e.message} ${e.stack ?? ''}`.slice(0, 600)),
  );
  page.on('console', (m) => {
    if (m.type() === 'error') say(`console: ${m.text().slice(0, 300)}`);
  });
  page.on('request', (r) => {
    const u = r.url();
    if (!/^(data|blob|about):/.test(u) && new URL(u).origin !== origin) w.foreign.push(u);
  });
  // One chain, so an add and the removal after it are noted in the order they finished.
  let noted = Promise.resolve();
  page.on('requestfinished', (r) => {
    if (!r.url().includes('bookmark_app.php')) return;
    noted = noted.then(async () => {
      const res = await r.response();
      if (res) noteBookmark(w, r, res.status(), await res.text().catch(() => ''));
    });
  });

  const moves: Move[] = [];
  const started = Date.now();
  let failure: string | undefined;
  let shot: Buffer | undefined;
  try {
    await page.goto(backend.url + '/');
    await page.getByTestId('main-window').waitFor();
    const steps = opts.replay ? opts.replay.length : (opts.steps ?? Infinity);
    for (let i = 0; i < steps && (opts.replay || Date.now() - started < opts.ms); i++) {
      let move: Move | undefined = opts.replay?.[i];
      if (!move && w.offlineLeft > 0 && --w.offlineLeft === 0) move = { do: 'offline', on: false };
      if (!move && w.serverLeft > 0 && --w.serverLeft === 0) move = { do: 'server', on: true };
      while (!move) {
        const usable = actions.filter((a) => !a.hands || a.hands.includes(w.hand));
        let r = w.rng() * usable.reduce((s, a) => s + a.weight, 0);
        const action = usable.find((a) => (r -= a.weight) < 0) ?? usable[0]!;
        move = await action.draw(w);
      }
      moves.push(move);
      say(`${i} ${JSON.stringify(move)}`);
      await make(w, move);
      // Back from the first page, by the button or the browser's own sideways swipe, leaves the
      // app for the tab's blank start: the reader comes back to it.
      if (!page.url().startsWith(w.url)) {
        say(`${i} left the app for ${page.url()}; forward again`);
        await page.goForward({ timeout: 15_000 }).catch(() => {});
      }
      await page.waitForTimeout(250);
      for (const c of checks) {
        const why = await c.check(w);
        if (why) throw new Error(`after move ${i} (${move.do}): ${c.name}: ${why}`);
      }
      if (csp.length) throw new Error(`after move ${i}: Content-Security-Policy: ${csp[0]}`);
    }
    // The end: network and backend back, no fault left, then the reader's bookmarks.
    if (w.offline) await make(w, { do: 'offline', on: false });
    await w.setServer(true);
    await fetch(w.url + '/dev/faults', { method: 'DELETE' });
    await page.waitForTimeout(1500);
    await noted;
    failure = await bookmarksKept(w);
  } catch (e) {
    failure = (e as Error).message.split('\n')[0];
    shot = await page.screenshot().catch(() => undefined);
  }
  await ctx.close().catch(() => {});
  if (!opts.browser) await browser.close();
  await w.setServer(true).catch(() => {});
  await backend.close();
  fs.rmSync(dataDir, { recursive: true, force: true });

  const result: WalkResult = { seed: opts.seed, hand: opts.hand, moves, failure };
  if (failure) {
    const dir = opts.logDir ?? os.tmpdir();
    result.logFile = path.join(dir, `monkey-${opts.seed}-${opts.hand}.json`);
    fs.writeFileSync(result.logFile, JSON.stringify({ ...result }, null, 1));
    if (shot) fs.writeFileSync(result.logFile.replace(/\.json$/, '.png'), new Uint8Array(shot));
  }
  return result;
}
