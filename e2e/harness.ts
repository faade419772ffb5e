// Browser journeys: the web build in Debian's Chromium against a real stand-in backend.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, afterEach, before, beforeEach } from 'node:test';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import { startBackend } from '../backend/src/server';
import { faultRequest, type FaultMode } from '../contract';
import { prefKeys } from '../src/state/settings_table';
import { findChromium } from '../tools/chromium.mjs';

const root = path.resolve(__dirname, '..');

/** Headless Chromium as the journeys and benchmarks run it; the flags keep it off the network. */
export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

/** A finger tap on the middle of an element: touch start and end at one point. */
export async function fingerTap(page: Page, testId: string): Promise<void> {
  await fingerTapAt(page, await middleOf(page.getByTestId(testId).first()));
}

/** The middle of an element on the page. */
export async function middleOf(l: Locator): Promise<Point> {
  const box = (await l.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger tap at a point: touch start and end there. */
export async function fingerTapAt(page: Page, point: Point): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A phone held upright, and a desktop window. */
export const phone = { width: 412, height: 915 };
export const desktop = { width: 1280, height: 800 };

export interface ContextOptions {
  /** A touch screen, as on a phone: a finger swipe neither selects text nor drags pictures. */
  touch?: boolean;
  /** 400×800 unless given. */
  viewport?: { width: number; height: number };
  /** 'block' keeps the page's service worker out, for a journey that holds back the app's scripts. */
  serviceWorkers?: 'allow' | 'block';
  /** What the system says of motion from the first frame on. */
  reducedMotion?: 'reduce' | 'no-preference';
}

export interface MainOptions extends ContextOptions {
  /** Script text run in every page before the app's own. */
  initScript?: string;
  /** Called with the page before the app is loaded, to watch its requests. */
  onPage?: (page: Page) => void;
  /** The address opened; "/" unless given. */
  path?: string;
}

export interface Journey {
  url: string;
  browser: Browser;
  backend: { url: string; close(): Promise<void> };
  newContext(opts?: ContextOptions): Promise<BrowserContext>;
  /** Opens the app in a context and waits until the page has loaded. */
  open(ctx: BrowserContext, pathname?: string): Promise<Page>;
  /** The main window of a returning reader, in a fresh context. */
  openMain(opts?: MainOptions): Promise<{ ctx: BrowserContext; page: Page }>;
  /** The "result" of a backend reply; `path` is what follows "/torvaleapp/". */
  feed<T = Record<string, string>>(path: string): Promise<T[]>;
  /** Spoils the next reply of a backend path (no query); a slow one is held `delayMs`. */
  fault(path: string, mode: FaultMode, delayMs?: number, query?: string): Promise<void>;
  clearFaults(): Promise<void>;
  close(): Promise<void>;
}

export async function startJourney(): Promise<Journey> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'torvale-e2e-'));
  const webRoot = path.join(root, 'dist');
  if (!fs.existsSync(path.join(webRoot, 'index.html'))) {
    throw new Error('no web build in dist/: run `npm run web:build` first');
  }
  const backend = await startBackend({ port: 0, dataDir, dev: true, reset: true, webRoot });
  const browser = await launchChromium();
  // Every page runs under the server's Content-Security-Policy; what it blocks fails the journey.
  const violations: string[] = [];
  const journey: Journey = {
    url: backend.url,
    browser,
    backend,
    async newContext(opts = {}) {
      const ctx = await browser.newContext({
        viewport: opts.viewport ?? { width: 400, height: 800 },
        locale: 'mr-IN',
        hasTouch: opts.touch ?? false,
        serviceWorkers: opts.serviceWorkers ?? 'allow',
        reducedMotion: opts.reducedMotion ?? 'no-preference',
      });
      await ctx.exposeBinding('__cspViolation', (_source, text: string) => violations.push(text));
      await ctx.addInitScript({
        content: `document.addEventListener('securitypolicyviolation', (e) =>
          window.__cspViolation(e.violatedDirective + ' ' + e.blockedURI + ' at ' + e.documentURI));`,
      });
      return ctx;
    },
    async open(ctx, pathname = '/') {
      const page = await ctx.newPage();
      await page.goto(backend.url + pathname);
      return page;
    },
    async openMain(opts = {}) {
      const ctx = await journey.newContext({
        touch: opts.touch,
        viewport: opts.viewport,
        serviceWorkers: opts.serviceWorkers,
        reducedMotion: opts.reducedMotion,
      });
      await ctx.addInitScript(
        (k) => localStorage.setItem(k, 'false'),
        prefKeys.appIsBeingRunForTheFirstTimeEver,
      );
      // Plain text, not a function: the test compiler would add helpers the page does not have.
      if (opts.initScript) await ctx.addInitScript({ content: opts.initScript });
      const page = await ctx.newPage();
      opts.onPage?.(page);
      await page.goto(backend.url + (opts.path ?? '/'));
      await page.getByTestId('main-window').waitFor();
      return { ctx, page };
    },
    async feed<T>(path: string) {
      const res = await fetch(backend.url + '/torvaleapp/' + path);
      return ((await res.json()) as { result: T[] }).result;
    },
    async fault(path, mode, delayMs, query) {
      const res = await fetch(backend.url + '/dev/faults', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(faultRequest(path, mode, delayMs, query)),
      });
      if (res.status !== 200) throw new Error(`fault ${mode} on ${path} refused: ${res.status}`);
    },
    async clearFaults() {
      await fetch(backend.url + '/dev/faults', { method: 'DELETE' });
    },
    async close() {
      await browser.close();
      await backend.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
      if (violations.length)
        throw new Error('Content-Security-Policy violations:\n' + violations.join('\n'));
    },
  };
  return journey;
}

