/** Natively start-up runs on as it is: the screen is not waiting on this thread's input. */
export const nextTask = (): Promise<void> => Promise.resolve();

/** Natively the pager reports a page once it has settled: what follows runs at once. */
export function afterTapPaint(then: () => void): () => void {
  then();
  return () => {};
}

/** Natively a change asked for by a tap renders at once. */
export function renderAfterTap(update: () => void): void {
  update();
}
