import { SocketError, type ConnectivityPort } from './connectivity_port';

/**
 * Browsers cannot resolve names, and a request to any host would mix the backend's faults into
 * the device's state: the browser's own online flag answers, and online stands for one address.
 */
export const deviceConnectivity = {
  async lookup(host) {
    if (typeof navigator !== 'undefined' && navigator.onLine === false) {
      throw new SocketError(`offline: ${host} not looked up`);
    }
    return { addresses: [[0, 0, 0, 0]] };
  },
} satisfies ConnectivityPort;
