// Time to the first headline on a warm start: a page opened in a browser profile that an earlier
// visit filled (the saved feeds in IndexedDB, the HTTP cache), against the minimal page of the
// first-headline benchmark opened the same way, in the same run.
// Run: npx tsx bench/warm_start.ts [runs=7]
import fs from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import {
  headlineTime,
  launchBrowser,
  machine,
  median,
  PAGE_LIMIT_MS,
  readerContext,
  startBenchServer,
} from './first_headline';

/** A warm start may take this much longer than the minimal page. */
export const GOAL_RATIO = 1.2;
/** Saves follow the cache within a second; the earlier visit waits until its copy is written. */
const SAVED_AFTER_MS = 1500;

/** The first headline of a second page in the profile of a first one, in ms from its start. */
async function warmStart(browser: Browser, url: string): Promise<number> {
  const ctx = await readerContext(browser);
  try {
    const first = await ctx.newPage();
    await first.goto(url, { timeout: PAGE_LIMIT_MS });
    await headlineTime(first);
    await first.waitForTimeout(SAVED_AFTER_MS);
    await first.close();
    const page = await ctx.newPage();
    await page.goto(url, { timeout: PAGE_LIMIT_MS });
    return await headlineTime(page);
  } finally {
    await ctx.close();
  }
}

/**
 * The minimal page with its script as a file of its own: the server's Content-Security-Policy
 * runs no inline script.
 */
function minimalPage(): Record<string, string> {
  const html = fs.readFileSync(path.join(__dirname, 'first_headline_minimal.html'), 'utf8');
  const script = /<script>([\s\S]*?)<\/script>/.exec(html);
  if (!script) return { 'minimal.html': html };
  return {
    'minimal.html': html.replace(script[0], '<script src="/minimal.js"></script>'),
    'minimal.js': script[1]!,
  };
}

export async function runWarmStart(runs: number): Promise<void> {
  const server = await startBenchServer(minimalPage());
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
    console.log(`warm start to first headline, Chromium 400×800, median of ${runs} (${machine()})`);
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
