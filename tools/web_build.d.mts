/**
 * Exports the web app, adds its worker, compresses, then stamps last.
 */
export function compressBuild(dir?: string): void;
export function buildEnv(): Record<string, string>;
export function buildWeb(opts?: { force?: boolean }): void;
