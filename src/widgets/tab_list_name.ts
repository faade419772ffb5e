/** The strip's list is the tab view's own; a device's screen reader names it by its tabs. */
export function nameTabList(_within: unknown, _label: string): void {}
