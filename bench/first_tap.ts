// The first working tap beside the first paint, for a returning reader at a phone's viewport: the
// drawn main window's drawer button is tapped by finger the moment it shows, and the time is
// taken until the app's drawer is open, with the drawn headline's paint beside it. Two forms of
// the starter (/boot.js): as built, the app's scripts waiting for the carousel's picture, and
// with the scripts started at the paint. Rounds interleaved; unthrottled, 4× CPU, slow network.
// Run: npx tsx bench/first_tap.ts [rounds=5]
import fs from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { DRAWN_TAPS, FIRST_PAGE } from '../contract';
import { phone } from '../e2e/harness';
import { STORED } from '../src/state/storage_keys';
import { PAGE_LIMIT_MS, launchBrowser, startBenchServer, type BenchServer } from './bench_kit';
import { CONDITIONS } from './first_headline';
import { machine, median } from './figures';

/** What the page notes: the drawn headline's paint and the app's drawer first on screen. */
const WATCH = `(() => {
  const w = (window.__tap = { headline: null, drawer: null });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.identifier === 'torvale-first-headline' && w.headline === null) w.headline = e.renderTime || e.loadTime;
  }).observe({ type: 'element', buffered: true });
  const look = (t) => {
    const d = document.querySelector('[data-testid="navigation-drawer"]');
    if (d && d.checkVisibility() && w.drawer === null) w.drawer = t;
    if (w.drawer === null) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

interface Round {
  headline: number;
  tapped: number;
  drawer: number;
}

async function round(
  browser: Browser,
  server: BenchServer,
  condition: (typeof CONDITIONS)[number],
): Promise<Round> {
  const ctx = await browser.newContext({ viewport: phone, hasTouch: true, locale: 'mr-IN' });
  try {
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
    await ctx.addCookies([{ name: FIRST_PAGE.firstTabCookie, value: 'latest', url: server.url }]);
    await ctx.addInitScript({ content: WATCH });
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpuRate });
    if (condition.network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...condition.network });
    }
    await page.goto(server.url + '/', { waitUntil: 'commit', timeout: PAGE_LIMIT_MS });
    const button = page.locator(`#${FIRST_PAGE.drawnId} [data-tap="${DRAWN_TAPS.drawer}"]`);
    await button.waitFor({ state: 'visible', timeout: PAGE_LIMIT_MS });
    const b = (await button.boundingBox())!;
    const point = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
    const tapped = await page.evaluate(() => performance.now());
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForFunction(
      () => (window as unknown as { __tap: { drawer: number | null } }).__tap.drawer !== null,
      undefined,
      { timeout: PAGE_LIMIT_MS },
    );
    const w = await page.evaluate(
      () => (window as unknown as { __tap: { headline: number; drawer: number } }).__tap,
    );
    return { headline: w.headline, tapped, drawer: w.drawer };
  } finally {
    await ctx.close();
  }
}

export async function runFirstTap(rounds: number): Promise<void> {
  const built = fs.readFileSync(path.join(__dirname, '..', 'dist', 'boot.js'), 'utf8');
  const waitLine = 'if (!pic || pic.complete) pictureIn();';
  if (!built.includes(waitLine))
    throw new Error('the starter no longer waits as this bench expects');
  // The same starter, but the main picture no longer holds the scripts back.
  const atPaint = built.replace(waitLine, 'pictureIn();');
  const variants: [string, BenchServer][] = [
    ['scripts after the main picture (as built)', await startBenchServer()],
    ['scripts at the paint', await startBenchServer({ 'boot.js': atPaint })],
  ];
  const browser = await launchBrowser();
  try {
    console.log(`First working tap, drawer button, median of ${rounds} (${machine()})`);
    for (const condition of CONDITIONS) {
      const seen = new Map<string, Round[]>(variants.map(([name]) => [name, []]));
      for (let r = 0; r < rounds; r++)
        for (const [name, server] of variants)
          seen.get(name)!.push(await round(browser, server, condition));
      for (const [name, runs] of seen) {
        const m = (f: (x: Round) => number) => median(runs.map(f)).toFixed(0);
        console.log(
          `  ${condition.name}, ${name}: headline ${m((x) => x.headline)} ms, ` +
            `tapped at ${m((x) => x.tapped)} ms, drawer open at ${m((x) => x.drawer)} ms ` +
            `(${m((x) => x.drawer - x.tapped)} ms after the tap)`,
        );
      }
    }
  } finally {
    await browser.close();
    for (const [, server] of variants) await server.close();
  }
}

if (require.main === module) {
  const rounds = Math.max(1, Math.min(15, Number(process.argv[2] ?? 5) || 5));
  runFirstTap(rounds).catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
