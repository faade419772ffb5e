/*
 * Exercises the dev services: sample accounts, device records, push streams, the command-line push
 * sender, reset and article text. Most tests share one backend, which is reset before each of
 * them, so they may assume no devices and no bookmarks. Device writes go through putDevice, which
 * signs them with one anonymous writer, and pushes are observed through openStream, which must be
 * awaited before anything is sent. The last two tests start backends of their own.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { get as httpGet, type IncomingMessage } from 'node:http';
import { fileURLToPath } from 'node:url';
import { after, before, beforeEach, describe, test } from 'node:test';
import {
  anonymousWriter,
  deviceFields,
  get,
  getJson,
  postForm,
  sendJsonBody,
  startTestBackend,
  type TestBackend,
} from './helpers';

let b: TestBackend;
before(async () => {
  b = await startTestBackend();
});
after(() => b.stop());
beforeEach(async () => {
  await fetch(`${b.url}/dev/reset`, { method: 'POST' });
});

const device = (token: string, enabled = 'true') => deviceFields(token, enabled);
/** One anonymous writer for the whole file; its id goes into every record it writes. */
let writer: { uid: string; key: string } | undefined;
/**
 * Sets Owner on plain objects only. Arrays and strings pass unchanged, so that the tests for
 * malformed bodies reach the server with exactly the wrong shape they mean to send.
 */
const putDevice = async (token: string, body: unknown) => {
  // Created on first use and then kept across the resets between tests, so its key has to stay
  // valid after /dev/reset.
  writer ??= await anonymousWriter(b.url);
  return sendJsonBody(
    `${b.url}/dev/devices/${encodeURIComponent(token)}`,
    'PUT',
    typeof body === 'object' && body !== null && !Array.isArray(body)
      ? { ...body, Owner: writer.uid }
      : body,
    { authorization: `Bearer ${writer.key}` },
  );
};

/** An open push stream that collects its events. */
interface Stream {
  events: unknown[];
  /**
   * Resolves with the next event to arrive after the call, never with one already in events, so
   * call it before pushing.
   */
  next(): Promise<unknown>;
  close(): void;
}
/**
 * Resolves only once the server has sent its connected comment, not when the headers arrive. A
 * push sent after the await therefore finds the stream registered.
 */
function openStream(token: string): Promise<Stream> {
  return new Promise((resolve, reject) => {
    const req = httpGet(
      `${b.url}/dev/push/${encodeURIComponent(token)}`,
      (res: IncomingMessage) => {
        assert.equal(res.headers['content-type'], 'text/event-stream; charset=utf-8');
        const events: unknown[] = [];
        const waiters: ((e: unknown) => void)[] = [];
        // Chunks need not match events: one may hold half an event or several. Text is kept here
        // until a blank line ends a block, and what follows that line stays for the next round.
        let buffer = '';
        // Joins characters whose bytes are split between two chunks; the Devanagari text in the
        // pushes takes three bytes a letter.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          buffer += chunk;
          let end: number;
          while ((end = buffer.indexOf('\n\n')) >= 0) {
            const block = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            if (block.startsWith(':')) {
              // The stream constant is assigned further down, but data events fire only after this
              // callback has returned, so it is set by now.
              if (block === ': connected') resolve(stream);
              continue;
            }
            const event = JSON.parse(block.replace(/^data: /, ''));
            events.push(event);
            waiters.shift()?.(event);
          }
        });
        const stream: Stream = {
          events,
          next: () => new Promise((r) => waiters.push(r)),
          close: () => req.destroy(),
        };
      },
    );
    // Destroying the request in close() can surface here as a connection reset, which is a normal
    // end and is ignored.
    req.on('error', (e) =>
      (e as NodeJS.ErrnoException).code === 'ECONNRESET' ? undefined : reject(e),
    );
  });
}

const push = (token: string, newsId = '7') =>
  sendJsonBody(`${b.url}/dev/push`, 'POST', {
    token,
    notification: { title: 'ब्रेकिंग', body: 'उजनी धरण शंभर टक्के भरले' },
    data: { news_id: newsId },
  });

