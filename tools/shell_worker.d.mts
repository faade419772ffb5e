/**
 * Hashes a finished build into sw.js, so index.html must already exist.
 */
export const workerSource: string;
export function shellOf(webRoot: string): { version: string; files: string[] };
export function writeShellWorker(webRoot: string): string;
