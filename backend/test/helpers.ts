/*
 * Starts throwaway backends for the tests and sends them requests. Each backend gets its own
 * database directory and small web build unless the caller supplies them, and its stop method
 * closes the server before deleting files. Ordinary requests go through fetch and come back as a
 * Reply; the raw functions use Node's http client or a bare socket for requests that fetch would
 * alter, refuse or wait on too long. The constants are shared expectations about keys, times and
 * error texts.
 */
import { request as httpRequest } from 'node:http';
import { mkdtemp, rm, writeFile, mkdir } from 'node:fs/promises';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startBackend, type BackendOptions } from '../src/server';

export interface TestBackend {
  url: string;
  port: number;
  dataDir: string;
  webRoot: string;
  /**
   * Shuts the server down but leaves its files, so another backend can be started on the same
   * directory. stop deletes them as well.
   */
  close(): Promise<void>;
  stop(): Promise<void>;
}

/** A real server on a fresh temporary database, with a tiny web build of its own. */
export async function startTestBackend(opts: Partial<BackendOptions> = {}): Promise<TestBackend> {
  // A database directory passed in is used as it stands, but stop still deletes it. A web root
  // passed in is left for the caller to remove.
  const dataDir = opts.dataDir ?? (await mkdtemp(join(tmpdir(), 'torvale-db-')));
  const webRoot = opts.webRoot ?? (await mkdtemp(join(tmpdir(), 'torvale-web-')));
  if (!opts.webRoot) {
    await writeFile(join(webRoot, 'index.html'), '<!doctype html><title>app shell</title>');
    await mkdir(join(webRoot, '_expo'));
    await writeFile(join(webRoot, '_expo', 'app.js'), 'console.log("app")');
  }
  // Port 0 lets the system choose a free port, so several backends can run at once. The caller's
  // options come after the defaults and can override them, while the two directories settled above
  // come last.
  const backend = await startBackend({ dev: true, port: 0, ...opts, dataDir, webRoot });
  return {
    ...backend,
    dataDir,
    webRoot,
    async stop() {
      // The server must close first, because it works on the database inside the directory removed
      // next.
      await backend.close();
      await rm(dataDir, { recursive: true, force: true });
      if (!opts.webRoot) await rm(webRoot, { recursive: true, force: true });
    },
  };
}

export interface Reply {
  status: number;
  type: string | null;
  text: string;
  /**
   * The undecoded body, for comparisons in which decoding could hide a difference.
   */
  bytes: Buffer;
  headers: Headers;
}

async function toReply(res: Response): Promise<Reply> {
  // A response body can be read only once, so it is taken as bytes and the text is made from
  // those. The text is decoded as UTF-8 whatever charset the reply declares, and invalid bytes
  // become replacement characters.
  const bytes = Buffer.from(await res.arrayBuffer());
  return {
    status: res.status,
    type: res.headers.get('content-type'),
    text: bytes.toString('utf8'),
    bytes,
    headers: res.headers,
  };
}

export async function get(url: string): Promise<Reply> {
  return toReply(await fetch(url));
}

export async function getJson<T = { result: Record<string, unknown>[] }>(url: string): Promise<T> {
  const r = await get(url);
  // The type must match exactly, so a JSON reply without its charset throws. The status is not
  // checked here; callers who care about it should use get.
  if (r.type !== 'application/json; charset=utf-8')
    throw new Error(`not JSON: ${r.type} ${r.text}`);
  return JSON.parse(r.text) as T;
}

export const encodeForm = (pairs: [string, string][]): string =>
  pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');

/** Posts a form the way the app does; a string body is sent as it stands. */
export async function postForm(url: string, body: [string, string][] | string): Promise<Reply> {
  return toReply(
    await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: typeof body === 'string' ? body : encodeForm(body),
    }),
  );
}

/**
 * A string body is sent unchanged, which lets a test post malformed JSON. The caller's headers
 * come last and can replace the content type.
 */
export async function sendJsonBody(
  url: string,
  method: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<Reply> {
  return toReply(
    await fetch(url, {
      method,
      headers: { 'content-type': 'application/json', ...headers },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    }),
  );
}

/** GET with headers fetch will not send (Host) or a path it would rewrite. */
export function rawGet(
  port: number,
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, unknown>; text: string; bytes: Buffer }> {
  // Settles only when the response ends, so it would hang on an event stream; rawStatus is meant
  // for those.
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const bytes = Buffer.concat(chunks.map((c) => new Uint8Array(c)));
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          text: bytes.toString('utf8'),
          bytes,
        });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * The status and first bytes of a GET, without waiting for its end: an event stream never ends.
 */
export function rawStatus(
  port: number,
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, unknown>; text: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, path, headers }, (res) => {
      // Reading one chunk is enough to settle the promise, and the request is then destroyed. Any
      // later event finds the promise already settled and changes nothing.
      res.once('data', (c: Buffer) => {
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text: c.toString('utf8') });
        req.destroy();
      });
      // A reply with an empty body never emits data, so without this handler the promise would
      // stay pending.
      res.once('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text: '' }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/** Writes raw bytes on a socket and returns whatever comes back before it closes. */
export function rawExchange(port: number, data: string | Buffer): Promise<string> {
  // Resolves when the server ends the connection, so a request that leaves it open makes the
  // caller wait for that. Decoding as latin1 turns each byte into one character, so no byte is
  // lost or merged.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('end', () =>
      resolve(Buffer.concat(chunks.map((c) => new Uint8Array(c))).toString('latin1')),
    );
    socket.on('error', reject);
    socket.write(typeof data === 'string' ? data : new Uint8Array(data));
  });
}

export const LATEST_KEYS = ['news_id', 'news_heading', 'image_url', 'news_time'];
export const LIST_KEYS = ['news_id', 'news_short_heading', 'news_url', 'news_time'];
export const ARTICLE_KEYS = [
  'news_id',
  'news_short_heading',
  'news_highlight',
  'news_text',
  'news_region',
  'news_url',
  'news_time',
  'publish_time',
];
/**
 * Checks the shape only: a month of 99 would pass.
 */
export const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

export const REGION_KEYS = [
  'mumbai-thane-raigad',
  'kolhapur',
  'pune',
  'sangli',
  'satara',
  'ahmadnagar',
  'solapur',
  'belgaon',
  'konkan',
  'goa',
  'nashik',
  'vidarbha',
  'aurangabad',
  'marathwada',
  'jalna',
];

/**
 * Matches the marks of a leaked stack trace: an indented "at" line, a node_modules path, or a
 * TypeScript file name followed by a line number.
 */
export const NO_STACK = /\n\s+at |node_modules|\.ts:\d+/;

/** The six fields of a device record the push sender reads, for a web or Android device. */
export const deviceFields = (token: string, Enabled = 'true', Platform = 'android') => ({
  Email: 'priya.deshmukh@example.com',
  Token: token,
  CreatedAt: 'December 18 2026 09:45 AM',
  Platform,
  Enabled,
  sound: 'default',
});

/** A fresh anonymous writer of device records: its id and the key it signs its writes with. */
export const anonymousWriter = (url: string) =>
  getJson<{ uid: string; key: string }>(`${url}/dev/auth/anonymous`);
