/**
 * Names the tab list inside `within`: the tab view draws the list itself and passes no name on,
 * so the name is set on its element once it is there.
 */
export function nameTabList(within: unknown, label: string): void {
  if (!(within instanceof HTMLElement)) return;
  within.querySelector('[role="tablist"]')?.setAttribute('aria-label', label);
}

/**
 * The strip brings the chosen tab into view as soon as it is chosen, while the new page is still
 * being built: scrolling then makes the browser lay out the whole screen inside the tap. Its
 * scrolls wait for the frame being built to be drawn; the last one asked for is the one made.
 */
export function scrollStripAfterPaint(within: unknown): void {
  if (!(within instanceof HTMLElement)) return;
  const strip = within.querySelector<HTMLElement>('[role="tablist"]');
  if (!strip) return;
  const scroll = HTMLElement.prototype.scroll;
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  strip.scroll = function (this: HTMLElement, ...args: unknown[]) {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    frame = requestAnimationFrame(() => {
      timer = setTimeout(() => (scroll as (...a: unknown[]) => void).apply(strip, args), 0);
    });
  } as typeof strip.scroll;
}
