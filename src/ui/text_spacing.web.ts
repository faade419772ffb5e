import { useSyncExternalStore } from 'react';

/*
 * A reader may put their own text spacing over the page: a style sheet with `!important` on every
 * element, as spacing bookmarklets and extensions do. Rows of fixed height and line limits sized
 * for the usual spacing then give way, so no text is cut. A hidden probe sets its spacing inline;
 * only such a sheet beats that, and the probe changes size when one comes or goes, which a resize
 * observer hears, after layout, so reading its style then costs no extra layout.
 */
const PROBE_LINE = 20;
const listeners = new Set<() => void>();
let wide = false;
let probe: HTMLElement | undefined;

function widened(el: HTMLElement): boolean {
  const s = getComputedStyle(el);
  return (
    parseFloat(s.letterSpacing) > 0 ||
    parseFloat(s.wordSpacing) > 0 ||
    parseFloat(s.lineHeight) > PROBE_LINE
  );
}

function watch(): void {
  if (probe || typeof document === 'undefined' || !document.body) return;
  if (typeof ResizeObserver === 'undefined') return;
  const el = document.createElement('span');
  el.setAttribute('aria-hidden', 'true');
  el.style.cssText =
    'position:fixed;left:0;top:0;visibility:hidden;pointer-events:none;white-space:pre;' +
    `font:16px/${PROBE_LINE}px serif;letter-spacing:0;word-spacing:0`;
  // No-break spaces take letter and word spacing alike and read as no text.
  el.textContent = '\u00a0\u00a0\u00a0';
  document.body.appendChild(el);
  probe = el;
  new ResizeObserver(() => {
    const now = widened(el);
    if (now === wide) return;
    wide = now;
    for (const l of Array.from(listeners)) l();
  }).observe(el);
}

function subscribe(onChange: () => void): () => void {
  listeners.add(onChange);
  watch();
  return () => listeners.delete(onChange);
}

const current = () => wide;

/** Whether the reader's own text spacing, wider than the app's, is over the page; kept current. */
export function useWideTextSpacing(): boolean {
  return useSyncExternalStore(subscribe, current, () => false);
}
