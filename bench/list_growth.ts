// Cost growth of a list's first render in Chromium: the national tab fed 10 … 10,000 items.
// Run: npx tsx bench/list_growth.ts [runs=3]
import type { Browser, CDPSession, Page } from 'playwright-core';

import { HEADING, PAGE_LIMIT_MS, launchBrowser, startBenchServer } from './bench_kit';
import { goal, machine, median } from './figures';
import { headlineTime, readerContext } from './card_probe';

/**
 * runListGrowth looks up the rows for 100 and 10,000 by value, so both must stay in this list; the
 * other sizes only add lines to the report.
 */
export const SIZES = [10, 100, 1_000, 10_000];
const NATIONAL_TAB = 1;
const PAGE = `[data-testid="tab-page-${NATIONAL_TAB}"]`;
/**
 * Both path and category must match, so a request for another category still reaches the backend.
 */
export const NATIONAL_FEED = (url: URL) =>
  url.pathname.endsWith('/torvaleapp/getNewsCategorywise.php') &&
  url.searchParams.get('category') === 'national';
/** How long the DOM must stay unchanged for a render to count as finished. */
const QUIET_MS = 500;

/** A category feed of `n` items, pictures from the backend (a dozen distinct ones). */
export function categoryFeed(n: number, origin: string): string {
  // Ids differ for every item while pictures repeat: item 9,999 gets id 509999 and picture 100 +
  // 9999 % 12 = 103.
  const result = Array.from({ length: n }, (_, i) => ({
    news_id: String(500000 + i),
    news_short_heading: `कोल्हापूरच्या संघाचा ${i + 1} धावांनी विजय; अंतिम फेरीत प्रवेश`,
    news_url: `${origin}/images/news/${100 + (i % 12)}.png`,
    news_time: '2026-12-18 09:45:12',
  }));
  return JSON.stringify({ result });
}

/** The main window with the national tab served `body` in place of the backend's feed. */
export async function openWithNationalFeed(
  browser: Browser,
  origin: string,
  body: string,
): Promise<Page> {
  // The context made here belongs to the returned page; the caller ends both with
  // page.context().close().
  const ctx = await readerContext(browser, HEADING);
  // Set before the page exists, so even a request made during start-up gets `body`.
  await ctx.route(NATIONAL_FEED, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }),
  );
  const page = await ctx.newPage();
  await page.goto(origin + '/', { timeout: PAGE_LIMIT_MS });
  // Waiting for the first headline and then for quiet keeps the app's start-up work out of what
  // the caller measures next.
  await headlineTime(page);
  await quiet(page);
  return page;
}

/** Waits (bounded) until the DOM has not changed for QUIET_MS; returns the last change's time. */
export async function quiet(page: Page): Promise<number> {
  return page.evaluate(
    ({ quietMs, limitMs }) =>
      new Promise<number>((resolve) => {
        // Starts at the call, not at zero: on a page that never changes, the result is the moment
        // quiet was called. With a last change at 1,200 ms, the first look at or after 1,700 ms
        // resolves with 1,200.
        let last = performance.now();
        const started = last;
        const mo = new MutationObserver(() => (last = performance.now()));
        mo.observe(document, { childList: true, subtree: true, attributes: true });
        const tick = () => {
          const now = performance.now();
          // Reaching the limit resolves as well, so a page that keeps changing yields its latest
          // change rather than an error.
          if (now - last >= quietMs || now - started > limitMs) {
            mo.disconnect();
            resolve(last);
          } else setTimeout(tick, 50);
        };
        setTimeout(tick, 50);
      }),
    { quietMs: QUIET_MS, limitMs: PAGE_LIMIT_MS },
  );
}

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  // The durations are running totals in seconds, which is why sample reads them twice and works
  // with the difference.
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

interface Sample {
  /** from the reply's last byte to the first card on screen */
  render: number;
  /** from the tap on the tab to the first card on screen */
  tap: number;
  /** from the tap to the last DOM change of the render */
  settled: number;
  /**
   * Script time between the two metric reads, so it takes in everything up to the end of the quiet
   * wait.
   */
  scriptMs: number;
  layoutMs: number;
  nodes: number;
  pageNodes: number;
  /**
   * Headings present in the tab's DOM, on screen or not; fewer than the feed's items when the list
   * renders only part of them.
   */
  cards: number;
}

