import { startTransition } from 'react';

/** Lets the browser handle input and paint between two steps of start-up. */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Runs `then` once the frame being built has been drawn (its frame callback runs before it
 * paints; a timer after). Returns a cancel.
 */
export function afterTapPaint(then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(then, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

let byPointer = false;
if (typeof document !== 'undefined') {
  const opts = { capture: true, passive: true };
  document.addEventListener('pointerdown', () => (byPointer = true), opts);
  document.addEventListener('keydown', () => (byPointer = false), opts);
}

/**
 * Renders a change the reader asked for. After a finger or a mouse it renders in a transition, so
 * the browser paints the answer to the tap first; after a key it renders at once, as the next key
 * (Tab) may already be on its way and must meet the new state.
 */
export function renderAfterTap(update: () => void): void {
  if (byPointer) startTransition(update);
  else update();
}
