import type { FastifyInstance, FastifyRequest } from 'fastify';
import { createHmac, randomUUID, timingSafeEqual } from 'node:crypto';
import { FAULT_MODES, type FaultMode, type PushMessage } from '../../contract';
import { whenFree } from './busy';
import { checkDevice, isToken } from './device_rules';
import type { Store } from './db';
import type { FaultBoard } from './faults';
import { originOf, sendJson, sendText } from './http';
import { devCallerAllowed } from './origin';
import type { PushHub } from './push';
import { reseed } from './seed';
import { DEV_ACCOUNTS } from './seed_content';

/**
 * Counts UTF-16 units, as string length does, not bytes.
 */
const MAX_TEXT = 4096;
const KEEP_ALIVE_MS = 15_000;

/**
 * typeof also says "object" for null and arrays, so both are ruled out by hand.
 */
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const isText = (v: unknown): v is string => typeof v === 'string' && v.length <= MAX_TEXT;

/**
 * Anonymous writers, as the cloud store's anonymous sign-in gives them: an id and a key that
 * proves it, signed with a secret of this database so no list of writers has to be kept.
 */
function writerKeys(secret: string) {
  // SHA-256 gives 32 bytes, which base64url without padding writes as 43 characters; the pattern
  // in of expects exactly that length.
  const sign = (uid: string) => createHmac('sha256', secret).update(uid).digest('base64url');
  return {
    issue(): { uid: string; key: string } {
      const uid = randomUUID();
      // The key holds the id in plain form, a dot and the signature, so checking it needs only the
      // secret and no lookup.
      return { uid, key: `${uid}.${sign(uid)}` };
    },
    /** The writer a request proves to be, if any. */
    of(req: FastifyRequest): string | null {
      const m = /^Bearer ([0-9a-f-]{36})\.([\w-]{43})$/.exec(req.headers.authorization ?? '');
      if (!m) return null;
      const want = Buffer.from(sign(m[1]));
      const got = Buffer.from(m[2]);
      // timingSafeEqual throws on unequal lengths, hence the length test before it. Its running
      // time does not depend on where the two differ.
      return want.length === got.length &&
        timingSafeEqual(new Uint8Array(want), new Uint8Array(got))
        ? m[1]
        : null;
    },
  };
}

function asPush(body: unknown): (PushMessage & { token: string }) | string {
  if (!isObject(body) || !isToken(body.token)) return '"token" must be a device token';
  const n = body.notification;
  if (!isObject(n) || !isText(n.title) || !isText(n.body))
    return '"notification" must hold text "title" and "body"';
  const d = body.data;
  if (!isObject(d) || !isText(d.news_id)) return '"data" must hold text "news_id"';
  return {
    token: body.token,
    notification: { title: n.title, body: n.body },
    data: { news_id: d.news_id },
  };
}

export interface DevContext {
  store: Store;
  faults: FaultBoard;
  hub: PushHub;
  /** origins besides the server's own that the dev services answer */
  origins: readonly string[];
}

