// Time to the first headline in Chromium at a phone's viewport: the web build against a minimal
// page that fetches the same feed from the same backend, rounds interleaved. Each page marks
// `torvale-first-headline` itself once its first headings have painted; nothing is injected.
// Cold (new profile), warm (second load) and a third load, each once the page before it has gone
// quiet; unthrottled, at 4× CPU and on a slow network.
// Run: npx tsx bench/first_headline.ts [rounds=7] [back-to-back]
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { FIRST_PAGE } from '../contract';
import { phone } from '../e2e/harness';
import { prefKeys } from '../src/state/settings_table';
import { PAGE_LIMIT_MS, launchBrowser, startBenchServer } from './bench_kit';
import { goal, machine, median, pairedRatio } from './figures';

// Earlier homes of the shared pieces; benchmarks that import them from here keep working.
export { HEADING, PAGE_LIMIT_MS, launchBrowser, startBenchServer } from './bench_kit';
export { machine, median } from './figures';
export { headlineTime, readerContext } from './card_probe';

export const FIRST_HEADLINE_MARK = 'torvale-first-headline';

interface Condition {
  name: string;
  cpuRate: number;
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number };
}

export const CONDITIONS: Condition[] = [
  { name: 'unthrottled', cpuRate: 1 },
  { name: '4× CPU', cpuRate: 4 },
  {
    name: '150 ms, 1.6 Mbit/s',
    cpuRate: 1,
    // bytes per second; the upload rate is a phone network's usual 750 kbit/s
    network: { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 0.75e6 / 8 },
  },
];

const LOADS = ['cold', 'warm', 'third'] as const;
type Load = (typeof LOADS)[number];
/** Most a load of the app may take, as a multiple of the minimal page's. */
const GOALS: Record<Load, number> = { cold: 1.5, warm: 1.2, third: 1.2 };

interface Phases {
  headline: number;
  firstPaint: number;
  /** the last script of the page downloaded */
  scriptEnd: number;
  feedStart: number;
  feedEnd: number;
  /** bytes over the network by the time of the headline, headers included */
  sent: number;
}

/**
 * When the page's first headline painted, by element timing: the app's drawn heading and the
 * minimal page's first heading both carry `elementtiming="torvale-first-headline"`. Read after the
 * load through a buffered observer, so the page runs nothing of ours while it loads. A page
 * without the entry (the app drawing its list itself, offline) falls back to its mark.
 */
function signalled(limitMs: number): string {
  return `new Promise((resolve, reject) => {
  const name = ${JSON.stringify(FIRST_HEADLINE_MARK)};
  const timer = setTimeout(() => {
    observer.disconnect();
    reject(new Error('no ' + name + ' within ${limitMs} ms'));
  }, ${limitMs});
  const times = [];
  const painted = [];
  let settle;
  const done = () => {
    observer.disconnect();
    clearTimeout(timer);
    // Element timing where the page has it (both pages do), the mark only where it has none.
    resolve(Math.min(...(painted.length ? painted : times)));
  };
  const observer = new PerformanceObserver((list) => {
    const found = list.getEntries().filter((e) => e.name === name || e.identifier === name);
    // the main thread's paint, as the mark is: the frame's presentation comes later
    for (const e of found)
      if (e.entryType === 'element') painted.push(e.paintTime || e.renderTime || e.loadTime);
      else times.push(e.startTime);
    if (painted.length) return done();
    // Buffered entries of the two types come in separate batches: a drawn heading's may follow.
    if (times.length && !settle) settle = setTimeout(done, 100);
  });
  observer.observe({ type: 'mark', buffered: true });
  observer.observe({ type: 'element', buffered: true });
})`;
}

/**
 * A new profile of a reader who has been here before: past the first-run screen, with the cookie
 * the app leaves for its first tab, and nothing cached.
 */
export function returningReader(browser: Browser, url: string) {
  const origin = new URL(url).origin;
  return browser.newContext({
    viewport: phone,
    locale: 'mr-IN',
    storageState: {
      cookies: [
        {
          name: FIRST_PAGE.firstTabCookie,
          value: 'latest',
          domain: new URL(url).hostname,
          path: '/',
          expires: -1,
          httpOnly: false,
          secure: false,
          sameSite: 'Lax',
        },
      ],
      origins: [
        {
          origin,
          localStorage: [{ name: prefKeys.appIsBeingRunForTheFirstTimeEver, value: 'false' }],
        },
      ],
    },
  });
}

/** When the page signalled its first headline, in ms from the start of its load. */
export const signalledHeadline = async (page: Page): Promise<number> =>
  (await page.evaluate(signalled(PAGE_LIMIT_MS))) as number;

/** The minimal page's files, as the bench server serves them beside the app. */
export function minimalFiles(): Record<string, string> {
  const here = (name: string) => fs.readFileSync(path.join(__dirname, name), 'utf8');
  return {
    'minimal.html': here('first_headline_minimal.html'),
    'minimal.js': here('first_headline_minimal.js'),
  };
}

/** The rest of a load's figures; the first contentful paint is reported once presented. */
const PHASES = `new Promise((resolve) => {
  const res = performance.getEntriesByType('resource');
  const nav = performance.getEntriesByType('navigation')[0];
  const feed = res.find((r) => r.name.includes('/torvaleapp/getlatest.php'));
  const rest = {
    scriptEnd: Math.max(0, ...res.filter((r) => r.initiatorType === 'script').map((r) => r.responseEnd)),
    feedStart: feed ? feed.startTime : NaN,
    feedEnd: feed ? feed.responseEnd : NaN,
    sent: res.reduce((n, r) => n + r.transferSize, nav ? nav.transferSize : 0),
  };
  const timer = setTimeout(() => {
    observer.disconnect();
    resolve({ firstPaint: NaN, ...rest });
  }, 2000);
  const observer = new PerformanceObserver((list) => {
    const fcp = list.getEntriesByName('first-contentful-paint')[0];
    if (!fcp) return;
    observer.disconnect();
    clearTimeout(timer);
    resolve({ firstPaint: fcp.startTime, ...rest });
  });
  observer.observe({ type: 'paint', buffered: true });
})`;

