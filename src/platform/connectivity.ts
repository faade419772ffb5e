import { deviceProbe } from './connectivity_probe';

export { SocketError } from './socket_error';

export interface ProbeAnswer {
  /** Raw address bytes, one entry per address found. */
  addresses: number[][];
}

export interface ConnectivityPort {
  /** Looks up the host; throws SocketError when it cannot be reached at all. */
  lookup(host: string): Promise<ProbeAnswer>;
}

let port: ConnectivityPort = deviceProbe;

export function connectivity(): ConnectivityPort {
  return port;
}

export function installConnectivityPort(p: ConnectivityPort): void {
  port = p;
}
