/*
 * Opens raw sockets against a backend with very short limits to see which connections it ends and
 * which it leaves alone. Unfinished requests must be answered with 408 and closed, which also
 * frees their places under the per-client cap. An open push stream and a deliberately delayed
 * reply must survive. The first two tests share one backend; the last starts its own because it
 * needs another idle limit.
 */
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { get, rawStatus, startTestBackend, type TestBackend } from './helpers';

let b: TestBackend;
const PER_CLIENT = 4;
before(async () => {
  // The idle limit is far longer than the other two, so a stalled request meets the request or
  // header limit first.
  b = await startTestBackend({
    limits: { requestMs: 800, headersMs: 400, idleMs: 5_000, perClient: PER_CLIENT },
  });
});
after(() => b.stop());

interface Stalled {
  socket: Socket;
  /** what came back, once the server closed the connection */
  closed: Promise<string>;
}

/** A connection that sends the start of a request and then nothing more. */
function stall(start: string): Promise<Stalled> {
  // Resolves as soon as the start is written, not when an answer comes, so a caller can hold
  // several stalled connections at once and await `closed` later.
  return new Promise((resolve, reject) => {
    const socket = connect(b.port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (c: Buffer) => chunks.push(c));
    const closed = new Promise<string>((r) =>
      socket.on('close', () => r(Buffer.concat(chunks.map((c) => new Uint8Array(c))).toString())),
    );
    // This handler stays for the socket's whole life, so a reset after connecting does not become
    // an uncaught error; `closed` still settles, since a close event follows.
    socket.on('error', () => {});
    socket.once('connect', () => {
      socket.write(start);
      resolve({ socket, closed });
    });
    socket.once('error', reject);
  });
}

/**
 * A function, like the starts in STALLS, because the port is unknown until the before hook has
 * run.
 */
const host = () => `Host: 127.0.0.1:${b.port}\r\n`;
const STALLS: [string, () => string][] = [
  [
    'a form body that stops half-way',
    () =>
      'POST /torvaleapp/myFeedback.php HTTP/1.1\r\n' +
      host() +
      'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\nname=a',
  ],
  [
    'a JSON body that never starts',
    () =>
      'POST /dev/faults HTTP/1.1\r\n' +
      host() +
      'Content-Type: application/json\r\nContent-Length: 50\r\n\r\n',
  ],
  ['headers that never end', () => 'GET /torvaleapp/getlatest.php HTTP/1.1\r\n' + host()],
];

describe('slow and stalled clients', () => {
  test(
    'a stalled request gets 408 and its connection closed, freeing its place',
    { timeout: 10_000 },
    async () => {
      const stalled: Stalled[] = [];
      for (const [, start] of STALLS) stalled.push(await stall(start()));
      // Three different stalls and this repeat make four, exactly PER_CLIENT, so the next
      // connection is one too many.
      stalled.push(await stall(STALLS[0][1]()));
      // the cap is full: one more connection from this address is closed unanswered
      const extra = await stall('GET /torvaleapp/getlatest.php HTTP/1.1\r\n' + host() + '\r\n');
      assert.equal(await extra.closed, '');
      const replies = await Promise.all(stalled.map((s) => s.closed));
      replies.forEach((r, i) =>
        assert.match(r, /^HTTP\/1\.1 408 /, STALLS[i]?.[0] ?? 'the fourth stall'),
      );
      // every stalled connection is gone on the server's side too: the cap has room again
      const r = await get(`${b.url}/torvaleapp/getlatest.php`);
      assert.equal(r.status, 200);
    },
  );

  test('the push stream outlives the request time-out', async () => {
    const stream = await new Promise<Socket>((resolve) => {
      const s = connect(b.port, '127.0.0.1', () => {
        s.write('GET /dev/push/keep-open HTTP/1.1\r\n' + host() + '\r\n');
        resolve(s);
      });
    });
    let text = '';
    stream.on('data', (c: Buffer) => (text += c.toString()));
    // Two seconds is well past the 800 ms request limit but under the 5 second idle limit, so only
    // the former is put to the test.
    await new Promise((r) => setTimeout(r, 2_000));
    assert.equal(stream.destroyed, false);
    const sent = await fetch(`${b.url}/dev/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        token: 'keep-open',
        notification: { title: 't', body: 'b' },
        data: { news_id: '1' },
      }),
    });
    // A count of one shows that the server still has the stream registered, not merely that the
    // socket looks open on this side.
    assert.deepEqual(await sent.json(), { delivered: 1 });
    await new Promise((r) => setTimeout(r, 100));
    assert.match(text, /^HTTP\/1\.1 200 [\s\S]*data: \{"notification"/);
    stream.destroy();
  });

  test('a reply held by a slow fault is not cut by the idle time-out', async () => {
    // The reply is held for 1200 ms against an idle limit of 500 ms. With the shared backend's 5
    // seconds the delay would never reach the limit.
    const short = await startTestBackend({ limits: { idleMs: 500 } });
    try {
      const set = await fetch(`${short.url}/dev/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          path: '/torvaleapp/getEditorial.php',
          mode: 'slow',
          delayMs: 1_200,
        }),
      });
      assert.equal(set.status, 200);
      assert.equal((await rawStatus(short.port, '/torvaleapp/getEditorial.php')).status, 200);
    } finally {
      await short.stop();
    }
  });
});
