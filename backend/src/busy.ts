/** Whether an error is SQLite saying another connection holds the lock it needs. */
export function isBusy(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return (
    typeof code === 'string' && (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED'))
  );
}

/** Whether a write failed for want of disk space (the file system's or SQLite's word for it). */
export function isDiskFull(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return code === 'ENOSPC' || code === 'EDQUOT' || code === 'SQLITE_FULL';
}

export class BusyError extends Error {
  statusCode = 503;
}

const BUSY_RETRY_MS = 20;
const BUSY_BUDGET_MS = 750;

/**
 * Runs a database call, trying again while another process holds the write lock. The server
 * has one thread, so the wait is between tries and never inside SQLite (busy_timeout is 0 once
 * the server runs); after a short while the caller is told to come back later.
 */
export async function whenFree<T>(call: () => T, budgetMs = BUSY_BUDGET_MS): Promise<T> {
  const until = Date.now() + budgetMs;
  for (;;) {
    try {
      return call();
    } catch (err) {
      if (!isBusy(err)) throw err;
      if (Date.now() >= until) throw new BusyError('The database is busy; try again shortly');
    }
    await new Promise((r) => setTimeout(r, BUSY_RETRY_MS));
  }
}
