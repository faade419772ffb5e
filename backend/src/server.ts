import compress from '@fastify/compress';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ENDPOINTS } from '../../contract';
import { articleForm, newsIdOf, registerApi, FORM_LIMIT } from './api';
import { isBusy, isDiskFull } from './busy';
import { apiCacheControl } from './caching';
import { openDatabase, Store, type Db } from './db';
import { lockDataDir } from './lock';
import { registerDev } from './dev';
import { registerFirstRunSkip } from './first_run_skip';
import { FaultBoard, installFaults, type FaultLimits } from './faults';
import { firstFeeds } from './first_screen';
import { feedOptionNames } from './first_run_screen';
import { parseQueryString } from './forms';
import { originOf, pathOf, sendJson, sendText } from './http';
import {
  capConnectionsPerClient,
  DEFAULT_LIMITS,
  timeoutOptions,
  type ConnectionLimits,
} from './limits';
import { registerMedia } from './media';
import { extraDevOrigins } from './origin';
import { PictureStore } from './pictures';
import { PushHub } from './push';
import { replyCache } from './reply_cache';
import { securityHeaders } from './security';
import { reseed, seed } from './seed';
import { staticHandler } from './web';

export interface BackendOptions {
  /** folder for the sqlite file, created if missing */
  dataDir: string;
  /** reseed from scratch */
  reset?: boolean;
  /** dev services under /dev/ */
  dev?: boolean;
  /** the web build served at "/" */
  webRoot?: string;
  /** upper bound of every list */
  pageSize?: number;
  /**
   * Made-up stories added to every section's seed, for a benchmark's bigger paper; dev only
   * (TORVALE_SEED_EXTRA). Takes effect when the database is seeded or reset.
   */
  seedExtra?: number;
  logger?: boolean;
  /** origins besides the server's own that may use the dev services */
  devOrigins?: string[];
  /**
   * SHA-256 fingerprints of the Android app's signing certificates, for the App Links statement
   * at /.well-known/assetlinks.json (TORVALE_ANDROID_CERT_SHA256, comma-separated); none, no file.
   */
  appCertificates?: string[];
  /** time-outs and the cap on connections per client address (DEFAULT_LIMITS otherwise) */
  limits?: Partial<ConnectionLimits>;
  /** how many dev fault switches may wait and for how long (DEFAULT_FAULT_LIMITS otherwise) */
  faultLimits?: Partial<FaultLimits>;
}

/** The Android application the web build's addresses open. */
export const ANDROID_PACKAGE = 'in.torvale.news';
const CERT_FINGERPRINT = /^(?:[0-9A-F]{2}:){31}[0-9A-F]{2}$/;

function envCertificates(): string[] {
  return (process.env.TORVALE_ANDROID_CERT_SHA256 ?? '').split(',').filter(Boolean);
}

export const DEFAULT_WEB_ROOT = fileURLToPath(new URL('../../dist', import.meta.url));
export const DEFAULT_DATA_DIR = fileURLToPath(new URL('../data', import.meta.url));
export const DEFAULT_PAGE_SIZE = 50;

const API = '/torvaleapp/';
const DEV = '/dev/';
const FIRST_FEEDS = ['/torvaleapp/getlatest.php', '/torvaleapp/getMustread.php'];
const FEED_OPTIONS = '/torvaleapp/getFeedOptions.php';

function envSeedExtra(): number | undefined {
  const text = process.env.TORVALE_SEED_EXTRA;
  return text === undefined || text === '' ? undefined : Number(text);
}

function envPageSize(): number | undefined {
  const n = Number(process.env.TORVALE_PAGE_SIZE);
  return Number.isInteger(n) && n > 0 ? n : undefined;
}