/** Stand-ins for the sign-in, push and device-record services of the app's dev build. */
export async function registerDev(app: FastifyInstance, ctx: DevContext): Promise<void> {
  const { store, faults, hub } = ctx;

  // The dev services hold users' data and change state, so only the app's own page (or a listed
  // origin, or a tool that is no web page) reaches them. Checked on the route the router matched,
  // so every spelling of an address that leads here is checked alike.
  app.addHook('onRequest', async (req, reply) => {
    if (!devCallerAllowed(req, ctx.origins))
      return sendJson(reply, { error: 'Dev services answer only their own origin' }, 403);
  });
  app.addHook('onSend', async (req, reply, payload) => {
    const origin = req.headers.origin;
    if (reply.statusCode !== 403 && typeof origin === 'string' && ctx.origins.includes(origin))
      reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    // users' data and one-off keys: nothing here may be kept by a cache on the way
    reply.header('cache-control', 'no-store');
    return payload;
  });

  app.options('/dev/*', async (_req, reply) =>
    reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS')
      .header('access-control-allow-headers', 'Content-Type, Authorization')
      .header('access-control-max-age', '600')
      .send(),
  );

  // A DELETE or POST without a body may still carry a JSON content type.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    if (body === '') return done(null, undefined);
    try {
      done(null, JSON.parse(body as string));
    } catch {
      done(Object.assign(new Error('Body is not valid JSON'), { statusCode: 400 }), undefined);
    }
  });

  app.get('/dev/accounts', async (req, reply) => {
    const origin = originOf(req);
    return sendJson(reply, {
      accounts: DEV_ACCOUNTS.map((a) => ({
        id: a.id,
        displayName: a.displayName,
        email: a.email,
        photoUrl: a.photo ? `${origin}/images/avatar/${a.id}.png` : null,
      })),
    });
  });

  const writers = writerKeys(store.secret('dev-writers'));
  app.get('/dev/auth/anonymous', async (_req, reply) => sendJson(reply, writers.issue()));

  app.put('/dev/devices/:token', async (req, reply) => {
    const { token } = req.params as { token: string };
    if (!isToken(token)) return sendText(reply, 'Missing or invalid token', 400);
    const writer = writers.of(req);
    if (writer === null)
      return sendJson(reply, { error: 'Sign in anonymously first (/dev/auth/anonymous)' }, 401);
    const record = checkDevice(req.body, token);
    if (typeof record === 'string') return sendJson(reply, { error: record }, 400);
    const { Owner, ...six } = record;
    // the owner check and the write happen in one go, so no other write comes between them
    const taken = await whenFree(() => {
      const owner = store.deviceOwner(token);
      if (Owner !== writer || (owner !== undefined && owner !== '' && owner !== writer))
        return false;
      store.putDevice(six, Owner);
      return true;
    });
    if (!taken) return sendJson(reply, { error: 'The record belongs to another writer' }, 403);
    return sendJson(reply, record);
  });

  app.get('/dev/devices', async (_req, reply) => sendJson(reply, { devices: store.devices() }));

  app.get('/dev/push/:token', (req, reply) => {
    const { token } = req.params as { token: string };
    if (!isToken(token)) return sendText(reply, 'Missing or invalid token', 400);
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
      ...(typeof req.headers.origin === 'string' && ctx.origins.includes(req.headers.origin)
        ? { 'access-control-allow-origin': req.headers.origin, vary: 'Origin' }
        : {}),
    });
    res.write(': connected\n\n');
    hub.add(token, res);
    const keepAlive = setInterval(() => res.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    res.on('close', () => {
      clearInterval(keepAlive);
      hub.remove(token, res);
    });
  });

  app.post('/dev/push', async (req, reply) => {
    const push = asPush(req.body);
    if (typeof push === 'string') return sendJson(reply, { error: push }, 400);
    const { token, ...message } = push;
    return sendJson(reply, { delivered: hub.send(token, message) });
  });

  app.post('/dev/faults', async (req, reply) => {
    const b = req.body;
    if (!isObject(b)) return sendJson(reply, { error: 'Body must be a JSON object' }, 400);
    const { path, mode } = b;
    const count = b.count ?? 1;
    const delayMs = b.delayMs ?? 25_000;
    if (
      typeof path !== 'string' ||
      !path.startsWith('/') ||
      path.length > 1024 ||
      path.includes('?')
    )
      return sendJson(reply, { error: '"path" must be an absolute path without query' }, 400);
    if (typeof mode !== 'string' || !(FAULT_MODES as readonly string[]).includes(mode))
      return sendJson(reply, { error: `"mode" must be one of ${FAULT_MODES.join(', ')}` }, 400);
    if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > 10_000)
      return sendJson(reply, { error: '"count" must be a whole number from 1 to 10000' }, 400);
    if (!Number.isInteger(delayMs) || (delayMs as number) < 0 || (delayMs as number) > 600_000)
      return sendJson(reply, { error: '"delayMs" must be a whole number from 0 to 600000' }, 400);
    const query = b.query ?? '';
    if (typeof query !== 'string' || query.length > 1024)
      return sendJson(reply, { error: '"query" must be a text of at most 1024 characters' }, 400);
    const scope = b.scope ?? '';
    if (typeof scope !== 'string' || scope.length > 64)
      return sendJson(reply, { error: '"scope" must be a text of at most 64 characters' }, 400);
    if (!faults.set(path, mode as FaultMode, count as number, delayMs as number, query, scope))
      return sendJson(
        reply,
        { error: 'Too many fault switches wait already; clear them with DELETE /dev/faults' },
        429,
      );
    return sendJson(reply, { path, mode, count, delayMs, query, scope });
  });

  app.delete('/dev/faults', async (_req, reply) => sendJson(reply, { cleared: faults.clear() }));

  // An article's text replaced, for tests of how the reader copes with what an editor may send.
  const setText = store.db.prepare(`UPDATE news SET body = ? WHERE id = ?`);
  app.put('/dev/news/:id/text', async (req, reply) => {
    const { id } = req.params as { id: string };
    const b = req.body;
    if (!/^[1-9]\d{0,14}$/.test(id)) return sendJson(reply, { error: 'No such news item' }, 404);
    if (!isObject(b) || (typeof b.text !== 'string' && b.text !== null))
      return sendJson(reply, { error: '"text" must be text or null' }, 400);
    const changed = await whenFree(() => setText.run(b.text, Number(id)).changes);
    if (changed === 0) return sendJson(reply, { error: 'No such news item' }, 404);
    return sendJson(reply, { id, length: typeof b.text === 'string' ? b.text.length : null });
  });

  app.post('/dev/reset', async (_req, reply) => {
    await whenFree(() => reseed(store.db));
    return sendJson(reply, { reset: true });
  });

  // What the app stored, for tests that check it from outside.
  app.get('/dev/users', async (_req, reply) => sendJson(reply, { users: store.users() }));
  app.get('/dev/feedback', async (_req, reply) => sendJson(reply, { feedback: store.feedback() }));
}
