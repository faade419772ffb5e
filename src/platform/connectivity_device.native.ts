import NetInfo from '@react-native-community/netinfo';

import { SocketError, type ConnectivityPort } from './connectivity_port';

let configuredFor = '';

function addressBytes(ip: unknown): number[] {
  if (typeof ip === 'string' && /^\d+\.\d+\.\d+\.\d+$/.test(ip)) return ip.split('.').map(Number);
  // NetInfo reports reachability, not resolved addresses: a reachable host counts as one.
  return [0];
}

export const deviceConnectivity = {
  async lookup(host) {
    if (configuredFor !== host) {
      NetInfo.configure({
        reachabilityUrl: `https://${host}/`,
        // Any answer from the public host means the internet is there; the default wants a 204.
        reachabilityTest: async (r) => r.status > 0,
        useNativeReachability: false,
      });
      configuredFor = host;
    }
    const state = await NetInfo.refresh();
    if (!state.isConnected || state.isInternetReachable === false) {
      throw new SocketError(`no route to ${host}`);
    }
    if (state.isInternetReachable == null) return { addresses: [] };
    const details = state.details as { ipAddress?: unknown } | null;
    return { addresses: [addressBytes(details?.ipAddress)] };
  },
} satisfies ConnectivityPort;
