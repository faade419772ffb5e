/**
 * Both return a browser's path or throw; provideChromium may install one.
 */
export function findChromium(): string;
export function provideChromium(): string;
