import type { ConnectivityPort } from './connectivity';
import { SocketError } from './socket_error';

/**
 * Browsers cannot resolve names, and a request to any host would mix the backend's faults into
 * the device's state: the browser's own online flag answers, and online stands for one address.
 */
export const deviceProbe = {
  async lookup(host) {
    if (typeof navigator !== 'undefined' && navigator.onLine === false) {
      throw new SocketError(`offline: ${host} not looked up`);
    }
    return { addresses: [[0, 0, 0, 0]] };
  },
} satisfies ConnectivityPort;