describe('dev services', () => {
  test('accounts for the sign-in picker, one without a photo', async () => {
    const r = await get(`${b.url}/dev/accounts`);
    assert.equal(r.type, 'application/json; charset=utf-8');
    const { accounts } = JSON.parse(r.text) as { accounts: Record<string, string | null>[] };
    assert.ok(accounts.length >= 3);
    for (const a of accounts) {
      // Compares names and order, so an extra field in an account fails as well.
      assert.deepEqual(Object.keys(a), ['id', 'displayName', 'email', 'photoUrl']);
      assert.match(a.id!, /^\d{15,}$/);
      assert.match(a.email!, /@/);
    }
    assert.equal(accounts.filter((a) => a.photoUrl === null).length, 1);
    assert.ok(accounts.some((a) => /[\u0900-\u097F]/.test(a.displayName!)));
    assert.ok(accounts.some((a) => /^[A-Za-z ]+$/.test(a.displayName!)));
    const photo = await get(accounts.find((a) => a.photoUrl)!.photoUrl!);
    assert.equal(photo.type, 'image/png');
  });

  test('device records: a write replaces the whole record for its token', async () => {
    const token = 'fcm:APA91b-' + 'x'.repeat(150);
    assert.equal((await putDevice(token, device(token))).status, 200);
    await putDevice('other', device('other', 'false'));
    const changed = {
      ...device(token, 'false'),
      sound: 'assets/silence.mp3',
      Email: 'Not signed in',
    };
    assert.equal((await putDevice(token, changed)).status, 200);
    const { devices } = await getJson<{ devices: unknown[] }>(`${b.url}/dev/devices`);
    // The rewritten record keeps its place before the other one. The owner that putDevice added is
    // not part of the listing.
    assert.deepEqual(devices, [changed, device('other', 'false')]);
  });

  test('device records with other fields, missing fields or non-text values are refused', async () => {
    const cases: [string, unknown][] = [
      ['extra field', { ...device('t'), userId: '1' }],
      ['missing field', { ...device('t'), sound: undefined }],
      ['number', { ...device('t'), Enabled: true }],
      ['null', { ...device('t'), Email: null }],
      ['token differs from the address', device('someone-else')],
      ['array', [device('t')]],
      ['malformed JSON', '{"Email":'],
    ];
    for (const [name, body] of cases) {
      const r = await putDevice('t', body);
      assert.equal(r.status, 400, name);
      assert.equal(r.type, 'application/json; charset=utf-8', name);
      assert.equal(typeof JSON.parse(r.text).error, 'string', name);
    }
    assert.deepEqual((await getJson<{ devices: unknown[] }>(`${b.url}/dev/devices`)).devices, []);
  });

  test('a push reaches every open stream of its token, and only those', async () => {
    const a1 = await openStream('tok-a');
    const a2 = await openStream('tok-a');
    const other = await openStream('tok-b');
    // The waiter has to be in place before the push, since the event may arrive before the push
    // reply has been read.
    const got = a1.next();
    const r = await push('tok-a', '42');
    assert.deepEqual(JSON.parse(r.text), { delivered: 2 });
    assert.deepEqual(await got, {
      notification: { title: 'ब्रेकिंग', body: 'उजनी धरण शंभर टक्के भरले' },
      data: { news_id: '42' },
    });
    // Leaves time for a second copy or a misdirected event to show up before the counts are taken.
    await new Promise((r) => setTimeout(r, 50));
    assert.equal(a2.events.length, 1);
    assert.equal(other.events.length, 0);
    a1.close();
    a2.close();
    other.close();
    // the server notices closed streams
    for (let i = 0; i < 50 && JSON.parse((await push('tok-a')).text).delivered !== 0; i++)
      await new Promise((r) => setTimeout(r, 10));
    // The loop gives the server up to 50 tries, 10 ms apart, to drop the closed streams. This last
    // push decides, so streams that linger still fail the test.
    assert.deepEqual(JSON.parse((await push('tok-a')).text), { delivered: 0 });
  });

  test('malformed push requests are refused', async () => {
    for (const body of [
      {},
      { token: 't', notification: { title: 'x' }, data: { news_id: '1' } },
      { token: 't', notification: { title: 'x', body: 'y' }, data: { news_id: 1 } },
      { token: '', notification: { title: 'x', body: 'y' }, data: { news_id: '1' } },
    ]) {
      assert.equal((await sendJsonBody(`${b.url}/dev/push`, 'POST', body)).status, 400);
    }
  });

  test('the push sender reaches devices with notifications on, and no others', async () => {
    await putDevice('on-1', device('on-1'));
    await putDevice('off-1', device('off-1', 'false'));
    // Notifications are on for this device but no stream is open, which separates the devices sent
    // to from those reached: 2 of the 3 records are on, and only 1 of them is listening.
    await putDevice('on-idle', device('on-idle'));
    const on = await openStream('on-1');
    const off = await openStream('off-1');
    const got = on.next();
    const cli = fileURLToPath(new URL('../../tools/push.ts', import.meta.url));
    const run = (args: string[]) =>
      new Promise<{ code: number | null; out: string }>((resolve) => {
        const child = spawn(process.execPath, ['--import', 'tsx', cli, ...args], {
          stdio: ['ignore', 'pipe', 'pipe'],
        });
        let out = '';
        child.stdout.on('data', (d) => (out += d));
        child.stderr.on('data', (d) => (out += d));
        // Waits for close and not exit, because output may still be in the pipes when the process
        // ends. The code is null if a signal killed it.
        child.on('close', (code) => resolve({ code, out }));
      });
    const result = await run([
      '--news-id',
      '12',
      '--title',
      'नवी बातमी',
      '--body',
      'मजकूर & "अवतरण"',
      '--server',
      b.url,
    ]);
    assert.equal(result.code, 0, result.out);
    assert.match(result.out, /Sent to 2 of 3 .*reached 1/);
    assert.deepEqual(await got, {
      notification: { title: 'नवी बातमी', body: 'मजकूर & "अवतरण"' },
      data: { news_id: '12' },
    });
    assert.equal(off.events.length, 0);
    on.close();
    off.close();
    const usage = await run(['--title', 'x']);
    assert.equal(usage.code, 2);
    assert.match(usage.out, /Usage/);
  });

  test('reset brings back the seed content and forgets what users did', async () => {
    await postForm(`${b.url}/torvaleapp/bookmark_app.php`, [
      ['user_id', 'u'],
      ['news_id', '1'],
    ]);
    await putDevice('d', device('d'));
    await fetch(`${b.url}/dev/reset`, { method: 'POST' });
    assert.deepEqual((await getJson(`${b.url}/torvaleapp/getfullbmList.php?user_id=u`)).result, []);
    assert.deepEqual((await getJson<{ devices: unknown[] }>(`${b.url}/dev/devices`)).devices, []);
    assert.equal((await getJson(`${b.url}/torvaleapp/getlatest.php`)).result.length, 50);
  });
});

