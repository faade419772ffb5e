/** The look-up failed at the socket level: no network, no DNS, no such host. */
export class SocketError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketError';
  }
}