export async function buildServer(opts: BackendOptions): Promise<FastifyInstance> {
  const dev = opts.dev ?? process.env.TORVALE_DEV === '1';
  const pageSize = opts.pageSize ?? envPageSize() ?? DEFAULT_PAGE_SIZE;
  const extra = opts.seedExtra ?? envSeedExtra();
  // A made-up paper is for a machine that runs the dev services, never for a served one.
  if (extra && !dev) throw new Error('made-up stories (TORVALE_SEED_EXTRA) need the dev services');
  const release = lockDataDir(opts.dataDir);
  let db: Db;
  try {
    db = openDatabase(opts.dataDir);
    if (opts.reset) reseed(db, undefined, extra ?? 0);
    else if (db.prepare(`SELECT 1 FROM meta WHERE key = 'seeded_at'`).get() === undefined)
      seed(db, undefined, extra ?? 0);
  } catch (err) {
    release();
    throw err;
  }
  // From here on a lock held elsewhere is waited for between tries, never inside SQLite.
  db.pragma('busy_timeout = 0');
  const store = new Store(db, pageSize);
  const faults = new FaultBoard(opts.faultLimits);
  const hub = new PushHub();

  const devOrigins = opts.devOrigins ?? extraDevOrigins();
  const isDev = (url: string) => dev && (url.startsWith(DEV) || pathOf(url) === '/dev');

  const perClient = Number(process.env.TORVALE_MAX_CLIENT_CONNECTIONS);
  const limits = {
    ...DEFAULT_LIMITS,
    ...(Number.isInteger(perClient) && perClient > 0 ? { perClient } : {}),
    ...opts.limits,
  };
  const app = Fastify({
    ...timeoutOptions(limits),
    logger: opts.logger ?? false,
    bodyLimit: FORM_LIMIT,
    routerOptions: {
      // long enough for push tokens in /dev/ addresses
      maxParamLength: 2048,
      querystringParser: parseQueryString,
    },
    // An address the router cannot decode gets the same plain-text refusal as any other.
    frameworkErrors: (err, req, reply) => {
      if (req.url.startsWith(API)) reply.header('access-control-allow-origin', '*');
      else if (!isDev(req.url)) securityHeaders(reply);
      const status = err.statusCode === 414 ? 414 : 400;
      return sendText(reply, status === 414 ? 'Address too long' : 'Bad Request', status);
    },
  });

  capConnectionsPerClient(app.server, limits.perClient);
  app.addHook('onSend', async (req, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    // the route the router matched, too: an encoded spelling of the same address
    if (req.url.startsWith(API) || req.routeOptions.url?.startsWith(API))
      reply
        .header('access-control-allow-origin', '*')
        .header('cache-control', apiCacheControl(req, reply));
    else if (!isDev(req.url)) securityHeaders(reply, originOf(req).slice('http://'.length));
    return payload;
  });
  installFaults(app, faults);

  const preflight =
    (methods: string, headers: string) => async (_req: FastifyRequest, reply: FastifyReply) =>
      reply
        .code(204)
        .header('access-control-allow-methods', methods)
        .header('access-control-allow-headers', headers)
        .header('access-control-max-age', '600')
        .send();
  app.options('/torvaleapp/*', preflight('GET, POST, OPTIONS', 'Content-Type'));

  app.setErrorHandler((err: FastifyError, req, reply) => {
    // a full disk is a passing state of this server, not a fault of the request
    const full = isDiskFull(err);
    const status =
      isBusy(err) || full
        ? 503
        : typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 600
          ? err.statusCode
          : 500;
    if (status === 503) reply.header('retry-after', full ? '30' : '1');
    if (status >= 500) req.log.error(err);
    const message =
      status === 413
        ? `Request body larger than ${FORM_LIMIT} bytes`
        : status === 415
          ? 'Unsupported content type'
          : full
            ? 'The server has no room to store this now; try again later'
            : status === 503
              ? 'The database is busy; try again shortly'
              : status < 500
                ? err.message
                : 'Internal error';
    if (dev && req.url.startsWith(DEV)) return sendJson(reply, { error: message }, status);
    return sendText(reply, message, status);
  });

  // A fault set for a feed is meant for the app's own request of it: the page leaves both to the app.
  const serveWeb = staticHandler(opts.webRoot ?? DEFAULT_WEB_ROOT, {
    firstFeeds: (req) =>
      FIRST_FEEDS.some((p) => faults.has(p)) ? null : firstFeeds(store, originOf(req)),
    // Likewise the drawn first-run screen's chips: none while the app's own request is spoilt.
    feedOptions: () => (faults.has(FEED_OPTIONS) ? [] : feedOptionNames(store)),
    // And the drawn article: the app asks for it itself.
    article: (req, newsId) => {
      if (faults.has(ENDPOINTS.article.path)) return null;
      const id = newsIdOf(newsId);
      try {
        const row = id === null ? undefined : store.article(id);
        return { result: row ? [articleForm(row, originOf(req))] : [] };
      } catch {
        return null;
      }
    },
  });
  app.setNotFoundHandler(async (req, reply) => {
    const path = pathOf(req.url);
    if (path.startsWith(API)) return sendText(reply, 'Not Found', 404);
    if (path.startsWith(DEV) || path === '/dev')
      return dev ? sendJson(reply, { error: 'Not Found' }, 404) : sendText(reply, 'Not Found', 404);
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(reply, 'Not Found', 404);
    return serveWeb(req, reply);
  });

  await app.register(async (api) => {
    // Only the newspaper's replies: compression is lossless, so each keeps its bytes and charset
    // once decoded, while the dev event streams and the stored web build stay as they are.
    // Coded in one go rather than streamed, so each reply keeps a length and a reply held
    // while the server closes still ends.
    await api.register(compress, {
      encodings: ['br', 'gzip'],
      globalDecompression: false,
      syncThreshold: 4 * 1024 * 1024,
      // each content coded once, not once per request
      zlib: replyCache(),
    });
    await registerApi(api, store);
  });
  // Android verifies that this site lets the app open its addresses by this statement.
  const certificates = (opts.appCertificates ?? envCertificates())
    .map((c) => c.trim().toUpperCase())
    .filter((c) => CERT_FINGERPRINT.test(c));
  if (certificates.length)
    app.get('/.well-known/assetlinks.json', async (_req, reply) =>
      sendJson(reply, [
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: ANDROID_PACKAGE,
            sha256_cert_fingerprints: certificates,
          },
        },
      ]),
    );
  const pictures = new PictureStore(join(opts.dataDir, 'pictures'), store);
  registerMedia(app, store, pictures);
  await registerFirstRunSkip(app);
  if (dev) {
    await app.register(async (d) => registerDev(d, { store, faults, hub, origins: devOrigins }));
  }

  app.addHook('preClose', async () => hub.closeAll());
  app.addHook('onClose', async () => {
    await pictures.close();
    db.close();
    release();
  });
  return app;
}

export async function startBackend(
  opts: BackendOptions & { port?: number; host?: string },
): Promise<{ url: string; port: number; close(): Promise<void> }> {
  const app = await buildServer(opts);
  const host = opts.host ?? '127.0.0.1';
  try {
    await app.listen({ port: opts.port ?? 8080, host });
  } catch (err) {
    await app.close();
    throw err;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? 8080);
  const shown = host.includes(':') ? `[${host}]` : host;
  return { url: `http://${shown}:${port}`, port, close: () => app.close() };
}
