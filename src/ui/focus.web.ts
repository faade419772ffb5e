import type { ViewProps } from 'react-native';

import { FORCED_COLOURS_CSS } from './forced_colors';

/**
 * Keeps a subtree out of the focus order and the accessibility tree while it is off screen or
 * behind a modal layer.
 */
export function hiddenSubtree(hidden: boolean): ViewProps {
  return { inert: hidden } as ViewProps;
}

/**
 * For a control that fills a clipping parent (a card, a slide, a strip) or touches the window's
 * edge: its focus ring is drawn inside it, above its own pictures, instead of around it.
 */
export const insetFocusRing = { dataSet: { focusRing: 'inset' } } as ViewProps;

/**
 * For an item of a sideways strip: the browser leaves a focused item half outside the strip, so
 * the strip is scrolled to show it whole, ring and all.
 */
export const revealOnFocus = {
  onFocus: (e: { currentTarget: unknown }) => {
    if (e.currentTarget instanceof HTMLElement) {
      e.currentTarget.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    }
  },
} as ViewProps;

/** The same for a scroller that takes focus, whose content moves under its ring. */
export const scrollerFocusRing = { dataSet: { focusRing: 'scroller' } } as ViewProps;

// Dark and light bands, so the ring shows on the red bar, on either scheme and over photos.
const RING_CSS = `[data-focus-ring="inset"]:focus-visible { outline: none; }
[data-focus-ring="scroller"]:focus-visible {
  outline: 2px solid #101010; outline-offset: -4px; box-shadow: inset 0 0 0 2px #ffffff;
}
/* The keyboard in a player's frame: the page sees the frame focused, never focus-visible. */
[data-focus-ring="frame"]:focus, [data-focus-ring="frame"]:focus-within {
  outline: 3px solid #ffffff; outline-offset: -3px; box-shadow: inset 0 0 0 5px #101010;
}
[data-focus-ring="inset"]:focus-visible::after {
  content: ''; position: absolute; inset: 0; z-index: 1; pointer-events: none;
  border-radius: inherit; box-shadow: inset 0 0 0 2px #101010, inset 0 0 0 4px #ffffff;
}`;

/** The page's rule for inset focus rings; an element's own style cannot reach its focus state. */
export function installFocusRings(): void {
  const style = document.createElement('style');
  // A high-contrast theme drops the rings' shadows; its own rules come after them.
  style.textContent = RING_CSS + '\n' + FORCED_COLOURS_CSS;
  document.head.appendChild(style);
}

const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select, textarea, [tabindex="0"]';

/** Elements a Tab press can reach inside `root`, in order. */
function tabbables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) => !el.closest('[inert]') && el.getClientRects().length > 0,
  );
}

// A page or layer being shown again only becomes focusable after the next render or two.
const RETRY_FRAMES = 30;

function focusSoon(el: HTMLElement, frames = RETRY_FRAMES): void {
  el.focus({ preventScroll: true });
  if (document.activeElement === el || frames <= 0 || !el.isConnected) return;
  requestAnimationFrame(() => focusSoon(el, frames - 1));
}

const MODAL = '[aria-modal="true"]';
const LAYER = '[data-focus-layer]';
let lastOutsideModals: HTMLElement | null = null;
/** Where the focus came from when it last entered a layer; null when it came from nowhere. */
let enteredLayerFrom: HTMLElement | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (e) => {
    if (e.target instanceof HTMLElement && !e.target.closest(MODAL)) lastOutsideModals = e.target;
    if (e.target instanceof HTMLElement && e.target.closest(LAYER)) {
      const from = e.relatedTarget;
      if (!(from instanceof HTMLElement) || !from.closest(LAYER)) {
        enteredLayerFrom = from instanceof HTMLElement ? from : null;
      }
    }
  });
}

/** A layer that holds controls for a while above the page (the notification banners). */
export const focusLayer = { dataSet: { focusLayer: 'true' } } as ViewProps;

export function leaveLayerPart(node: unknown): void {
  const part = asElement(node);
  const at = document.activeElement;
  if (!part || !(at instanceof Node) || !part.contains(at)) return;
  const layer = part.closest<HTMLElement>(LAYER) ?? part;
  const left = tabbables(layer).filter((el) => !part.contains(el));
  const from = enteredLayerFrom;
  const back = from && from.isConnected && !from.closest('[inert]') ? from : undefined;
  const next = tabbables(document.body).find(
    (el) =>
      !layer.contains(el) &&
      !!(layer.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING),
  );
  (left[0] ?? back ?? next)?.focus({ preventScroll: true });
}

/** Enough to find the same control again when its list has built it anew. */
interface Likeness {
  id: string;
  label: string | null;
  scope: string | null;
}

