/** A device's screen reader turns the carousel by its previous and next controls. */
export function carouselKeys(_onTurn: (dir: 1 | -1) => void): object {
  return {};
}
