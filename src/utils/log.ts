import { buildSettings } from './config';

/** Diagnostics reach the console in development builds only. */
export function log(...parts: unknown[]): void {
  if (!buildSettings().devBuild) return;
  console.log(...parts);
}

/** Enough of a secret (push token, account id) to tell two apart, never the whole of it. */
export function redact(secret: string | null | undefined): string {
  if (!secret) return String(secret);
  return secret.length <= 8 ? '…' : `${secret.slice(0, 4)}…${secret.slice(-4)} (${secret.length})`;
}
