// Scrolling in Chromium: frames dropped while the national list's 500 cards pass at a fixed speed
// (against a plain page of 500 static rows), and the JS heap after 1,000 cards down and back.
// Run: npx tsx bench/scrolling.ts [pxPerSecond=3000]
import type { Browser, Page } from 'playwright-core';

import { HEADING, launchBrowser, startBenchServer } from './bench_kit';
import { machine } from './figures';
import { headlineTime } from './card_probe';
import { categoryFeed, openWithNationalFeed, quiet } from './list_growth';

/**
 * Scoped to the tab page that nationalList opens, so a list on another tab page cannot match.
 */
const LIST = '[data-testid="tab-page-1"] [data-testid="news-card-list"]';
const SCROLL_LIMIT_MS = 60_000;

interface Scroll {
  frameMs: number;
  frames: number;
  /**
   * Frame intervals missed inside long gaps, so one gap can add several.
   */
  dropped: number;
  /** gaps longer than 1.5 frames */
  longGaps: number;
  worstGapMs: number;
  /** looks at the middle of the screen that found nothing drawn there but the scroller */
  blanks: number;
  looks: number;
  distance: number;
  ms: number;
}

/**
 * Moves `selector`'s scroll position with the clock, one step per animation frame, and counts
 * the frames that came late. Bounded by the distance, the limit and a frame count.
 */
