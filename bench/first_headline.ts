// Time to the first headline in Chromium: the web build against a minimal hand-written page that
// fetches the same feed from the same backend. Cold (new context) and warm (reload) apart.
// Run: npx tsx bench/first_headline.ts [runs=7]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startBackend } from '../backend/src/server';
import { launchChromium } from '../e2e/harness';
import { prefKeys } from '../src/utils/pref_keys';

const root = path.resolve(__dirname, '..');
export const HEADING = '[data-testid="news-card-heading"]';
/** Every wait of a page is bounded by this. */
export const PAGE_LIMIT_MS = 30_000;

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export function machine(): string {
  return `${os.cpus().length} cores, Node ${process.versions.node}`;
}

/** The journeys' Chromium, with extra flags a benchmark may need. */
export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return launchChromium(extraArgs);
}

export interface BenchServer {
  url: string;
  close(): Promise<void>;
}

/** The backend on a fresh database, serving a copy of dist/ with `extra` files added to it. */
export async function startBenchServer(extra: Record<string, string> = {}): Promise<BenchServer> {
  const dist = path.join(root, 'dist');
  if (!fs.existsSync(path.join(dist, 'index.html'))) {
    throw new Error('no web build in dist/: run `node tools/web_build.mjs` first');
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'torvale-bench-db-'));
  const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'torvale-bench-web-'));
  fs.cpSync(dist, webRoot, { recursive: true });
  for (const [name, text] of Object.entries(extra))
    fs.writeFileSync(path.join(webRoot, name), text);
  const backend = await startBackend({ port: 0, dataDir, dev: true, reset: true, webRoot });
  return {
    url: backend.url,
    async close() {
      await backend.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
      fs.rmSync(webRoot, { recursive: true, force: true });
    },
  };
}

declare global {
  interface Window {
    /** performance.now() when a heading of the watched selector was first on screen. */
    __headlineAt?: number;
    __watchHeadline?: (selector: string) => void;
  }
}

/**
 * Installed before any page script: watches the DOM for the first on-screen element matching a
 * selector and stores the time. `__watchHeadline(selector)` restarts it for another selector.
 * Plain text, because the bundler's helpers around compiled functions do not exist in the page.
 */
function headlineProbe(initial: string): string {
  return `(() => {
  let selector = ${JSON.stringify(initial)};
  let observer;
  const onScreen = (el) => {
    if (!el.textContent) return false;
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return false;
    if (r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) return false;
    return el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const check = () => {
    if (window.__headlineAt !== undefined) return;
    for (const el of document.querySelectorAll(selector)) {
      if (onScreen(el)) {
        window.__headlineAt = performance.now();
        if (observer) observer.disconnect();
        return;
      }
    }
  };
  const start = () => {
    if (observer) observer.disconnect();
    window.__headlineAt = undefined;
    observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
    // Layout can move an element on screen without a mutation; a frame-by-frame look covers it.
    let frames = 0;
    const frame = () => {
      check();
      if (window.__headlineAt === undefined && ++frames < 3600) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
  window.__watchHeadline = (s) => {
    selector = s;
    start();
  };
  start();
})();`;
}

/** A reader's context: the journeys' viewport, past the first-run screen, with the probe. */
export async function readerContext(browser: Browser, selector = HEADING): Promise<BrowserContext> {
  const ctx = await browser.newContext({ viewport: { width: 400, height: 800 }, locale: 'mr-IN' });
  await ctx.addInitScript(
    (k) => localStorage.setItem(k, 'false'),
    prefKeys.appIsBeingRunForTheFirstTimeEver,
  );
  await ctx.addInitScript({ content: headlineProbe(selector) });
  // tsx names compiled functions through a helper; functions handed to page.evaluate need it too.
  await ctx.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
  // The default buffer of 250 entries fills up with pictures before a late feed is fetched.
  await ctx.addInitScript({ content: 'performance.setResourceTimingBufferSize(100000);' });
  return ctx;
}

export async function headlineTime(page: Page): Promise<number> {
  const handle = await page.waitForFunction(() => window.__headlineAt, undefined, {
    timeout: PAGE_LIMIT_MS,
    polling: 50,
  });
  return (await handle.jsonValue()) as number;
}

interface Phases {
  headline: number;
  /** the last script of the page downloaded */
  scriptEnd: number;
  feedStart: number;
  feedEnd: number;
}

async function phases(page: Page): Promise<Phases> {
  const headline = await headlineTime(page);
  const rest = await page.evaluate(() => {
    const res = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const feed = res.find((r) => r.name.includes('/torvaleapp/getlatest.php'));
    const scripts = res.filter((r) => r.initiatorType === 'script');
    return {
      scriptEnd: Math.max(0, ...scripts.map((r) => r.responseEnd)),
      feedStart: feed?.startTime ?? NaN,
      feedEnd: feed?.responseEnd ?? NaN,
    };
  });
  return { headline, ...rest };
}

type Sample = { cold: Phases; warm: Phases };

async function sample(browser: Browser, url: string): Promise<Sample> {
  const ctx = await readerContext(browser);
  try {
    const page = await ctx.newPage();
    await page.goto(url, { timeout: PAGE_LIMIT_MS });
    const cold = await phases(page);
    await page.reload({ timeout: PAGE_LIMIT_MS });
    const warm = await phases(page);
    return { cold, warm };
  } finally {
    await ctx.close();
  }
}

const ms = (n: number) => (Number.isFinite(n) ? `${n.toFixed(0)} ms` : 'n/a');

function summary(samples: Phases[]) {
  const pick = (k: keyof Phases) => median(samples.map((s) => s[k]));
  return {
    headline: pick('headline'),
    scriptEnd: pick('scriptEnd'),
    feedStart: pick('feedStart'),
    feedEnd: pick('feedEnd'),
  };
}

export async function runFirstHeadline(runs: number): Promise<void> {
  const minimal = fs.readFileSync(path.join(__dirname, 'first_headline_minimal.html'), 'utf8');
  const server = await startBenchServer({ 'minimal.html': minimal });
  const browser = await launchBrowser();
  try {
    const app: Sample[] = [];
    const base: Sample[] = [];
    // One throw-away round so that the backend's and the browser's first-use costs count for neither.
    await sample(browser, server.url + '/');
    await sample(browser, server.url + '/minimal.html');
    for (let i = 0; i < runs; i++) {
      app.push(await sample(browser, server.url + '/'));
      base.push(await sample(browser, server.url + '/minimal.html'));
    }
    console.log(`time to first headline, Chromium 400×800, median of ${runs} (${machine()})`);
    for (const kind of ['cold', 'warm'] as const) {
      const a = summary(app.map((s) => s[kind]));
      const b = summary(base.map((s) => s[kind]));
      console.log(
        `  ${kind}: app ${ms(a.headline)}, minimal page ${ms(b.headline)}, ` +
          `ratio ${(a.headline / b.headline).toFixed(2)} (goal ≤ 2.50)`,
      );
      console.log(
        `    app: scripts loaded ${ms(a.scriptEnd)}, feed asked ${ms(a.feedStart)}, ` +
          `feed read ${ms(a.feedEnd)}, heading ${ms(a.headline)}`,
      );
      console.log(
        `    minimal: feed asked ${ms(b.feedStart)}, feed read ${ms(b.feedEnd)}, ` +
          `heading ${ms(b.headline)}`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

if (require.main === module) {
  const runs = Math.max(1, Math.min(50, Number(process.argv[2] ?? 7) || 7));
  runFirstHeadline(runs).catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
