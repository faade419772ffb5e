import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

import type { SidewaysDragHandlers, SidewaysDragOptions } from './sideways_drag_types';

export type { SidewaysDragHandlers, SidewaysDragOptions } from './sideways_drag_types';

/** Movement before a press counts as a drag (px). */
const SLOP = 8;
/** Only the movement of this last stretch of a drag counts for its speed. */
const FLICK_WINDOW_MS = 100;

/** In a browser the hook itself takes the pointer stream, so a view needs no responder props. */
export const takesOwnStream = true;

/**
 * Sideways drags of a view in a browser, from the pointer stream of its own DOM node. Once a drag
 * is sideways its moves stop at this node: the responder system listens on the document, so an
 * outer pager or a pull-to-refresh never sees them, and the inner gesture wins. The click that
 * ends a drag is not a tap on what lies under it.
 */
export function useSidewaysDrag(
  target: RefObject<unknown>,
  { kinds, enabled = true }: SidewaysDragOptions,
  handlers: SidewaysDragHandlers,
): void {
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });

  useEffect(() => {
    const node = target.current as HTMLElement | null;
    if (!enabled || !node?.addEventListener) return;
    if (kinds.includes('touch')) node.style.setProperty('touch-action', 'pan-y');
    let p: { id: number; x: number; y: number; on: boolean; trail: [number, number][] } | null =
      null;
    let justDragged = false;

    const down = (ev: PointerEvent) => {
      justDragged = false;
      if (!kinds.includes(ev.pointerType as 'mouse' | 'touch')) return;
      if (ev.pointerType === 'mouse' && ev.button !== 0) return;
      p = { id: ev.pointerId, x: ev.clientX, y: ev.clientY, on: false, trail: [] };
    };
    const move = (ev: PointerEvent) => {
      if (!p || ev.pointerId !== p.id) return;
      const dx = ev.clientX - p.x;
      const dy = ev.clientY - p.y;
      if (!p.on) {
        if (Math.abs(dy) > SLOP && Math.abs(dy) >= Math.abs(dx)) {
          p = null;
          return;
        }
        if (Math.abs(dx) <= SLOP || Math.abs(dx) <= Math.abs(dy)) return;
        if (latest.current.onStart?.() === false) {
          p = null;
          return;
        }
        p.on = true;
        if (ev.pointerType === 'mouse') node.setPointerCapture?.(ev.pointerId);
        window.getSelection?.()?.removeAllRanges();
      }
      ev.stopPropagation();
      ev.preventDefault();
      p.trail.push([ev.clientX, ev.timeStamp]);
      if (p.trail.length > 8) p.trail.shift();
      latest.current.onMove(dx);
    };
    const up = (ev: PointerEvent) => {
      const q = p;
      if (!q || ev.pointerId !== q.id) return;
      p = null;
      if (!q.on) return;
      justDragged = ev.pointerType === 'mouse';
      ev.stopPropagation();
      const since = q.trail.find(([, t]) => ev.timeStamp - t <= FLICK_WINDOW_MS);
      const ms = since ? ev.timeStamp - since[1] : 0;
      latest.current.onRelease(
        ev.clientX - q.x,
        since && ms > 0 ? (ev.clientX - since[0]) / ms : 0,
      );
    };
    const cancel = (ev: PointerEvent) => {
      const q = p;
      if (!q || ev.pointerId !== q.id) return;
      p = null;
      if (q.on) latest.current.onRelease(0, 0);
    };
    // The same input as touch and mouse events, which outer gestures read.
    const hold = (ev: Event) => {
      if (p?.on) ev.stopPropagation();
    };
    const click = (ev: MouseEvent) => {
      if (!justDragged) return;
      justDragged = false;
      ev.stopPropagation();
      ev.preventDefault();
    };
    // A picture dragged by mouse would start the browser's drag and drop and cancel the stream.
    const noDragDrop = (ev: Event) => {
      if (kinds.includes('mouse')) ev.preventDefault();
    };
    const listeners: [string, EventListener, AddEventListenerOptions?][] = [
      ['dragstart', noDragDrop],
      ['pointerdown', down as EventListener],
      ['pointermove', move as EventListener],
      ['pointerup', up as EventListener],
      ['pointercancel', cancel as EventListener],
      ['touchmove', hold, { passive: true }],
      ['mousemove', hold],
      ['click', click as EventListener, { capture: true }],
    ];
    for (const [type, fn, opts] of listeners) node.addEventListener(type, fn, opts);
    return () => {
      for (const [type, fn, opts] of listeners) node.removeEventListener(type, fn, opts);
    };
  }, [target, enabled, kinds]);
}
