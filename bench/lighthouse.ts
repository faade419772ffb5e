// Lighthouse with its mobile defaults (simulated slow 4G and 4× CPU) on the web build: the first
// visit (a new profile, which opens on the first-run feed choice), the main window of a returning
// reader (a profile that has loaded the app before: its cache, service worker and stored copy in
// place) and an article's address opened cold, runs interleaved, medians printed against the goals.
// Run: npx tsx bench/lighthouse.ts [runs=3]
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../tools/chromium.mjs';
import { FIRST_PAGE } from '../contract';
import { STORED } from '../src/state/storage_keys';
import { PAGE_LIMIT_MS, startBenchServer } from './bench_kit';
import { goal, machine, median } from './figures';

const CATEGORIES = [
  ['performance', 95],
  ['accessibility', 100],
  ['best-practices', 100],
  ['seo', 100],
] as const;
const METRICS = [
  ['first-contentful-paint', 'first contentful paint'],
  ['largest-contentful-paint', 'largest contentful paint'],
  ['total-blocking-time', 'total blocking time'],
  ['speed-index', 'speed index'],
] as const;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

interface Chromium {
  port: number;
  close(): Promise<void>;
}

/** A headless Chromium on a new profile with a debugging port for Lighthouse to drive. */
async function startChromium(): Promise<Chromium> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'torvale-lighthouse-'));
  const child: ChildProcess = spawn(
    findChromium(),
    [
      '--headless',
      // as Playwright does: a root user's Chromium will not start in its sandbox
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const close = async () => {
    child.kill('SIGTERM');
    await exited;
    // Its helper processes can go on writing to the profile for a while after it has exited.
    for (let tries = 1; ; tries++) {
      try {
        fs.rmSync(profile, { recursive: true, force: true });
        return;
      } catch (err) {
        if (tries === 40) return console.error(`left ${profile} behind: ${String(err)}`);
        await sleep(250);
      }
    }
  };
  // The port it took is written to the profile once it listens.
  const portFile = path.join(profile, 'DevToolsActivePort');
  const until = Date.now() + PAGE_LIMIT_MS;
  while (!fs.existsSync(portFile) || !fs.readFileSync(portFile, 'utf8').includes('\n')) {
    if (Date.now() > until || child.exitCode !== null) {
      await close();
      throw new Error('Chromium did not open its debugging port');
    }
    await sleep(100);
  }
  return { port: Number(fs.readFileSync(portFile, 'utf8').split('\n')[0]), close };
}

/** Until the page has run no long task for a second: its start-up and its stores are done. */
const QUIET = `new Promise((resolve) => {
  let last = performance.now();
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) last = Math.max(last, e.startTime + e.duration);
  }).observe({ type: 'longtask', buffered: true });
  const look = () => (performance.now() - last > 1000 ? resolve(true) : setTimeout(look, 100));
  setTimeout(look, 1000);
})`;

/**
 * Makes the profile a returning reader's by using it as one: the first visit (the feed choice,
 * skipped), then the main window once, left when its worker controls the page and it has gone
 * quiet. The cache, the worker's copies and the stored feeds are the app's own.
 */
async function returningReader(port: number, origin: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.goto(`${origin}/`, { timeout: PAGE_LIMIT_MS });
    await page.locator('#root [data-testid="skip-button"]').click({ timeout: PAGE_LIMIT_MS });
    await page.locator('#root [data-testid="news-card-heading"]').first().waitFor({
      timeout: PAGE_LIMIT_MS,
    });
    await page.evaluate(QUIET);
    await page.goto(`${origin}/`, { timeout: PAGE_LIMIT_MS });
    await page.waitForFunction(() => navigator.serviceWorker?.controller, undefined, {
      timeout: PAGE_LIMIT_MS,
    });
    await page.locator('#root [data-testid="news-card-heading"]').first().waitFor({
      timeout: PAGE_LIMIT_MS,
    });
    await page.evaluate(QUIET);
    const record = await page.evaluate((k) => localStorage.getItem(k), STORED.settings);
    const values = (JSON.parse(record ?? 'null') as { values?: Record<string, unknown> } | null)
      ?.values;
    if (values?.appIsBeingRunForTheFirstTimeEver !== false) {
      throw new Error('the profile still counts as a first visit');
    }
    await page.close();
  } finally {
    await browser.close();
  }
}