export interface Point {
  x: number;
  y: number;
}

export interface SwipeOptions {
  /** A finger (real touch events, so the browser may scroll or cancel) or the left mouse button. */
  by: 'touch' | 'mouse';
  /** Moves between the start and the end point. */
  steps?: number;
  /** How long the finger or button rests at the end before letting go (ms). */
  hold?: number;
}

/**
 * A swipe from one point of the page to another in small steps, as a hand makes it: the input
 * goes through the browser, never to a handler directly.
 */
export async function swipe(
  page: Page,
  from: Point,
  to: Point,
  { by, steps = 10, hold = 0 }: SwipeOptions,
): Promise<void> {
  const at = (k: number) => ({
    x: from.x + ((to.x - from.x) * k) / steps,
    y: from.y + ((to.y - from.y) * k) / steps,
  });
  if (by === 'mouse') {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let k = 1; k <= steps; k++) {
      await page.mouse.move(at(k).x, at(k).y);
      await page.waitForTimeout(16);
    }
    if (hold) await page.waitForTimeout(hold);
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  await touch('touchStart', [from]);
  for (let k = 1; k <= steps; k++) {
    await touch('touchMove', [at(k)]);
    await page.waitForTimeout(16);
  }
  if (hold) await page.waitForTimeout(hold);
  await touch('touchEnd', []);
  await cdp.detach();
}

/**
 * The journey of one test file: started before its first test, closed after its last, with the
 * browser contexts a test leaves open closed after it, even when it fails half-way.
 */
export function journeyOfFile(): Journey {
  let live: Journey | undefined;
  // Only contexts opened by a test itself: a suite's own before hook may keep one for its tests.
  let inTest = false;
  const opened: BrowserContext[] = [];
  before(async () => {
    live = await startJourney();
    const newContext = live.newContext;
    live.newContext = async (opts) => {
      const ctx = await newContext(opts);
      if (inTest) opened.push(ctx);
      return ctx;
    };
  });
  beforeEach(() => {
    inTest = true;
  });
  afterEach(async () => {
    inTest = false;
    await Promise.all(opened.splice(0).map((ctx) => ctx.close()));
  });
  after(async () => {
    await live?.close();
  });
  return new Proxy({} as Journey, {
    get(_, key) {
      if (!live) throw new Error('the journey is used before it started');
      return Reflect.get(live, key);
    },
  });
}

export interface AxeFault {
  rule: string;
  impact: string;
  /** How many elements break the rule. */
  count: number;
  /** CSS selectors of the elements at fault, a few at most. */
  targets: string[];
}

const axeScript = path.join(root, 'node_modules/axe-core/axe.min.js');

/**
 * The serious and critical WCAG A/AA faults axe-core finds in the page as it stands; `within`
 * narrows the check to one element's subtree (a CSS selector).
 */
export async function axeFaults(page: Page, within?: string): Promise<AxeFault[]> {
  // Evaluated, not added as a script tag: the page's security policy refuses inline scripts.
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.evaluate(fs.readFileSync(axeScript, 'utf8'));
  }
  return page.evaluate(async (sel) => {
    type Result = {
      violations: { id: string; impact: string | null; nodes: { target: unknown[] }[] }[];
    };
    const axe = (window as unknown as { axe: { run(c: unknown, o: unknown): Promise<Result> } })
      .axe;
    const result = await axe.run(sel ? document.querySelector(sel) : document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] },
    });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        rule: v.id,
        impact: v.impact!,
        count: v.nodes.length,
        targets: v.nodes.slice(0, 3).map((n) => n.target.join(' ')),
      }));
  }, within);
}

/** Every fault of the WCAG A/AA and best-practice rules in the whole page, of any impact. */
export async function axeEveryFault(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.evaluate(fs.readFileSync(axeScript, 'utf8'));
  }
  return page.evaluate(async () => {
    type Result = {
      violations: { id: string; impact: string | null; nodes: { target: unknown[] }[] }[];
    };
    const axe = (window as unknown as { axe: { run(c: unknown, o: unknown): Promise<Result> } })
      .axe;
    const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];
    const r = await axe.run(document, { runOnly: { type: 'tag', values: tags } });
    return r.violations.map(
      (v) =>
        `${v.id} (${v.impact}) at ${v.nodes
          .slice(0, 3)
          .map((n) => n.target.join(' '))
          .join(' | ')}`,
    );
  });
}
