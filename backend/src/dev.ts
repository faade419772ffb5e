import type { FastifyInstance } from 'fastify';
import {
  DEVICE_FIELDS,
  FAULT_MODES,
  type DeviceRecord,
  type FaultMode,
  type PushMessage,
} from '../../contract';
import type { Store } from './db';
import type { FaultBoard } from './faults';
import { originOf, sendJson } from './http';
import type { PushHub } from './push';
import { reseed } from './seed';
import { DEV_ACCOUNTS } from './seed_content';

const MAX_TEXT = 4096;
const KEEP_ALIVE_MS = 15_000;

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const isText = (v: unknown): v is string => typeof v === 'string' && v.length <= MAX_TEXT;

function asDevice(body: unknown): DeviceRecord | string {
  if (!isObject(body)) return 'The device record must be a JSON object';
  const keys = Object.keys(body);
  const extra = keys.filter((k) => !(DEVICE_FIELDS as readonly string[]).includes(k));
  if (extra.length) return `Unknown field(s): ${extra.join(', ')}`;
  for (const f of DEVICE_FIELDS) {
    if (!isText(body[f])) return `Field "${f}" must be text`;
  }
  return body as unknown as DeviceRecord;
}

function asPush(body: unknown): (PushMessage & { token: string }) | string {
  if (!isObject(body) || !isText(body.token) || body.token === '') return '"token" must be text';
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
}

/** Stand-ins for the sign-in, push and device-record services of the app's dev build. */
export async function registerDev(app: FastifyInstance, ctx: DevContext): Promise<void> {
  const { store, faults, hub } = ctx;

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

  app.put('/dev/devices/:token', async (req, reply) => {
    const { token } = req.params as { token: string };
    const record = asDevice(req.body);
    if (typeof record === 'string') return sendJson(reply, { error: record }, 400);
    if (record.Token !== token)
      return sendJson(reply, { error: '"Token" must equal the token in the address' }, 400);
    store.putDevice(record);
    return sendJson(reply, record);
  });

  app.get('/dev/devices', async (_req, reply) => sendJson(reply, { devices: store.devices() }));

  app.get('/dev/push/:token', (req, reply) => {
    const { token } = req.params as { token: string };
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
      'access-control-allow-origin': '*',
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
    faults.set(path, mode as FaultMode, count as number, delayMs as number, query);
    return sendJson(reply, { path, mode, count, delayMs, query });
  });

  app.delete('/dev/faults', async (_req, reply) => sendJson(reply, { cleared: faults.clear() }));

  app.post('/dev/reset', async (_req, reply) => {
    reseed(store.db);
    return sendJson(reply, { reset: true });
  });

  // What the app stored, for tests that check it from outside.
  app.get('/dev/users', async (_req, reply) => sendJson(reply, { users: store.users() }));
  app.get('/dev/feedback', async (_req, reply) => sendJson(reply, { feedback: store.feedback() }));
}
