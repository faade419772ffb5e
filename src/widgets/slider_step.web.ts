/**
 * The browser's slider rounds to whole multiples of the step, not steps from the minimum, so it
 * moves freely and the caller snaps.
 */
export function sliderStep(_step: number): number {
  return 0;
}

/** The browser's slider has no keys of its own: a Tab stop whose keys `onKey` takes or leaves. */
export function sliderKeys(onKey: (key: string) => boolean): object {
  return {
    focusable: true,
    onKeyDown: (e: { key: string; preventDefault(): void }) => {
      if (onKey(e.key)) e.preventDefault();
    },
  };
}
