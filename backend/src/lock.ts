import {
  closeSync,
  mkdirSync,
  openSync,
  readFileSync,
  statSync,
  unlinkSync,
  writeSync,
} from 'node:fs';
import { hostname } from 'node:os';
import { join } from 'node:path';

interface Holder {
  pid: number;
  host: string;
  startedAt: string;
}

export class DataDirInUseError extends Error {}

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

/**
 * One backend per data folder: two would take turns at the database's write lock and each
 * would stall. The lock file names its holder; one left by a killed backend is taken over.
 * Returns the release function.
 */
export function lockDataDir(dataDir: string): () => void {
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, 'torvale.lock');
  const me: Holder = { pid: process.pid, host: hostname(), startedAt: new Date().toISOString() };
  for (let attempt = 0; attempt < 3; attempt++) {
    let fd: number;
    try {
      fd = openSync(file, 'wx');
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
      const holder = readHolder(file);
      // a file still being written is someone's fresh lock; another machine's holder cannot be
      // checked, so it is believed
      const age = Date.now() - (statSync(file, { throwIfNoEntry: false })?.mtimeMs ?? 0);
      if (!holder && age < 5000)
        throw new DataDirInUseError(
          `The data folder ${dataDir} is being locked by another backend`,
        );
      if (holder && (holder.host !== me.host || alive(holder.pid)))
        throw new DataDirInUseError(
          `The data folder ${dataDir} is in use by another backend ` +
            `(process ${holder.pid} on ${holder.host}, since ${holder.startedAt}). ` +
            `Stop that one, or give this one its own TORVALE_DATA_DIR.`,
        );
      try {
        unlinkSync(file);
      } catch {
        // someone else took it over first; try again
      }
      continue;
    }
    writeSync(fd, JSON.stringify(me) + '\n');
    closeSync(fd);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const holder = readHolder(file);
      if (holder?.pid === me.pid && holder.startedAt === me.startedAt) unlinkSync(file);
    };
  }
  throw new DataDirInUseError(`Could not take the lock of the data folder ${dataDir}`);
}
