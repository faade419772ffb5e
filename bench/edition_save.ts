// Saving today's paper over a slow line, by touch in Chromium at a phone's viewport:
// - the time from the drawer's tap to "N articles saved" (texts and pictures), over a 1.6 Mbit/s
//   line (CDP network emulation, 150 ms round trip), with the articles and pictures it kept;
// - the bytes the page received meanwhile (encoded, as on the wire) and the JS heap (sampled
//   every 250 ms: median and peak);
// - Event Timing of tab switches and article openings, the longest event of each interaction,
//   idle before the save and while it runs, in the same page: their medians' ratio (goal ≤ 1.2).
// The stand-in's own seed holds 88 distinct articles across these lists; made-up stories added to
// each section (the backend's seedExtra, dev only) make a paper big enough for 140, and the
// edition's article bound in the settings record cuts it to that many. Six section tabs of 20
// overlap the latest list to 138, so the bench takes 25 of each.
// Run: npx tsx bench/edition_save.ts [rounds=6] [articles of each category=25]
//      [made-up stories per section=20] [articles at most=140]
import type { CDPSession, Page } from 'playwright-core';

import { phone } from '../e2e/harness';
import { prefKeys } from '../src/state/settings_table';
import { STORED } from '../src/state/storage_keys';
import { HEADING, PAGE_LIMIT_MS, launchBrowser, startBenchServer } from './bench_kit';
import { goal, machine, median } from './figures';

const ROUNDS = Number(process.argv[2] ?? 6);
const PER_CATEGORY = Number(process.argv[3] ?? 25);
const SEED_EXTRA = Number(process.argv[4] ?? 20);
const ARTICLES_MOST = Number(process.argv[5] ?? 140);
const LINE = { bitsPerSecond: 1.6e6, latencyMs: 150 };
const GOAL_RATIO = 1.2;
const EVENT_FLOOR_MS = 16;

const PROBE = `(() => {
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.interactionId) window.__events.push({ id: e.interactionId, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: ${EVENT_FLOOR_MS}, buffered: true });
})();`;

async function touch(cdp: CDPSession, at: { x: number; y: number }): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A finger's tap at the middle of the selector's first element the finger would land on. */
async function tap(page: Page, cdp: CDPSession, selector: string): Promise<void> {
  const at = await page.waitForFunction(
    (sel) => {
      for (const el of document.querySelectorAll(sel)) {
        const r = el.getBoundingClientRect();
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        const hit =
          x >= 0 && x < innerWidth && y >= 0 && y < innerHeight && document.elementFromPoint(x, y);
        if (hit && (hit === el || el.contains(hit))) return { x, y };
      }
      return false;
    },
    selector,
    { timeout: PAGE_LIMIT_MS },
  );
  await touch(cdp, (await at.jsonValue()) as { x: number; y: number });
}

/** The longest event of the interaction the last tap made (the floor when none was reported). */
async function lastInteraction(page: Page, before: number): Promise<number> {
  await page.waitForTimeout(300);
  return page.evaluate(
    ([from, floor]) => {
      const events = (window as unknown as { __events: { id: number; duration: number }[] })
        .__events;
      const fresh = events.slice(from);
      if (!fresh.length) return floor;
      const last = fresh[fresh.length - 1]!.id;
      return Math.max(...fresh.filter((e) => e.id === last).map((e) => e.duration));
    },
    [before, EVENT_FLOOR_MS] as const,
  );
}

const eventCount = (page: Page) =>
  page.evaluate(() => (window as unknown as { __events: unknown[] }).__events.length);

interface Rounds {
  tab: number[];
  open: number[];
}

/** Tab switches (to the second tab and back) and article openings (then back), by touch. */
async function interact(page: Page, cdp: CDPSession, rounds: number, into: Rounds) {
  for (let i = 0; i < rounds; i++) {
    let n = await eventCount(page);
    await tap(page, cdp, '[data-testid="tab-1"]');
    into.tab.push(await lastInteraction(page, n));
    n = await eventCount(page);
    await tap(page, cdp, '[data-testid="tab-0"]');
    into.tab.push(await lastInteraction(page, n));
    n = await eventCount(page);
    await tap(page, cdp, `[data-testid="tab-page-0"] [data-testid="news-card-tap"]`);
    into.open.push(await lastInteraction(page, n));
    await page.locator('[data-testid="reader-back"]:visible').first().waitFor();
    await tap(page, cdp, '[data-testid="reader-back"]');
    await page.waitForTimeout(300);
  }
}

