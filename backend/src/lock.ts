import { linkSync, mkdirSync, readFileSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { hostname } from 'node:os';
import { join } from 'node:path';

interface Holder {
  pid: number;
  host: string;
  startedAt: string;
}

export class DataDirInUseError extends Error {}

// A lock file that cannot be read is taken for someone's fresh one until it is this old.
const UNREADABLE_GRACE_MS = 5000;
// A takeover takes a few file operations; a guard older than this was left by a dead process.
const GUARD_STALE_MS = 10_000;
const ATTEMPTS = 200;

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    // EPERM: the process exists but belongs to someone else
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function readHolder(file: string): Holder | null {
  try {
    const h = JSON.parse(readFileSync(file, 'utf8')) as Holder;
    return Number.isInteger(h.pid) && typeof h.host === 'string' ? h : null;
  } catch {
    return null;
  }
}

const sameHolder = (a: Holder | null, b: Holder | null) =>
  a !== null && b !== null && a.pid === b.pid && a.host === b.host && a.startedAt === b.startedAt;

const ageOf = (file: string): number | null => {
  const st = statSync(file, { throwIfNoEntry: false });
  return st ? Date.now() - st.mtimeMs : null;
};

const pause = (ms: number) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);

/**
 * Creates `file` holding `text` only if it does not exist, in one step: the text is written to a
 * file of this process's own and linked into place, so nobody ever reads a half-written lock.
 */
function createExclusive(file: string, text: string): boolean {
  const own = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}.new`;
  writeFileSync(own, text, { flag: 'wx' });
  try {
    linkSync(own, file);
    return true;
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    return false;
  } finally {
    unlinkSync(own);
  }
}

function removeIfStill(file: string, seen: Holder | null): void {
  try {
    if (seen === null || sameHolder(readHolder(file), seen)) unlinkSync(file);
  } catch {
    // gone already
  }
}

/**
 * One backend per data folder: two would take turns at the database's write lock and each
 * would stall. The lock file names its holder; one left by a killed backend is taken over.
 * Returns the release function.
 */
export function lockDataDir(dataDir: string): () => void {
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, 'torvale.lock');
  const guard = `${file}.takeover`;
  const me: Holder = { pid: process.pid, host: hostname(), startedAt: new Date().toISOString() };
  const text = JSON.stringify(me) + '\n';

  /** Whether what the lock file holds now is a lock nobody holds any more; throws if held. */
  const stale = (): boolean | null => {
    let holder = readHolder(file);
    const age = ageOf(file);
    if (age === null) return null;
    // it may have been replaced between the two looks; a lock is always written whole
    holder ??= readHolder(file);
    // another machine's holder cannot be checked, so it is believed
    if (holder && (holder.host !== me.host || alive(holder.pid)))
      throw new DataDirInUseError(
        `The data folder ${dataDir} is in use by another backend ` +
          `(process ${holder.pid} on ${holder.host}, since ${holder.startedAt}). ` +
          `Stop that one, or give this one its own TORVALE_DATA_DIR.`,
      );
    if (!holder && age < UNREADABLE_GRACE_MS)
      throw new DataDirInUseError(`The data folder ${dataDir} is being locked by another backend`);
    return true;
  };

  for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
    if (createExclusive(file, text)) {
      let released = false;
      return () => {
        if (released) return;
        released = true;
        if (sameHolder(readHolder(file), me)) unlinkSync(file);
      };
    }
    if (stale() === null) continue;
    // A stale lock is removed only by the one process holding the takeover guard, which reads
    // it again first: a lock someone created after the stale one went is never removed.
    if (createExclusive(guard, text)) {
      try {
        const seen = readHolder(file);
        if (stale()) removeIfStill(file, seen);
      } finally {
        unlinkSync(guard);
      }
      continue;
    }
    const g = readHolder(guard);
    const age = ageOf(guard);
    if (age !== null && ((g && g.host === me.host && !alive(g.pid)) || age > GUARD_STALE_MS))
      removeIfStill(guard, g);
    pause(2 + Math.random() * 10);
  }
  throw new DataDirInUseError(`Could not take the lock of the data folder ${dataDir}`);
}
