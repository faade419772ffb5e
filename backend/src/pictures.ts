import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import type { Store } from './db';
import { pictureFor, type PictureStyle } from './png';
import { DEV_ACCOUNTS } from './seed_content';

export const PICTURE_KINDS: Record<string, [number, number, PictureStyle]> = {
  news: [640, 360, 'news'],
  body: [640, 360, 'news'],
  mustread: [800, 450, 'banner'],
  avatar: [128, 128, 'avatar'],
  vi: [320, 180, 'thumb'],
};

const NAME = /^[A-Za-z0-9_-]{1,64}$/;
const NEWS_ID = /^[1-9]\d{0,14}$/;

/**
 * Draws on a thread of its own: a picture takes tens of milliseconds, which on the server's
 * thread would hold every other request. Where no worker can start, draws take turns on the
 * server's thread, one per turn of the event loop.
 */
class Drawer {
  private worker: Worker | null | undefined;
  private readonly jobs = new Map<number, (png: Buffer) => void>();
  private nextId = 0;
  private queue: Promise<unknown> = Promise.resolve();

  draw(kind: string, name: string): Promise<Buffer> {
    const [width, height, style] = PICTURE_KINDS[kind];
    const key = `${kind}/${name}`;
    const worker = this.start();
    if (!worker) {
      const drawn = this.queue.then(
        () =>
          new Promise<Buffer>((r) => setImmediate(() => r(pictureFor(key, width, height, style)))),
      );
      this.queue = drawn;
      return drawn;
    }
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.jobs.set(id, resolve);
      worker.postMessage({ id, key, width, height, style });
    });
  }

  private start(): Worker | null {
    if (this.worker !== undefined) return this.worker;
    try {
      const w = new Worker(new URL('./draw_worker.ts', import.meta.url));
      w.unref();
      w.on('message', ({ id, png }: { id: number; png: Uint8Array }) => {
        this.jobs.get(id)?.(Buffer.from(png.buffer, png.byteOffset, png.byteLength));
        this.jobs.delete(id);
      });
      // a worker that cannot run leaves its jobs to the server's thread
      w.on('error', () => this.fail(w));
      w.on('exit', () => this.fail(w));
      this.worker = w;
    } catch {
      this.worker = null;
    }
    return this.worker;
  }

  private fail(w: Worker): void {
    if (this.worker !== w) return;
    this.worker = null;
    const waiting = [...this.jobs.values()];
    this.jobs.clear();
    for (const resolve of waiting) resolve(Buffer.alloc(0));
  }

  async close(): Promise<void> {
    const w = this.worker;
    this.worker = null;
    await w?.terminate();
  }
}

/** The pictures the database refers to, drawn on first request and kept on disk. */
export class PictureStore {
  private readonly pending = new Map<string, Promise<Buffer>>();
  private readonly drawer = new Drawer();
  private readonly mustRead;

  constructor(
    private readonly dir: string,
    private readonly store: Store,
  ) {
    this.mustRead = store.db.prepare(`SELECT 1 FROM must_read WHERE news_id = ?`);
  }

  /** Whether a picture of that kind and name is one the database or the accounts refer to. */
  known(kind: string, name: string): boolean {
    if (!Object.hasOwn(PICTURE_KINDS, kind) || !NAME.test(name)) return false;
    switch (kind) {
      case 'news':
      case 'body':
        return NEWS_ID.test(name) && this.store.newsExists(Number(name));
      case 'mustread':
        return NEWS_ID.test(name) && this.mustRead.get(Number(name)) !== undefined;
      case 'avatar':
        return DEV_ACCOUNTS.some((a) => a.photo && a.id === name);
      default:
        return this.store.video(name) !== undefined;
    }
  }

  /** The PNG bytes, or null for a name nobody refers to. */
  async get(kind: string, name: string): Promise<Buffer | null> {
    if (!this.known(kind, name)) return null;
    const key = `${kind}/${name}`;
    let png = this.pending.get(key);
    if (!png) {
      png = this.load(kind, name).finally(() => this.pending.delete(key));
      this.pending.set(key, png);
    }
    return png;
  }

  private async load(kind: string, name: string): Promise<Buffer> {
    const file = join(this.dir, kind, `${name}.png`);
    try {
      return await readFile(file);
    } catch {
      // not drawn yet
    }
    let png = await this.drawer.draw(kind, name);
    if (png.length === 0) png = await this.drawer.draw(kind, name);
    const part = `${file}.${process.pid}.part`;
    try {
      await mkdir(join(this.dir, kind), { recursive: true });
      await writeFile(part, new Uint8Array(png));
      await rename(part, file);
    } catch {
      // Not kept (a full disk, most likely): the picture is still shown, and drawn again next
      // time, and no half-written file is left behind.
      await rm(part, { force: true }).catch(() => {});
    }
    return png;
  }

  close(): Promise<void> {
    return this.drawer.close();
  }
}
