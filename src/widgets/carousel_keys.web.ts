interface Key {
  key: string;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
  preventDefault(): void;
  stopPropagation(): void;
}

/** The arrow keys anywhere in the focused carousel turn it, as a carousel's keys do; 0 for others. */
export function carouselTurnKey(e: unknown): 1 | -1 | 0 {
  const k = e as Key;
  if (k.altKey || k.ctrlKey || k.metaKey || k.shiftKey) return 0;
  const dir = k.key === 'ArrowRight' ? 1 : k.key === 'ArrowLeft' ? -1 : 0;
  if (dir === 0) return 0;
  k.preventDefault();
  // Kept from the page around it, which would scroll sideways by the same keys.
  k.stopPropagation();
  return dir;
}

/** Whether the focus is on the slide on screen, which a turn hides. */
export function focusOnCurrentSlide(): boolean {
  return !!document.activeElement?.closest('[data-testid="carousel-slide-current"]');
}
