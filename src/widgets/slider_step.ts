/** The step handed to a slider whose steps are counted from its minimum. */
export function sliderStep(step: number): number {
  return step;
}
