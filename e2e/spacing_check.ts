// Text cut off on screen: what a reader who widens the spacing of text loses.
import type { Page } from 'playwright-core';

/**
 * The text-spacing overrides readers apply with the well-known bookmarklet: every element, with
 * `!important`, so the page's own styles cannot hold them back.
 */
export const WIDE_SPACING_CSS = `* {
  line-height: 1.5 !important;
  letter-spacing: 0.12em !important;
  word-spacing: 0.16em !important;
}
p { margin-bottom: 2em !important; }`;

/** Puts the overrides on the page as it is now, as the bookmarklet does: a style sheet in the head. */
export async function widenSpacing(page: Page): Promise<void> {
  await page.evaluate((css) => {
    const s = document.createElement('style');
    s.id = 'wide-spacing';
    s.textContent = css;
    document.head.appendChild(s);
  }, WIDE_SPACING_CSS);
}

export interface CutText {
  /** The start of the text that is cut. */
  text: string;
  /**
   * What cuts it: `clamp` (a line limit), `ellipsis` (one line cut short), `clip` (a box that
   * hides what overflows it) or `covered` (a word in sight lies under another element).
   */
  by: 'clamp' | 'ellipsis' | 'clip' | 'covered';
  /** The test id nearest above the text, to find it in the code. */
  near: string;
  /** How many pixels of it are out of sight. */
  px: number;
}

/**
 * Every text on screen that is cut: for each visible text, its element and the elements around
 * it, one that limits its lines and has more than it shows, one that cuts a single line short,
 * or one that hides what overflows it and cuts into the text's box by more than a pixel. A text
 * wholly outside such a box (a page or slide off to the side) is out of sight on purpose and is
 * not counted, unless it would not fit in the box either. A word in sight whose middle is under
 * another element of its own scroller that draws something there (a button, a neighbour's text)
 * is covered; under a bar laid over the scroller it is not, as scrolling brings it out. `within` narrows the look to the
 * elements a CSS selector finds (a layer over the screen covers all below it).
 */
export async function cutTexts(page: Page, within?: string): Promise<CutText[]> {
  // Plain script text: the test compiler would name the inner functions with a helper the page
  // does not have.
  return page.evaluate(`(${FIND_CUT_TEXTS})(${JSON.stringify(within ?? null)})`);
}

