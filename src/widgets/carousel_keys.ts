/** A device's screen reader turns the carousel by its previous and next controls. */
export function carouselTurnKey(_e: unknown): 1 | -1 | 0 {
  return 0;
}

/** Native views have no keyboard focus to follow the turn. */
export function focusOnCurrentSlide(): boolean {
  return false;
}