function likenessOf(el: HTMLElement): Likeness | null {
  const id = el.getAttribute('data-testid');
  if (!id) return null;
  const scope = el.parentElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null;
  return { id, label: el.getAttribute('aria-label'), scope };
}

function findLike(like: Likeness): HTMLElement | undefined {
  const own = `[data-testid="${CSS.escape(like.id)}"]`;
  const selector = like.scope ? `[data-testid="${CSS.escape(like.scope)}"] ${own}` : own;
  return Array.from(document.querySelectorAll<HTMLElement>(selector)).find(
    (el) => el.getAttribute('aria-label') === like.label && !el.closest('[inert]'),
  );
}

function returnSoon(el: HTMLElement, like: Likeness | null, frames = RETRY_FRAMES): void {
  const target = el.isConnected ? el : like ? findLike(like) : undefined;
  target?.focus({ preventScroll: true });
  if (target && document.activeElement === target) return;
  // What it came from went with its page (a fresh root): the screen now shown takes it.
  if (frames <= 0) {
    if (focusLost()) focusOn(shownScreenHeading());
    return;
  }
  requestAnimationFrame(() => returnSoon(el, like, frames - 1));
}

export const screenHeading: object = { dataSet: { screenHeading: 'true' } };

/** Nothing has the focus, or what has it is gone or behind the page on top. */
function focusLost(): boolean {
  const at = document.activeElement;
  return !at || at === document.body || !at.isConnected || !!at.closest('[inert]');
}

/** The heading of the screen on top: in sight, not on a page below it or off to a side. */
function shownScreenHeading(): HTMLElement | undefined {
  return Array.from(document.querySelectorAll<HTMLElement>('[data-screen-heading]')).find((el) => {
    if (el.closest('[inert], [aria-hidden="true"]')) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.right > 0 && box.left < innerWidth;
  });
}

// Long enough for a page whose code loads when it is first opened.
const ARRIVAL_FRAMES = 90;

export function focusArrivingScreen(frames = ARRIVAL_FRAMES): void {
  // A screen that gives the focus to a part of its own (a field, its article) keeps it there.
  requestAnimationFrame(() => {
    const heading = focusLost() ? shownScreenHeading() : undefined;
    if (heading) focusOn(heading);
    else if (frames > 0) focusArrivingScreen(frames - 1);
  });
}

export function rememberFocus(): () => void {
  let el = document.activeElement;
  // A menu or dialog that leads elsewhere closes on the way; what opened it takes the focus back.
  if (el instanceof HTMLElement && el.closest(MODAL)) el = lastOutsideModals;
  if (!(el instanceof HTMLElement) || el === document.body) return () => {};
  const kept = el;
  const like = likenessOf(kept);
  return () => returnSoon(kept, like);
}

function asElement(node: unknown): HTMLElement | null {
  return node instanceof HTMLElement ? node : null;
}

export function focusInto(node: unknown): void {
  const root = asElement(node);
  if (!root) return;
  const first = tabbables(root)[0];
  if (first) focusSoon(first);
  else focusOn(root);
}

export function focusOn(node: unknown): void {
  const el = asElement(node);
  if (!el) return;
  // Reachable by code only, never a Tab stop of its own.
  if (!el.hasAttribute('tabindex')) el.tabIndex = -1;
  focusSoon(el);
}

/**
 * Runs a focus move once the frame being built has been drawn: focusing forces the browser to lay
 * out at once what the page is still building, which a tap would then wait for twice.
 */
function afterPaint(move: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(move, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** `focusOn` once the frame being built has been drawn. Returns a cancel. */
export const focusAfterPaint = (node: unknown): (() => void) => afterPaint(() => focusOn(node));

/** `focusInto` once the frame being built has been drawn. Returns a cancel. */
export const focusIntoAfterPaint = (node: unknown): (() => void) =>
  afterPaint(() => focusInto(node));

export function trapFocus(node: unknown, onEscape: () => void): () => void {
  const root = asElement(node);
  if (!root) return () => {};
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      onEscape();
      return;
    }
    if (e.key !== 'Tab') return;
    const all = tabbables(root);
    if (all.length === 0) return;
    const first = all[0];
    const last = all[all.length - 1];
    const at = document.activeElement;
    const outside = !(at instanceof Node) || !root.contains(at);
    if (e.shiftKey && (at === first || outside)) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && (at === last || outside)) {
      e.preventDefault();
      first.focus();
    }
  };
  document.addEventListener('keydown', onKey, true);
  return () => document.removeEventListener('keydown', onKey, true);
}

export { installKeyboardPatterns } from './keyboard_patterns';