interface Run {
  scores: Record<string, number>;
  metrics: Record<string, number>;
  kib: number;
  /** audits that lost points outside performance */
  faults: string[];
}

async function audit(url: string, returning: boolean): Promise<Run> {
  const { default: lighthouse } = await import('lighthouse');
  const browser = await startChromium();
  try {
    if (returning) await returningReader(browser.port, new URL(url).origin);
    const result = await lighthouse(url, {
      port: browser.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES.map(([id]) => id),
      // The returning reader's storage, cache and worker must survive.
      disableStorageReset: returning,
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const scores: Record<string, number> = {};
    const faults: string[] = [];
    for (const [id] of CATEGORIES) {
      const cat = lhr.categories[id];
      scores[id] = Math.round((cat?.score ?? NaN) * 100);
      if (id === 'performance' || !cat) continue;
      for (const ref of cat.auditRefs)
        if (ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 1) faults.push(ref.id);
    }
    const metrics: Record<string, number> = {};
    for (const [id] of METRICS) metrics[id] = lhr.audits[id]?.numericValue ?? NaN;
    const kib = (lhr.audits['total-byte-weight']?.numericValue ?? NaN) / 1024;
    return { scores, metrics, kib, faults };
  } finally {
    await browser.close();
  }
}

function report(name: string, runs: Run[]): void {
  const med = (f: (r: Run) => number) => median(runs.map(f));
  for (const [id, want] of CATEGORIES) {
    const score = med((r) => r.scores[id]);
    console.log(`  ${name}, ${id} ${score} (${goal(score, want, false, 0)})`);
  }
  const times = METRICS.map(([id, label]) => {
    const v = med((r) => r.metrics[id]);
    return id === 'total-blocking-time'
      ? `${label} ${v.toFixed(0)} ms`
      : `${label} ${(v / 1000).toFixed(1)} s`;
  });
  console.log(`  ${name}: ${times.join(', ')}, ${med((r) => r.kib).toFixed(0)} KiB sent`);
  const faults = [...new Set(runs.flatMap((r) => r.faults))];
  if (faults.length) console.log(`  ${name}: audits losing points: ${faults.join(', ')}`);
}

/**
 * The stand-in backend draws each picture on its first request, which a newspaper's picture
 * server does not; the first screens' pictures are asked for once so that no run pays for it.
 */
async function drawPictures(url: string): Promise<void> {
  for (const cookie of ['', `${FIRST_PAGE.firstTabCookie}=latest`]) {
    const page = await (await fetch(url, { headers: { cookie } })).text();
    const sources = [...page.matchAll(/<img[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
    await Promise.all(sources.map(async (src) => (await fetch(new URL(src, url))).arrayBuffer()));
  }
}

export async function runLighthouse(runs: number): Promise<void> {
  const server = await startBenchServer();
  const url = server.url + '/';
  try {
    await drawPictures(url);
    // The first card's address, as a reader following a shared link opens it.
    const latest = (await (await fetch(`${server.url}/torvaleapp/getlatest.php`)).json()) as {
      result: { news_id: string }[];
    };
    const articleUrl = `${server.url}/news/latest/${encodeURIComponent(latest.result[0].news_id)}`;
    await drawPictures(articleUrl);
    const first: Run[] = [];
    const main: Run[] = [];
    const article: Run[] = [];
    for (let r = 0; r < runs; r++) {
      first.push(await audit(url, false));
      main.push(await audit(url, true));
      article.push(await audit(articleUrl, false));
    }
    console.log(
      `Lighthouse 12.2.3, mobile defaults (simulated 150 ms, 1.6 Mbit/s, 4× CPU), ` +
        `median of ${runs} interleaved runs (${machine()})`,
    );
    report('first visit', first);
    report('returning reader /', main);
    report('article address', article);
  } finally {
    await server.close();
  }
}

if (require.main === module) {
  const runs = Math.max(1, Math.min(15, Number(process.argv[2] ?? 3) || 3));
  runLighthouse(runs).catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
