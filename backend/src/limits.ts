import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/** How long a client may take and how many connections one address may hold. */
export interface ConnectionLimits {
  /** the whole request, headers and body, must have arrived by then (408 otherwise) */
  requestMs: number;
  /** the headers must have arrived by then (408 otherwise) */
  headersMs: number;
  /**
   * a connection with nothing sent either way for this long is closed; the push stream writes a
   * comment every 15 s, so it stays open
   */
  idleMs: number;
  /** open connections from one client address; more are closed at once */
  perClient: number;
}

export const DEFAULT_LIMITS: ConnectionLimits = {
  requestMs: 30_000,
  headersMs: 15_000,
  idleMs: 120_000,
  perClient: 256,
};

/** The server options that put the time-outs in force. */
export function timeoutOptions(l: ConnectionLimits) {
  const headersMs = Math.min(l.headersMs, l.requestMs);
  return {
    requestTimeout: l.requestMs,
    connectionTimeout: l.idleMs,
    http: {
      requestTimeout: l.requestMs,
      headersTimeout: headersMs,
      // how often stalled requests are looked for: a stall is cut at most this much late
      connectionsCheckingInterval: Math.max(100, Math.min(5_000, Math.floor(headersMs / 4))),
    },
  };
}

/**
 * Closes a connection from an address that already holds `max`, before a byte of it is read:
 * one client that opens connections and never finishes them would otherwise use up the
 * process's open files and lock every other reader out.
 */
export function capConnectionsPerClient(server: Server, max: number): void {
  const open = new Map<string, number>();
  server.prependListener('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const n = open.get(address) ?? 0;
    if (n >= max) {
      socket.destroy();
      return;
    }
    open.set(address, n + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
