/**
 * The browser's slider rounds to whole multiples of the step, not steps from the minimum, so it
 * moves freely and the caller snaps.
 */
export function sliderStep(_step: number): number {
  return 0;
}
