/**
 * Names the tab list inside `within`: the tab view draws the list itself and passes no name on,
 * so the name is set on its element once it is there.
 */
export function nameTabList(within: unknown, label: string): void {
  if (!(within instanceof HTMLElement)) return;
  within.querySelector('[role="tablist"]')?.setAttribute('aria-label', label);
}
