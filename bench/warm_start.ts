// Time to the first headline on a warm start: a page opened in a browser profile that an earlier
// visit filled (the saved feeds in IndexedDB, the HTTP cache), against the minimal page of the
// first-headline benchmark opened the same way, in the same run.
// Run: npx tsx bench/warm_start.ts [runs=7]
import type { Browser } from 'playwright-core';

import {
  launchBrowser,
  machine,
  median,
  minimalFiles,
  PAGE_LIMIT_MS,
  returningReader,
  signalledHeadline,
  startBenchServer,
} from './first_headline';

/** A warm start may take this much longer than the minimal page. */
export const GOAL_RATIO = 1.2;
/** Saves follow the cache within a second; the earlier visit waits until its copy is written. */
const SAVED_AFTER_MS = 1500;

/**
 * The first headline of a second page in the profile of a first one, in ms from its start, as
 * the page signals it (the app's own list, or a heading the server drew).
 */
async function warmStart(browser: Browser, url: string): Promise<number> {
  const ctx = await returningReader(browser, url);
  try {
    const first = await ctx.newPage();
    await first.goto(url, { timeout: PAGE_LIMIT_MS });
    await signalledHeadline(first);
    await first.waitForTimeout(SAVED_AFTER_MS);
    await first.close();
    const page = await ctx.newPage();
    await page.goto(url, { timeout: PAGE_LIMIT_MS });
    return await signalledHeadline(page);
  } finally {
    await ctx.close();
  }
}

export async function runWarmStart(runs: number): Promise<void> {
  const server = await startBenchServer(minimalFiles());
  const browser = await launchBrowser();
  try {
    // One throw-away round so that first-use costs count for neither.
    await warmStart(browser, server.url + '/');
    await warmStart(browser, server.url + '/minimal.html');
    const app: number[] = [];
    const base: number[] = [];
    for (let i = 0; i < runs; i++) {
      app.push(await warmStart(browser, server.url + '/'));
      base.push(await warmStart(browser, server.url + '/minimal.html'));
    }
    const a = median(app);
    const b = median(base);
    const ratio = a / b;
    console.log(
      `warm start to first headline, Chromium 412×915, signalled by the page, median of ${runs} (${machine()})`,
    );
    console.log(
      `  app ${a.toFixed(0)} ms, minimal page ${b.toFixed(0)} ms, ratio ${ratio.toFixed(2)} ` +
        `(goal ≤ ${GOAL_RATIO.toFixed(2)}: ${ratio <= GOAL_RATIO ? 'met' : 'not met'})`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

if (require.main === module) {
  const runs = Math.max(1, Math.min(50, Number(process.argv[2] ?? 7) || 7));
  runWarmStart(runs).catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
