/** The step handed to a slider whose steps are counted from its minimum. */
export function sliderStep(step: number): number {
  return step;
}

/** A device's slider steps by its screen reader's actions; it needs no keys of its own. */
export function sliderKeys(_onKey: (key: string) => boolean): object {
  return {};
}
