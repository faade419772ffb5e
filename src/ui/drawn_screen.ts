/** An app starts with its own first screen; nothing is drawn before it. */
export function adoptDrawnScreen(): void {}

/** An app's storage alone says whether its first run is past. */
export function firstRunPassed(): boolean {
  return false;
}

export function rememberScheme(_name: string): void {}

export function rememberFirstTab(_latest: boolean): void {}

/** Whether a screen the server drew still lies over the app. */
export function underDrawing(): boolean {
  return false;
}