test('dev services are off unless asked for', async () => {
  const plain = await startTestBackend({ dev: false });
  try {
    for (const path of ['/dev/accounts', '/dev/devices', '/dev/push/x', '/dev/faults']) {
      const r = await get(plain.url + path);
      assert.equal(r.status, 404, path);
      assert.equal(r.headers.get('access-control-allow-origin'), null);
    }
    const r = await sendJsonBody(`${plain.url}/dev/faults`, 'POST', {
      path: '/torvaleapp/getlatest.php',
      mode: 'drop',
    });
    assert.equal(r.status, 404);
    // Had the refused fault request been accepted after all, this request would be dropped instead
    // of answered.
    assert.equal((await get(`${plain.url}/torvaleapp/getlatest.php`)).status, 200);
  } finally {
    await plain.stop();
  }
});

test("a test may replace an article's text", async () => {
  // Hides the shared backend of the same name, so the replaced article exists only in this test's
  // own server.
  const b = await startTestBackend();
  try {
    const put = (id: string, body: unknown) =>
      sendJsonBody(`${b.url}/dev/news/${id}/text`, 'PUT', body);
    // Deep nesting, 33,003 characters in all, has to come back exactly as sent, neither flattened
    // nor cut.
    const html = '<div>'.repeat(3000) + 'खोल' + '</div>'.repeat(3000);
    assert.equal((await put('5', { text: html })).status, 200);
    const { result } = await getJson(`${b.url}/torvaleapp/seemoreReg.php?news_id=5`);
    assert.equal(result[0].news_text, html);
    assert.equal((await put('5', { text: null })).status, 200);
    assert.equal(
      (await getJson(`${b.url}/torvaleapp/seemoreReg.php?news_id=5`)).result[0].news_text,
      null,
    );
    // An id without an article gives 404, while an existing article with a body of the wrong shape
    // gives 400.
    const refused: [string, unknown, number][] = [
      ['999999', { text: 'x' }, 404],
      ['abc', { text: 'x' }, 404],
      ['5', { text: 7 }, 400],
      ['5', [], 400],
    ];
    for (const [id, body, status] of refused)
      assert.equal((await put(id, body)).status, status, `${id} ${JSON.stringify(body)}`);
  } finally {
    await b.stop();
  }
});
