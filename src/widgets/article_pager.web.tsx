import { forwardRef, useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { dialogs } from '../ui/dialogs';
import { PagerStrip, usePager, type PagerHandle, type PagerProps } from './pager_core';

export type { PagerHandle } from './pager_core';

/** Only the movement of this last stretch of a drag counts for its speed. */
const FLICK_WINDOW_MS = 100;

/**
 * The pager in a browser. Mouse and touch drags arrive as pointer events; vertical touch
 * scrolling stays with the page (touch-action), sideways movement turns pages, and so do the
 * arrow keys while the pager is the screen in front.
 */
export const ArticlePager = forwardRef<PagerHandle, PagerProps>(function ArticlePager(props, ref) {
  const pager = usePager(props, ref);
  const { live, drag, dragBy, release, slideTo } = pager;
  const { keyboard } = props;
  const viewport = useRef<View>(null);

  useEffect(() => {
    const node = viewport.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return;
    node.style.touchAction = 'pan-y';
    // Recent positions, for the speed at the moment of letting go.
    let p: { id: number; x: number; y: number; on: boolean; trail: [number, number][] } | null =
      null;
    let justDragged = false;
    const down = (ev: PointerEvent) => {
      justDragged = false;
      if (
        !live.current.placed ||
        live.current.sliding ||
        (ev.pointerType === 'mouse' && ev.button !== 0)
      )
        return;
      p = { id: ev.pointerId, x: ev.clientX, y: ev.clientY, on: false, trail: [] };
    };
    const move = (ev: PointerEvent) => {
      if (!p || ev.pointerId !== p.id) return;
      const dx = ev.clientX - p.x;
      const dy = ev.clientY - p.y;
      if (!p.on) {
        if (Math.abs(dx) <= 10 || Math.abs(dx) <= Math.abs(dy) * 1.5) {
          if (Math.abs(dy) > 10) p = null;
          return;
        }
        p.on = true;
        drag.current.active = true;
        node.setPointerCapture?.(ev.pointerId);
        window.getSelection?.()?.removeAllRanges();
      }
      ev.preventDefault();
      p.trail.push([ev.clientX, ev.timeStamp]);
      if (p.trail.length > 8) p.trail.shift();
      dragBy(dx);
    };
    const up = (ev: PointerEvent) => {
      const q = p;
      p = null;
      if (!q?.on || ev.pointerId !== q.id) return;
      justDragged = true;
      const since = q.trail.find(([, t]) => ev.timeStamp - t <= FLICK_WINDOW_MS);
      const ms = since ? ev.timeStamp - since[1] : 0;
      release(ev.clientX - q.x, since && ms > 0 ? (ev.clientX - since[0]) / ms : 0);
    };
    const cancel = () => {
      const q = p;
      p = null;
      if (q?.on) release(0, 0);
    };
    // The click that ends a mouse drag is not a tap on what lies under the pointer.
    const click = (ev: MouseEvent) => {
      if (!justDragged) return;
      justDragged = false;
      ev.stopPropagation();
      ev.preventDefault();
    };
    node.addEventListener('pointerdown', down);
    node.addEventListener('pointermove', move);
    node.addEventListener('pointerup', up);
    node.addEventListener('pointercancel', cancel);
    node.addEventListener('click', click, true);
    return () => {
      node.removeEventListener('pointerdown', down);
      node.removeEventListener('pointermove', move);
      node.removeEventListener('pointerup', up);
      node.removeEventListener('pointercancel', cancel);
      node.removeEventListener('click', click, true);
    };
  }, [live, drag, dragBy, release]);

  useEffect(() => {
    if (!keyboard) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight') return;
      if (e.altKey || e.ctrlKey || e.metaKey || e.shiftKey || dialogs.count() > 0) return;
      const target = e.target as HTMLElement | null;
      if (target?.closest?.('input, textarea, select, [contenteditable="true"], [role="slider"]'))
        return;
      if (live.current.sliding || drag.current.active) return;
      e.preventDefault();
      slideTo(live.current.index + (e.key === 'ArrowRight' ? 1 : -1));
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [keyboard, live, drag, slideTo]);

  return <PagerStrip ref={viewport} pager={pager} {...props} />;
});