async function scrollAtSpeed(
  page: Page,
  selector: string,
  distance: number,
  pxPerSecond: number,
): Promise<Scroll> {
  // The callback runs inside the page and cannot see this module's constants, so the speed and the
  // limit travel in the argument object.
  return page.evaluate(
    ({ selector, distance, pxPerMs, limitMs }) =>
      new Promise<Scroll>((resolve, reject) => {
        const el = document.querySelector(selector);
        if (!el) return reject(new Error(`nothing matches ${selector}`));
        // The display's frame interval, measured while nothing moves.
        const idle: number[] = [];
        let prev = 0;
        // The first callback has no earlier timestamp and only sets `prev`, so 60 gaps take 61
        // callbacks.
        const calibrate = (t: number) => {
          if (prev) idle.push(t - prev);
          prev = t;
          if (idle.length < 60) requestAnimationFrame(calibrate);
          else run();
        };
        requestAnimationFrame(calibrate);
        function run() {
          const sorted = [...idle].sort((a, b) => a - b);
          // The median, so a single stall during calibration does not stretch the interval that
          // later gaps are judged by.
          const frameMs = sorted[sorted.length >> 1];
          const r: Scroll = {
            frameMs,
            frames: 0,
            dropped: 0,
            longGaps: 0,
            worstGapMs: 0,
            blanks: 0,
            looks: 0,
            distance: 0,
            ms: 0,
          };
          // Read once before moving: the scroller stays in place while its content moves, and
          // measuring in every frame would add layout work to what is timed.
          const box = el!.getBoundingClientRect();
          let start = 0;
          let last = 0;
          const frame = (t: number) => {
            // The first frame sets the clock's zero, so its gap is 0 and its target is the top.
            if (!start) start = last = t;
            const gap = t - last;
            last = t;
            // At 16.7 ms a frame the threshold is about 25 ms. A 50 ms gap spans three intervals,
            // so it counts as one long gap and two dropped frames.
            if (gap > 1.5 * frameMs) {
              r.longGaps++;
              r.dropped += Math.round(gap / frameMs) - 1;
            }
            r.worstGapMs = Math.max(r.worstGapMs, gap);
            r.frames++;
            // The position follows elapsed time, not the number of frames, so a slow page makes
            // bigger jumps instead of an easier, slower scroll. At 3000 px/s a 16.7 ms frame moves
            // about 50 px.
            const target = Math.min(distance, pxPerMs * (t - start));
            el!.scrollTop = target;
            // Hit testing can force a layout, so only every sixth frame looks. A hit on the
            // scroller or on its direct content wrapper means that no card covers that point.
            if (r.frames % 6 === 0) {
              const hit = document.elementFromPoint(box.left + 60, box.top + box.height / 2);
              r.looks++;
              if (!hit || hit === el || hit === el!.firstElementChild) r.blanks++;
            }
            // The frame cap is 15,000 and ends the run even if timestamps barely advance. All
            // three endings resolve, so a run cut short shows up as a smaller distance, read back
            // from the element.
            if (target >= distance || t - start > limitMs || r.frames > limitMs / 4) {
              r.distance = el!.scrollTop;
              r.ms = t - start;
              resolve(r);
            } else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }
      }),
    { selector, distance, pxPerMs: pxPerSecond / 1000, limitMs: SCROLL_LIMIT_MS },
  );
}

/** A plain page of `n` fixed-height rows with a picture and a heading: the browser alone. */
function plainRows(n: number, origin: string): string {
  // Twelve pictures, 100 to 111, repeat down the rows, so the plain page spends little on loading
  // and decoding.
  const rows = Array.from(
    { length: n },
    (_, i) =>
      `<div class="row"><div class="card"><img src="${origin}/images/news/${100 + (i % 12)}.png">` +
      `<h2>कोल्हापूरच्या संघाचा ${i + 1} धावांनी विजय; अंतिम फेरीत प्रवेश</h2></div></div>`,
  ).join('');
  return `<!doctype html><meta charset="utf-8"><style>
body{margin:0}#list{height:100vh;overflow-y:auto}
.row{height:118px;padding:4px;box-sizing:border-box}
.card{height:110px;box-shadow:0 1px 4px rgba(0,0,0,.3);position:relative}
img{position:absolute;left:0;top:0;width:115px;height:110px;object-fit:cover}
h2{position:absolute;left:120px;top:25px;font-size:16px;margin:0}</style>
<div id="list"><div>${rows}</div></div>`;
}

async function nationalList(browser: Browser, origin: string, n: number): Promise<Page> {
  const page = await openWithNationalFeed(browser, origin, categoryFeed(n, origin));
  // Set up before the tab is clicked, so that a headline drawn right after the click is not
  // missed.
  await page.evaluate((s) => window.__watchHeadline?.(s), `[data-testid="tab-page-1"] ${HEADING}`);
  await page.getByTestId('tab-1').click();
  await headlineTime(page);
  await quiet(page);
  return page;
}

async function scrollBench(browser: Browser, origin: string, pxPerSecond: number) {
  const n = 500;
  const page = await nationalList(browser, origin, n);
  // The farthest scroll position is the content height less the visible height; asking for more
  // would be clamped and leave frames in which nothing moves.
  const height = await page.evaluate((s) => {
    const el = document.querySelector(s)!;
    return el.scrollHeight - el.clientHeight;
  }, LIST);
  const app = await scrollAtSpeed(page, LIST, height, pxPerSecond);
  // Closed before the plain page opens, so the app's work does not disturb the baseline.
  await page.context().close();

  const ctx = await browser.newContext({ viewport: { width: 400, height: 800 } });
  // Functions given to evaluate run in the page from their source text, where tsx may have put
  // calls to a `__name` helper. The page lacks that helper, so an identity function stands in. It
  // is passed as text to stay free of such calls itself.
  await ctx.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
  const plain = await ctx.newPage();
  await plain.goto(origin + '/torvaleapp/getlatest.php'); // any page of the same origin
  await plain.setContent(plainRows(n, origin));
  await plain.waitForLoadState('load');
  const plainHeight = await plain.evaluate(() => {
    const el = document.getElementById('list')!;
    return el.scrollHeight - el.clientHeight;
  });
  const base = await scrollAtSpeed(plain, '#list', plainHeight, pxPerSecond);
  await ctx.close();
  return { app, base };
}

async function heapBench(browser: Browser, origin: string) {
  const page = await nationalList(browser, origin, 1_000);
  const cdp = await page.context().newCDPSession(page);
  const heap = async () => {
    // Collecting first leaves only reachable objects in the figure, so before and after compare
    // what is retained, not garbage awaiting collection.
    await cdp.send('HeapProfiler.collectGarbage');
    return page.evaluate(() => ({
      used: (performance as unknown as { memory: { usedJSHeapSize: number } }).memory
        .usedJSHeapSize,
      nodes: document.getElementsByTagName('*').length,
    }));
  };
  const before = await heap();
  // Down and back a screen at a time, two frames per step so the list draws every stop.
  await page.evaluate(
    (s) =>
      new Promise<void>((resolve) => {
        const el = document.querySelector(s)!;
        const end = el.scrollHeight - el.clientHeight;
        const step = el.clientHeight;
        let down = true;
        let frames = 0;
        const frame = () => {
          frames++;
          if (frames % 2 === 0) {
            // On the way up the last step may go below zero; the browser clamps it to 0, which is
            // what ends the walk.
            el.scrollTop = down ? Math.min(end, el.scrollTop + step) : el.scrollTop - step;
            // The one-pixel margin allows for fractional scroll positions that never quite equal
            // `end`. The turn keeps the position, so the next step already goes up.
            if (down && el.scrollTop >= end - 1) down = false;
            if (!down && el.scrollTop <= 0) return resolve();
          }
          // A bound of about 2,500 steps, in case the list keeps the position from reaching either
          // end.
          if (frames > 5_000) return resolve();
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    LIST,
  );
  await quiet(page);
  const after = await heap();
  await page.context().close();
  return { before, after };
}

async function main() {
  // Text that is not a number, or 0, falls back to 3000; other values are clamped, so 100 becomes
  // 500.
  const pxPerSecond = Math.max(500, Math.min(20_000, Number(process.argv[2] ?? 3000) || 3000));
  const server = await startBenchServer();
  // Without this flag Chromium reports coarse heap sizes, too rough for the before and after
  // ratio.
  const browser = await launchBrowser(['--enable-precise-memory-info']);
  try {
    const { app, base } = await scrollBench(browser, server.url, pxPerSecond);
    // Late intervals as a share of all that were due: 580 frames drawn and 20 dropped give 3.3 %.
    const rate = (s: Scroll) => (100 * s.dropped) / (s.frames + s.dropped);
    console.log(`scrolling, Chromium 400×800, ${pxPerSecond} px/s (${machine()})`);
    for (const [name, s] of [
      ['app, 500 cards', app],
      ['plain page, 500 rows', base],
    ] as const) {
      console.log(
        `  ${name}: ${s.distance.toFixed(0)} px in ${(s.ms / 1000).toFixed(1)} s, frame ` +
          `${s.frameMs.toFixed(1)} ms, ${s.frames} frames drawn, ${s.dropped} dropped ` +
          `(${rate(s).toFixed(1)} %, ${s.longGaps} late frames, worst ${s.worstGapMs.toFixed(0)} ms), ` +
          `blank middle ${s.blanks}/${s.looks}`,
      );
    }
    // A plain page without drops would make the divisor 0, so the app's own count is printed
    // instead.
    console.log(
      `  dropped-frame ratio app/plain: ` +
        (base.dropped > 0
          ? (rate(app) / rate(base)).toFixed(2)
          : `n/a (plain page dropped none; app dropped ${app.dropped})`),
    );
    const { before, after } = await heapBench(browser, server.url);
    const mb = (n: number) => `${(n / 1048576).toFixed(1)} MB`;
    console.log(
      `  JS heap, 1,000 cards, after GC: ${mb(before.used)} loaded, ${mb(after.used)} after down ` +
        `and back, ratio ${(after.used / before.used).toFixed(2)}; DOM ${before.nodes} → ` +
        `${after.nodes} nodes`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
