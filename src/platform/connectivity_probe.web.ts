import type { ConnectivityPort } from './connectivity';
import { SocketError } from './socket_error';

const PROBE_TIMEOUT_MS = 5000;

/** Browsers cannot resolve names, so a reachable probe host stands for one resolved address. */
export const deviceProbe = {
  async lookup(host) {
    if (typeof navigator !== 'undefined' && navigator.onLine === false) {
      throw new SocketError('offline');
    }
    const ctrl = new AbortController();
    const timer = setTimeout(() => ctrl.abort(), PROBE_TIMEOUT_MS);
    try {
      const scheme = globalThis.location?.protocol === 'https:' ? 'https:' : 'http:';
      await fetch(`${scheme}//${host}/`, {
        method: 'HEAD',
        mode: 'no-cors',
        cache: 'no-store',
        signal: ctrl.signal,
      });
      return { addresses: [[127, 0, 0, 1]] };
    } catch (e) {
      throw new SocketError(`probe of ${host} failed: ${String(e)}`);
    } finally {
      clearTimeout(timer);
    }
  },
} satisfies ConnectivityPort;
