import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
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
 * The pictures the database refers to, drawn on first request and kept on disk. Drawing takes
 * tens of milliseconds of the only thread, so draws wait in one queue and each lets waiting
 * requests run before the next: a flood of pictures never holds a news list for long.
 */
export class PictureStore {
  private readonly pending = new Map<string, Promise<Buffer>>();
  private queue: Promise<unknown> = Promise.resolve();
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
    const drawn = (this.queue = this.queue.then(
      () =>
        new Promise<Buffer>((resolve) =>
          setImmediate(() => resolve(pictureFor(`${kind}/${name}`, ...PICTURE_KINDS[kind]))),
        ),
    )) as Promise<Buffer>;
    const png = await drawn;
    await mkdir(join(this.dir, kind), { recursive: true });
    const part = `${file}.${process.pid}.part`;
    await writeFile(part, new Uint8Array(png));
    await rename(part, file);
    return png;
  }
}
