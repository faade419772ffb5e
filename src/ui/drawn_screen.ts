/** An app starts with its own first screen; nothing is drawn before it. */
export function adoptDrawnScreen(): void {}

export function rememberScheme(_name: string): void {}

export function rememberFirstTab(_latest: boolean): void {}
