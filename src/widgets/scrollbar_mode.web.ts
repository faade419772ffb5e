/** How a scrollable shows its bar: iOS keeps its own, Android gets the thin fading one. */
export type ScrollbarMode = 'ios' | 'material' | 'unknown';

// Browsers get the phone behaviour: a thin bar that shows only while the content moves.
export function scrollbarMode(): ScrollbarMode {
  return 'material';
}