const FIND_CUT_TEXTS = `(sel) => {
  const found = [];
  const roots = sel ? Array.from(document.querySelectorAll(sel)) : [document.body];
  const nearId = (el) => el?.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
  const hides = (o) => o === 'hidden' || o === 'clip';
  const scrolls = (o) => o === 'auto' || o === 'scroll';
  const clear = (c) => c === 'transparent' || c === 'rgba(0, 0, 0, 0)';
  const draws = (e) => {
    if (e instanceof SVGElement || /^(IMG|CANVAS|VIDEO|IFRAME|INPUT|TEXTAREA)$/.test(e.tagName))
      return true;
    const s = getComputedStyle(e);
    if (!clear(s.backgroundColor) || s.backgroundImage !== 'none') return true;
    if (['Top', 'Right', 'Bottom', 'Left'].some((k) => parseFloat(s['border' + k + 'Width']) > 0))
      return true;
    return Array.from(e.childNodes).some((c) => c.nodeType === 3 && c.textContent.trim());
  };
  for (const root of roots) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent?.trim() ?? '';
      const el = n.parentElement;
      if (!text || !el) continue;
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      // The box of the text's words: a space at a line's end hangs past the box unseen.
      const box = { left: Infinity, right: -Infinity, top: Infinity, bottom: -Infinity };
      const words = [];
      const range = document.createRange();
      for (const m of n.textContent.matchAll(/\\S+/g)) {
        range.setStart(n, m.index);
        range.setEnd(n, m.index + m[0].length);
        for (const q of range.getClientRects()) {
          if (q.width === 0 || q.height === 0) continue;
          words.push(q);
          box.left = Math.min(box.left, q.left);
          box.right = Math.max(box.right, q.right);
          box.top = Math.min(box.top, q.top);
          box.bottom = Math.max(box.bottom, q.bottom);
        }
      }
      if (box.left === Infinity) continue;
      // Where the text can be brought into sight: its own box, widened to a scroller's window
      // along the way it scrolls.
      const size = { x: box.right - box.left, y: box.bottom - box.top };
      const note = (by, px, at) =>
        found.push({ text: text.slice(0, 40), by, near: nearId(at), px: Math.round(px) });
      // The windows the text is seen through, to tell a word in sight.
      const windows = [{ left: 0, top: 0, right: innerWidth, bottom: innerHeight }];
      let cut = false;
      let scroller = null;
      for (let a = el; a && a !== document.documentElement; ) {
        const s = getComputedStyle(a);
        if (s.webkitLineClamp !== 'none' && a.scrollHeight > a.clientHeight + 1) {
          note('clamp', a.scrollHeight - a.clientHeight, a);
          cut = true;
          break;
        }
        if (s.textOverflow === 'ellipsis' && a.scrollWidth > a.clientWidth + 1) {
          note('ellipsis', a.scrollWidth - a.clientWidth, a);
          cut = true;
          break;
        }
        const r = a.getBoundingClientRect();
        // The padding box, where what overflows is cut.
        const left = r.left + parseFloat(s.borderLeftWidth);
        const top = r.top + parseFloat(s.borderTopWidth);
        const win = { left, top, right: left + a.clientWidth, bottom: top + a.clientHeight };
        const hx = hides(s.overflowX);
        const hy = hides(s.overflowY);
        if (hx || hy) {
          // A box of a pixel or none is the usual frame of a text meant for screen readers only.
          if (a.clientWidth <= 1 || a.clientHeight <= 1) {
            cut = true;
            break;
          }
          const apart =
            box.right <= win.left || box.left >= win.right ||
            box.bottom <= win.top || box.top >= win.bottom;
          const cw = a.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
          const ch = a.clientHeight - parseFloat(s.paddingTop) - parseFloat(s.paddingBottom);
          const over = Math.max(
            hx ? size.x - cw : 0,
            hy ? size.y - ch : 0,
            !apart && hx ? Math.max(win.left - box.left, box.right - win.right) : 0,
            !apart && hy ? Math.max(win.top - box.top, box.bottom - win.bottom) : 0,
          );
          if (over > 1) {
            note('clip', over, a);
            cut = true;
            break;
          }
          // Wholly outside: a page or slide off to the side, out of sight on purpose.
          if (apart) {
            cut = true;
            break;
          }
        }
        if (hx || hy || scrolls(s.overflowX) || scrolls(s.overflowY)) windows.push(win);
        if (!scroller && (scrolls(s.overflowX) || scrolls(s.overflowY))) scroller = a;
        if (scrolls(s.overflowX)) {
          box.left = win.left;
          box.right = win.right;
          size.x = 0;
        }
        if (scrolls(s.overflowY)) {
          box.top = win.top;
          box.bottom = win.bottom;
          size.y = 0;
        }
        // Up the chain as it is drawn: a fixed element is cut only by the window.
        a = s.position === 'fixed' ? null : a.parentElement;
      }
      if (cut) continue;
      // A text that lets taps through is still drawn over what is below it.
      const through = getComputedStyle(el).pointerEvents === 'none';
      const was = el.style.getPropertyValue('pointer-events');
      if (through) el.style.setProperty('pointer-events', 'auto', 'important');
      for (const q of words) {
        const x = (q.left + q.right) / 2;
        const y = (q.top + q.bottom) / 2;
        const seen = windows.every((w) => x > w.left && x < w.right && y > w.top && y < w.bottom);
        if (!seen) continue;
        const hit = document.elementFromPoint(x, y);
        if (!hit || hit === el || el.contains(hit) || hit.contains(el)) continue;
        // A bar over a scrolling page: the text scrolls out from under it.
        if (scroller && !scroller.contains(hit)) continue;
        // An element that draws nothing (a space kept for the page's text) hides nothing.
        let drawn = false;
        for (let e = hit; e && !e.contains(el) && !drawn; e = e.parentElement) drawn = draws(e);
        if (!drawn) continue;
        note('covered', 0, hit);
        break;
      }
      if (through) el.style.setProperty('pointer-events', was);
    }
  }
  return found;
}`;
