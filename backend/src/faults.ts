import type { FastifyInstance } from 'fastify';
import type { FaultMode } from '../../contract';
import { JSON_TYPE, pathOf } from './http';

interface Fault {
  mode: FaultMode;
  remaining: number;
  delayMs: number;
  /** Only requests whose query string contains this text get the fault ("" for all). */
  query: string;
  /** Only requests that name this scope in FAULT_SCOPE_HEADER get the fault ("" for all). */
  scope: string;
  /** when an unused switch stops counting (Date.now() time) */
  expiresAt: number;
}

/** Test runs that share one backend name their own scope, so one's fault is not another's reply. */
export const FAULT_SCOPE_HEADER = 'x-torvale-fault-scope';

// What a PHP script prints when its database connection fails half-way.
const GARBAGE =
  '<br />\n<b>Warning</b>:  mysqli_connect(): (HY000/1040): Too many connections in ' +
  '<b>/var/www/html/torvaleapp/config.php</b> on line <b>7</b><br />\n{"result":[{"news_id":';

export interface FaultLimits {
  /** switches waiting at once; a new one beyond is refused */
  max: number;
  /** how long a switch waits to be used before it lapses */
  ttlMs: number;
  now: () => number;
}

export const DEFAULT_FAULT_LIMITS: FaultLimits = { max: 1000, ttlMs: 10 * 60_000, now: Date.now };

/**
 * Switches that spoil the next replies of a path, for tests of the app's error handling. Bounded
 * in number, and each lapses unused after a while, so forgotten ones neither pile up nor slow
 * every request down.
 */
export class FaultBoard {
  /** by path, then by scope and query */
  private readonly byPath = new Map<string, Map<string, Fault>>();
  private size = 0;
  private readonly sleepers = new Set<() => void>();
  private readonly limits: FaultLimits;

  constructor(limits: Partial<FaultLimits> = {}) {
    this.limits = { ...DEFAULT_FAULT_LIMITS, ...limits };
  }

  /** Sets or replaces a switch; false when the board is full. */
  set(
    path: string,
    mode: FaultMode,
    count: number,
    delayMs: number,
    query = '',
    scope = '',
  ): boolean {
    const now = this.limits.now();
    let faults = this.byPath.get(path);
    const key = JSON.stringify([scope, query]);
    if (!faults?.has(key) && this.size >= this.limits.max) {
      this.prune(now);
      if (this.size >= this.limits.max) return false;
      faults = this.byPath.get(path);
    }
    if (!faults) this.byPath.set(path, (faults = new Map()));
    if (!faults.has(key)) this.size++;
    faults.set(key, {
      mode,
      remaining: count,
      delayMs,
      query,
      scope,
      expiresAt: now + this.limits.ttlMs,
    });
    return true;
  }

  clear(): number {
    this.prune(this.limits.now());
    const n = this.size;
    this.byPath.clear();
    this.size = 0;
    return n;
  }

  /** The fault for a request, if one is set for its path (and a text of its raw query, and its scope). */
  take(path: string, rawQuery = '', scope = ''): Fault | undefined {
    const faults = this.byPath.get(path);
    if (!faults) return undefined;
    const now = this.limits.now();
    for (const [key, f] of faults) {
      if (f.expiresAt <= now) {
        this.drop(path, faults, key);
        continue;
      }
      if (f.query && !rawQuery.includes(f.query)) continue;
      if (f.scope && f.scope !== scope) continue;
      if (--f.remaining <= 0) this.drop(path, faults, key);
      return f;
    }
    return undefined;
  }

  /** Whether a fault waits for some request of the path, without taking it. */
  has(path: string): boolean {
    const now = this.limits.now();
    for (const f of this.byPath.get(path)?.values() ?? []) if (f.expiresAt > now) return true;
    return false;
  }

  private drop(path: string, faults: Map<string, Fault>, key: string): void {
    if (faults.delete(key)) this.size--;
    if (faults.size === 0) this.byPath.delete(path);
  }

  private prune(now: number): void {
    for (const [path, faults] of this.byPath)
      for (const [key, f] of faults) if (f.expiresAt <= now) this.drop(path, faults, key);
  }

  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const wake = () => {
        clearTimeout(timer);
        this.sleepers.delete(wake);
        resolve();
      };
      const timer = setTimeout(wake, ms);
      this.sleepers.add(wake);
    });
  }

  /** Lets held replies go, so closing the server does not wait out a slow fault. */
  wakeAll(): void {
    for (const wake of [...this.sleepers]) wake();
  }
}

declare module 'fastify' {
  interface FastifyRequest {
    latin1Fault: boolean;
  }
}

export function installFaults(app: FastifyInstance, board: FaultBoard): void {
  app.decorateRequest('latin1Fault', false);

  app.addHook('onRequest', async (req, reply) => {
    const q = req.url.indexOf('?');
    const scope = req.headers[FAULT_SCOPE_HEADER];
    const fault = board.take(
      pathOf(req.url),
      q >= 0 ? req.url.slice(q + 1) : '',
      typeof scope === 'string' ? scope : '',
    );
    if (!fault) return;
    switch (fault.mode) {
      case 'drop':
        reply.hijack();
        req.raw.socket.destroy();
        return;
      case 'garbage':
        return reply.code(200).header('content-type', 'text/html; charset=utf-8').send(GARBAGE);
      case 'empty':
        return reply.code(200).header('content-type', JSON_TYPE).send('{"result":[]}');
      case 'http500':
        return reply
          .code(500)
          .header('content-type', JSON_TYPE)
          .send('{"error":"Internal Server Error","message":"database unavailable"}');
      case 'slow':
        // a held reply is meant to be waited for: the idle time-out must not cut it first
        req.raw.socket.setTimeout(fault.delayMs + 60_000);
        await board.sleep(fault.delayMs);
        return;
      case 'latin1':
        req.latin1Fault = true;
        return;
    }
  });

  app.addHook('onSend', async (req, reply, payload) => {
    if (req.latin1Fault) reply.header('content-type', 'application/json');
    return payload;
  });

  app.addHook('preClose', async () => board.wakeAll());
}
