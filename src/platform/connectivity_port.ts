export interface ProbeAnswer {
  /** Raw address bytes, one entry per address found. */
  addresses: number[][];
}

export interface ConnectivityPort {
  /** Looks up the host; throws SocketError when it cannot be reached at all. */
  lookup(host: string): Promise<ProbeAnswer>;
}

/** The look-up failed at the socket level: no network, no DNS, no such host. */
export class SocketError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketError';
  }
}
