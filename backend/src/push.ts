/*
 * Groups open event-stream responses by device token and writes push messages to them. One token
 * may hold several streams, and its entry goes when the last is removed. The caller has to pair
 * add() with remove(), because send() skips finished streams without dropping them.
 */
import type { ServerResponse } from 'node:http';
import type { PushMessage } from '../../contract';

/** Open server-sent event streams, by device token. */
export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();

  add(token: string, res: ServerResponse): void {
    let set = this.streams.get(token);
    if (!set) this.streams.set(token, (set = new Set()));
    set.add(res);
  }

  remove(token: string, res: ServerResponse): void {
    const set = this.streams.get(token);
    if (!set) return;
    set.delete(res);
    if (set.size === 0) this.streams.delete(token);
  }

  send(token: string, message: PushMessage): number {
    const set = this.streams.get(token);
    if (!set) return 0;
    // The blank line ends the event. JSON.stringify escapes line breaks inside the message, so it
    // stays on one data line.
    const event = `data: ${JSON.stringify(message)}\n\n`;
    let delivered = 0;
    for (const res of set) {
      if (res.writableEnded || res.destroyed) continue;
      res.write(event);
      delivered++;
    }
    return delivered;
  }

  closeAll(): void {
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }
}
