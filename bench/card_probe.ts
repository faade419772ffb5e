// For benchmarks that time a render after the page has loaded (a tab's list after a tap): an init
// script that notes when the first card heading of a selector is on screen.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { prefKeys } from '../src/state/settings_table';
import { HEADING, PAGE_LIMIT_MS } from './bench_kit';

declare global {
  interface Window {
    /** performance.now() when a heading of the watched selector was first on screen. */
    __headlineAt?: number;
    __watchHeadline?: (selector: string) => void;
  }
}

/**
 * Watches the DOM for the first on-screen element matching a selector and stores the time.
 * `__watchHeadline(selector)` restarts it for another selector. Plain text, because the bundler's
 * helpers around compiled functions do not exist in the page.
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