/** A page is quiet once its main thread has run no long task for this long. */
const QUIET_MS = 500;

/**
 * Until the page has gone quiet, asked only once its load has been measured: a later visit comes
 * after the earlier page has done its work, not into the middle of its start-up.
 */
const QUIET = `new Promise((resolve) => {
  let last = performance.now();
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) last = Math.max(last, e.startTime + e.duration);
  });
  observer.observe({ type: 'longtask', buffered: true });
  const limit = performance.now() + ${PAGE_LIMIT_MS};
  const look = () => {
    const now = performance.now();
    if (now - last >= ${QUIET_MS} || now > limit) {
      observer.disconnect();
      resolve(now);
    } else setTimeout(look, 50);
  };
  setTimeout(look, ${QUIET_MS});
})`;

async function load(page: Page, url: string, settle: boolean): Promise<Phases> {
  await page.goto(url, { timeout: PAGE_LIMIT_MS });
  const headline = await signalledHeadline(page);
  const rest = (await page.evaluate(PHASES)) as Omit<Phases, 'headline'>;
  if (settle) await page.evaluate(QUIET);
  return { headline, ...rest };
}

type Sample = Record<Load, Phases>;

/**
 * Three loads of one address in a new profile of a returning reader, throttled as `cond` says.
 * Each load after the first waits until the page before it has gone quiet, unless `backToBack`.
 */
async function sample(
  browser: Browser,
  url: string,
  cond: Condition,
  backToBack: boolean,
): Promise<Sample> {
  const ctx = await returningReader(browser, url);
  try {
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    if (cond.cpuRate !== 1)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cond.cpuRate });
    if (cond.network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...cond.network });
    }
    const out: Partial<Sample> = {};
    for (const kind of LOADS) out[kind] = await load(page, url, !backToBack);
    return out as Sample;
  } finally {
    await ctx.close();
  }
}

const ms = (n: number) => (Number.isFinite(n) ? `${n.toFixed(0)} ms` : 'n/a');
const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;

function pick(samples: Phases[], k: keyof Phases): number {
  const values = samples.map((s) => s[k]).filter(Number.isFinite);
  return values.length ? median(values) : NaN;
}

function report(cond: Condition, app: Sample[], base: Sample[]): void {
  for (const kind of LOADS) {
    const a = app.map((s) => s[kind]);
    const b = base.map((s) => s[kind]);
    const ratio = pairedRatio(
      a.map((s) => s.headline),
      b.map((s) => s.headline),
    );
    console.log(
      `  ${cond.name}, ${kind}: app ${ms(pick(a, 'headline'))}, minimal page ` +
        `${ms(pick(b, 'headline'))}, ratio ${ratio.toFixed(2)} (${goal(ratio, GOALS[kind])})`,
    );
    console.log(
      `    app: first paint ${ms(pick(a, 'firstPaint'))}, scripts loaded ${ms(pick(a, 'scriptEnd'))}, ` +
        `feed asked ${ms(pick(a, 'feedStart'))}, read ${ms(pick(a, 'feedEnd'))}, ` +
        `${kib(pick(a, 'sent'))} sent by then`,
    );
    console.log(
      `    minimal: first paint ${ms(pick(b, 'firstPaint'))}, feed asked ${ms(pick(b, 'feedStart'))}, ` +
        `read ${ms(pick(b, 'feedEnd'))}, ${kib(pick(b, 'sent'))} sent by then`,
    );
  }
}

export async function runFirstHeadline(rounds: number, backToBack = false): Promise<void> {
  const server = await startBenchServer(minimalFiles());
  const browser = await launchBrowser();
  const appUrl = server.url + '/';
  const baseUrl = server.url + '/minimal.html';
  try {
    // One throw-away round so that the backend's and the browser's first-use costs count for neither.
    await sample(browser, appUrl, CONDITIONS[0], backToBack);
    await sample(browser, baseUrl, CONDITIONS[0], backToBack);
    const app = CONDITIONS.map((): Sample[] => []);
    const base = CONDITIONS.map((): Sample[] => []);
    for (let r = 0; r < rounds; r++) {
      for (const [i, cond] of CONDITIONS.entries()) {
        // Either page goes first in turn, so a drift of the machine's load favours neither.
        if (r % 2 === 0) {
          app[i].push(await sample(browser, appUrl, cond, backToBack));
          base[i].push(await sample(browser, baseUrl, cond, backToBack));
        } else {
          base[i].push(await sample(browser, baseUrl, cond, backToBack));
          app[i].push(await sample(browser, appUrl, cond, backToBack));
        }
      }
    }
    console.log(
      `time to first headline, Chromium ${phone.width}×${phone.height}, signalled by the page; ` +
        `median of ${rounds} interleaved rounds; each round's quotient, then their median; ` +
        `${backToBack ? 'loads back to back' : `each load after ${QUIET_MS} ms without a long task`} (${machine()})`,
    );
    for (const [i, cond] of CONDITIONS.entries()) report(cond, app[i], base[i]);
  } finally {
    await browser.close();
    await server.close();
  }
}

if (require.main === module) {
  const rounds = Math.max(1, Math.min(50, Number(process.argv[2] ?? 7) || 7));
  // `back-to-back`: each load right after the last one's headline, as this benchmark once did
  runFirstHeadline(rounds, process.argv[3] === 'back-to-back').catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
