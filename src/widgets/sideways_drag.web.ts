import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

import type { SidewaysDragHandlers, SidewaysDragOptions } from './sideways_drag_types';

export type { SidewaysDragHandlers, SidewaysDragOptions } from './sideways_drag_types';

/** Movement before a press counts as a drag (px). */
const SLOP = 8;
/** Only the movement of this last stretch of a drag counts for its speed. */
const FLICK_WINDOW_MS = 100;

interface Press {
  pointer: number;
  x: number;
  y: number;
  /** Taken as a sideways drag. */
  on: boolean;
  /** Recent positions and times, for the speed at the moment of letting go. */
  trail: [number, number][];
}

const pressAt = (ev: PointerEvent): Press => ({
  pointer: ev.pointerId,
  x: ev.clientX,
  y: ev.clientY,
  on: false,
  trail: [],
});

/** What a press that moved by (dx, dy) is so far: a sideways drag, not one, or too short to tell. */
export function sidewaysIntent(dx: number, dy: number): 'drag' | 'leave' | 'wait' {
  const across = Math.abs(dx);
  const upright = Math.abs(dy);
  if (upright > SLOP && upright >= across) return 'leave';
  return across > SLOP && across > upright ? 'drag' : 'wait';
}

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
    let press: Press | null = null;
    let justDragged = false;

    const down = (ev: PointerEvent) => {
      justDragged = false;
      const kind = ev.pointerType as 'mouse' | 'touch';
      const primary = kind !== 'mouse' || ev.button === 0;
      press = kinds.includes(kind) && primary ? pressAt(ev) : null;
    };
    const move = (ev: PointerEvent) => {
      if (press?.pointer !== ev.pointerId) return;
      const dx = ev.clientX - press.x;
      if (!press.on) {
        const intent = sidewaysIntent(dx, ev.clientY - press.y);
        if (intent === 'wait') return;
        if (intent === 'leave' || latest.current.onStart?.() === false) {
          press = null;
          return;
        }
        press.on = true;
        if (ev.pointerType === 'mouse') node.setPointerCapture?.(ev.pointerId);
        window.getSelection?.()?.removeAllRanges();
      }
      ev.stopPropagation();
      ev.preventDefault();
      press.trail.push([ev.clientX, ev.timeStamp]);
      if (press.trail.length > 8) press.trail.shift();
      latest.current.onMove(dx);
    };
    const up = (ev: PointerEvent) => {
      const q = press;
      if (q?.pointer !== ev.pointerId) return;
      press = null;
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
      const q = press;
      if (q?.pointer !== ev.pointerId) return;
      press = null;
      if (q.on) latest.current.onRelease(0, 0);
    };
    // The same input as touch and mouse events, which outer gestures read.
    const hold = (ev: Event) => {
      if (press?.on) ev.stopPropagation();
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