async function main() {
  const server = await startBenchServer({}, SEED_EXTRA);
  const browser = await launchBrowser();
  try {
    const ctx = await browser.newContext({ viewport: phone, hasTouch: true, locale: 'mr-IN' });
    await ctx.addInitScript(
      (k) => localStorage.setItem(k, 'false'),
      prefKeys.appIsBeingRunForTheFirstTimeEver,
    );
    // Taken in at start-up as an older build's record of the setting.
    await ctx.addInitScript(([k, n]) => localStorage.setItem(k, n), [
      prefKeys.editionPerCategory,
      String(PER_CATEGORY),
    ] as const);
    await ctx.addInitScript(([k, record]) => localStorage.setItem(k, record), [
      STORED.settings,
      JSON.stringify({ version: 1, values: { editionArticlesMost: ARTICLES_MOST } }),
    ] as const);
    await ctx.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
    await ctx.addInitScript({ content: PROBE });
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    await page.goto(server.url + '/', { timeout: PAGE_LIMIT_MS });
    await page.locator(HEADING).first().waitFor({ timeout: PAGE_LIMIT_MS });
    await page.waitForFunction(
      () => navigator.serviceWorker.controller?.state === 'activated',
      null,
      {
        timeout: PAGE_LIMIT_MS,
      },
    );

    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: LINE.latencyMs,
      downloadThroughput: LINE.bitsPerSecond / 8,
      uploadThroughput: LINE.bitsPerSecond / 8,
    });
    const idle: Rounds = { tab: [], open: [] };
    await interact(page, cdp, ROUNDS, idle);

    let bytes = 0;
    let counting = false;
    cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => {
      if (counting) bytes += e.encodedDataLength;
    });
    const heap: number[] = [];
    const sampler = setInterval(() => {
      void cdp
        .send('Runtime.getHeapUsage')
        .then((h: { usedSize: number }) => heap.push(h.usedSize))
        .catch(() => {});
    }, 250);

    await tap(page, cdp, '[data-testid="drawer-button"]');
    await page.waitForFunction(
      () => document.querySelector('[data-testid="drawer-panel"]')?.hasAttribute('inert') === false,
    );
    await page.waitForTimeout(400);
    counting = true;
    const start = Date.now();
    await tap(page, cdp, '[data-testid="edition-save"]');
    await touch(cdp, { x: phone.width - 8, y: phone.height / 2 });
    await page.waitForFunction(
      () => document.querySelector('[data-testid="drawer-panel"]')?.hasAttribute('inert') === true,
    );
    const busy: Rounds = { tab: [], open: [] };
    const saved = page.waitForSelector('[data-testid="edition-saved"]', {
      state: 'attached',
      timeout: 15 * 60_000,
    });
    // Rounds while the save runs; a save that ends first leaves fewer of them.
    let finished = false;
    void saved.then(() => (finished = true));
    while (!finished && busy.open.length < ROUNDS) await interact(page, cdp, 1, busy);
    await saved;
    const seconds = (Date.now() - start) / 1000;
    counting = false;
    clearInterval(sampler);

    const plan = JSON.parse(
      (await page.evaluate((k) => localStorage.getItem(k), STORED.edition)) ?? '{}',
    ) as { articles?: string[] };
    const pictures = await page.evaluate(
      async () => (await (await caches.open('torvale-pictures-1')).keys()).length,
    );
    const mib = (b: number) => (b / 1024 / 1024).toFixed(1);
    const ratio = (a: number[], b: number[]) => median(a) / median(b);
    const tabRatio = ratio(busy.tab, idle.tab);
    const openRatio = ratio(busy.open, idle.open);
    const lines = [
      `Saving today's paper over ${LINE.bitsPerSecond / 1e6} Mbit/s, ${LINE.latencyMs} ms round trip (${machine()})`,
      `  articles ${plan.articles?.length ?? 0} (${PER_CATEGORY} of each category, ${SEED_EXTRA} made-up stories per section, at most ${ARTICLES_MOST}), pictures kept ${pictures}, time ${seconds.toFixed(1)} s`,
      `  received ${mib(bytes)} MiB; JS heap median ${mib(median(heap))} MiB, peak ${mib(Math.max(...heap))} MiB`,
      `  tab switch: idle median ${median(idle.tab).toFixed(0)} ms, during ${median(busy.tab).toFixed(0)} ms (${busy.tab.length} taps), ×${tabRatio.toFixed(2)} — ${goal(tabRatio, GOAL_RATIO)}`,
      `  article open: idle median ${median(idle.open).toFixed(0)} ms, during ${median(busy.open).toFixed(0)} ms (${busy.open.length} taps), ×${openRatio.toFixed(2)} — ${goal(openRatio, GOAL_RATIO)}`,
    ];
    console.log(lines.join('\n'));
  } finally {
    await browser.close();
    await server.close();
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