async function sample(browser: Browser, origin: string, body: string): Promise<Sample> {
  const page = await openWithNationalFeed(browser, origin, body);
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const before = await metrics(cdp);
    // Must come before the click. The capturing listener notes the tap ahead of handlers deeper in
    // the page, and restarting the probe clears the time left by the start-up headline, which
    // headlineTime would otherwise return at once.
    await page.evaluate((selector) => {
      document.addEventListener('pointerdown', () => (window.__tapAt = performance.now()), {
        capture: true,
        once: true,
      });
      window.__watchHeadline?.(selector);
    }, `${PAGE} ${HEADING}`);
    await page.getByTestId(`tab-${NATIONAL_TAB}`).click();
    const first = await headlineTime(page);
    const last = await quiet(page);
    const after = await metrics(cdp);
    const seen = await page.evaluate(
      ({ pageSel, heading }) => {
        // Resource timings share performance.now()'s clock, so they can be subtracted from the
        // probe's times. No matching entry gives NaN, not a false zero.
        const feed = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(
          (r) => r.name.includes('category=national'),
        );
        const scope = document.querySelector(pageSel);
        return {
          tapAt: window.__tapAt ?? NaN,
          feedEnd: feed?.responseEnd ?? NaN,
          nodes: document.getElementsByTagName('*').length,
          pageNodes: scope?.getElementsByTagName('*').length ?? 0,
          cards: scope?.querySelectorAll(heading).length ?? 0,
        };
      },
      { pageSel: PAGE, heading: HEADING },
    );
    // With the tap at 5,000 ms, the reply's end at 5,200 and the first card at 5,260, render is 60
    // and tap is 260.
    return {
      render: first - seen.feedEnd,
      tap: first - seen.tapAt,
      settled: last - seen.tapAt,
      scriptMs: (after.ScriptDuration - before.ScriptDuration) * 1000,
      layoutMs:
        (after.LayoutDuration -
          before.LayoutDuration +
          after.RecalcStyleDuration -
          before.RecalcStyleDuration) *
        1000,
      nodes: seen.nodes,
      pageNodes: seen.pageNodes,
      cards: seen.cards,
    };
  } finally {
    await page.context().close();
  }
}

declare global {
  interface Window {
    __tapAt?: number;
  }
}

export async function runListGrowth(runs: number): Promise<void> {
  const server = await startBenchServer();
  const browser = await launchBrowser();
  try {
    const rows = new Map<number, Sample>();
    await sample(browser, server.url, categoryFeed(10, server.url)); // warm-up, not counted
    for (const n of SIZES) {
      const body = categoryFeed(n, server.url);
      const samples: Sample[] = [];
      for (let r = 0; r < runs; r++) samples.push(await sample(browser, server.url, body));
      // Each field gets its own median, so one row can combine figures from different runs.
      const pick = (k: keyof Sample) => median(samples.map((s) => s[k]));
      rows.set(n, {
        render: pick('render'),
        tap: pick('tap'),
        settled: pick('settled'),
        scriptMs: pick('scriptMs'),
        layoutMs: pick('layoutMs'),
        nodes: pick('nodes'),
        pageNodes: pick('pageNodes'),
        cards: pick('cards'),
      });
    }
    const base = rows.get(100)!;
    console.log(
      `list first render, national tab, Chromium 400×800, median of ${runs} (${machine()})`,
    );
    for (const [n, s] of rows) {
      console.log(
        `  ${String(n).padStart(6)} items: reply→first card ${s.render.toFixed(0)} ms ` +
          `(ratio ${(s.render / base.render).toFixed(2)} vs 100), tap→first card ${s.tap.toFixed(0)} ms, ` +
          `settled ${s.settled.toFixed(0)} ms, script ${s.scriptMs.toFixed(0)} ms, ` +
          `style+layout ${s.layoutMs.toFixed(0)} ms, DOM ${s.nodes} nodes ` +
          `(list page ${s.pageNodes}, ratio ${(s.pageNodes / base.pageNodes).toFixed(2)} vs 100), ` +
          `${s.cards} cards rendered`,
      );
    }
    const big = rows.get(10_000)!;
    // If 100 items take 50 ms and 10,000 take 60, the ratio is 1.20 and meets the 1.3 goal.
    const timeRatio = big.render / base.render;
    const domRatio = big.pageNodes / base.pageNodes;
    console.log(
      `  10,000 vs 100: time ratio ${timeRatio.toFixed(2)} (${goal(timeRatio, 1.3)}), ` +
        `DOM ratio ${domRatio.toFixed(2)} (${goal(domRatio, 1.3)})`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

if (require.main === module) {
  // Missing, zero or non-numeric input falls back to 3; other values are held to 1 to 20, so 50
  // becomes 20.
  const runs = Math.max(1, Math.min(20, Number(process.argv[2] ?? 3) || 3));
  runListGrowth(runs).catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
