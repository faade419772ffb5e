/*
 * Checks who may use the dev services and who may write a device record. Requests are made to look
 * like those of foreign pages, rebound host names, listed origins and plain tools, by setting
 * Origin, Host and fetch metadata headers by hand. Device writes then add a second condition, a
 * writer's key that must match the record's Owner. Nothing is reset between tests: the first one
 * compares the complete device list and so must run before others store records, while later ones
 * filter by token or compare with an earlier listing.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEVICE_CASES, deviceCase } from './device_cases';
import {
  anonymousWriter,
  deviceFields,
  getJson,
  postForm,
  rawGet,
  rawStatus,
  sendJsonBody,
  startTestBackend,
  type TestBackend,
} from './helpers';

let b: TestBackend;
before(async () => {
  // A listed origin also makes its host and port acceptable as Host. The second entry is there for
  // that: its name passes with port 8081 but is refused with the backend's own port.
  b = await startTestBackend({
    devOrigins: ['http://localhost:8081', 'http://devbox.example:8081'],
  });
});
after(() => b.stop());

const FOREIGN = 'http://evil.example';
const record = (token: string, owner: string, Enabled = 'true') => ({
  ...deviceFields(token, Enabled, 'web'),
  Owner: owner,
});
/** What the push sender reads of a record: the six fields, without the owner. */
const listed = ({ Owner: _owner, ...six }: ReturnType<typeof record>) => six;
const signIn = () => anonymousWriter(b.url);
/**
 * Without a key no authorization header is sent at all, which is how the case without a sign-in is
 * made.
 */
const put = (token: string, body: unknown, key?: string, headers: Record<string, string> = {}) =>
  sendJsonBody(`${b.url}/dev/devices/${encodeURIComponent(token)}`, 'PUT', body, {
    ...(key ? { authorization: `Bearer ${key}` } : {}),
    ...headers,
  });
const devices = async () =>
  (await getJson<{ devices: Record<string, string>[] }>(`${b.url}/dev/devices`)).devices;

describe('a page of another site', () => {
  const CALLS: [string, string, unknown?][] = [
    ['GET', '/dev/users'],
    ['GET', '/dev/feedback'],
    ['GET', '/dev/devices'],
    ['GET', '/dev/auth/anonymous'],
    [
      'POST',
      '/dev/push',
      { token: 't', notification: { title: 'x', body: 'y' }, data: { news_id: '1' } },
    ],
    ['POST', '/dev/faults', { path: '/torvaleapp/getlatest.php', mode: 'http500' }],
    ['POST', '/dev/reset'],
    ['PUT', '/dev/news/3/text', { text: '<p>spoilt</p>' }],
    ['DELETE', '/dev/faults'],
    ['OPTIONS', '/dev/devices/t'],
  ];

  test('gets nothing from the dev services and changes nothing', async () => {
    const writer = await signIn();
    // The record and the bookmark are stored first, so that a forged write or reset would leave a
    // visible change for the checks at the end.
    assert.equal((await put('mine', record('mine', writer.uid), writer.key)).status, 200);
    await postForm(`${b.url}/torvaleapp/bookmark_app.php`, [
      ['user_id', 'u1'],
      ['news_id', '3'],
    ]);
    // A foreign page may show itself by its Origin, by fetch metadata alone, or by the opaque
    // origin null that sandboxed pages send.
    const pretend: Record<string, string>[] = [
      { origin: FOREIGN },
      { 'sec-fetch-site': 'cross-site' },
      { origin: 'null' },
    ];
    // the router decodes the address, so each spelling of /dev/ reaches the same services
    const spellings = ['/dev/', '/%64ev/', '/d%65v/', '/%64%65%76/', '/de%76/'];
    for (const headers of pretend) {
      // Ten calls in five spellings under three disguises make 150 requests, each to be refused
      // before its body matters.
      for (const [method, devPath, body] of CALLS)
        for (const spelling of spellings) {
          const path = devPath.replace('/dev/', spelling);
          const r = await fetch(b.url + path, {
            method,
            headers: { ...headers, 'content-type': 'application/json' },
            body: body === undefined ? undefined : JSON.stringify(body),
          });
          const label = `${method} ${path} ${JSON.stringify(headers)}`;
          assert.equal(r.status, 403, label);
          assert.equal(r.headers.get('access-control-allow-origin'), null, label);
          assert.doesNotMatch(await r.text(), /priya|u1|token|reset/, label);
        }
      // Even the record's own writer with a valid key is refused from a foreign page. The value
      // false would show up in the device list below.
      const own = { ...record('mine', writer.uid, 'false') };
      const r = await put('mine', own, writer.key, headers);
      assert.equal(r.status, 403);
    }
    // A foreign name rebound onto this machine: a plain GET from its page carries the foreign
    // Host and neither Origin nor any Sec-Fetch header; claiming same-origin changes nothing.
    const reboundHeaders: Record<string, string>[] = [
      { host: `evil.example:${b.port}` },
      { host: 'evil.example' },
      { host: `evil.example:${b.port}`, 'sec-fetch-site': 'same-origin' },
      { host: `localhost.evil.example:${b.port}` },
      { host: `devbox.example:${b.port}` },
    ];
    // The names include one that merely begins with localhost, so comparing only the start of the
    // host would not do. Another claims to be same-origin, which must not outweigh a wrong Host.
    for (const headers of reboundHeaders)
      for (const path of [
        '/dev/users',
        '/dev/feedback',
        '/dev/devices',
        '/dev/accounts',
        '/dev/auth/anonymous',
        '/dev/push/mine',
        '/%64ev/users',
      ]) {
        const rebound = await rawStatus(b.port, path, headers);
        assert.equal(rebound.status, 403, `${path} ${JSON.stringify(headers)}`);
        assert.doesNotMatch(rebound.text, /priya|token|uid/, path);
      }
    // Enabled is still true here, so no write went through. The checks that follow cover the other
    // calls in turn: reset, faults and article text.
    assert.deepEqual(await devices(), [listed(record('mine', writer.uid))]);
    const bookmarks = await getJson(`${b.url}/torvaleapp/getfullbmList.php?user_id=u1`);
    assert.equal(bookmarks.result.length, 1, 'no reset happened');
    assert.equal((await fetch(`${b.url}/torvaleapp/getlatest.php`)).status, 200, 'no fault set');
    const article = await getJson(`${b.url}/torvaleapp/seemoreReg.php?news_id=3`);
    assert.doesNotMatch(String(article.result[0].news_text), /spoilt/, 'no article changed');
  });

  // The server's own origin needs no CORS header, while a listed one gets its own name back. Among
  // the hosts accepted at the end is the alias by which an Android emulator reaches the machine it
  // runs on.
  test('the own page, a listed origin and a tool without a page are answered', async () => {
    const own = await fetch(`${b.url}/dev/users`, { headers: { origin: b.url } });
    assert.equal(own.status, 200);
    assert.equal(own.headers.get('access-control-allow-origin'), null);
    const listed = await fetch(`${b.url}/dev/users`, {
      headers: { origin: 'http://localhost:8081' },
    });
    assert.equal(listed.status, 200);
    assert.equal(listed.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    const preflight = await fetch(`${b.url}/dev/devices/t`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'content-type, x-anything',
      },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    // The requested header list is not simply echoed: a name the server does not know stays out of
    // the answer.
    assert.doesNotMatch(preflight.headers.get('access-control-allow-headers') ?? '', /x-anything/);
    assert.equal(
      (await rawGet(b.port, '/dev/users', { 'sec-fetch-site': 'same-origin' })).status,
      200,
    );
    // Neither an Origin nor fetch metadata is set here, as with a command-line tool, and the Host
    // is the backend's own.
    assert.equal((await fetch(`${b.url}/dev/users`)).status, 200);
    // the names the app's own page and the tools reach the server by
    for (const host of [
      `127.0.0.1:${b.port}`,
      `localhost:${b.port}`,
      'localhost',
      `10.0.2.2:${b.port}`,
      `[::1]:${b.port}`,
      'devbox.example:8081',
    ])
      assert.equal((await rawGet(b.port, '/dev/users', { host })).status, 200, host);
  });

  test('the server listens on loopback unless told otherwise', () => {
    assert.match(b.url, /^http:\/\/127\.0\.0\.1:\d+$/);
  });
});

describe('device records belong to their writer', () => {
  test('only the writer that created a record may write it again', async () => {
    const [alice, mallory] = [await signIn(), await signIn()];
    assert.notEqual(alice.uid, mallory.uid);
    assert.equal((await put('tok-a', record('tok-a', alice.uid), alice.key)).status, 200);
    // The status tells the reason apart: 401 when the key is missing or forged, 403 when a valid
    // key does not fit the owner stored or claimed, 400 when the owner fits but the set of fields
    // is wrong. The forged key starts with the right uid, so the uid alone must not be enough.
    const refused: [string, unknown, string | undefined, number][] = [
      ['another writer, claiming it', record('tok-a', mallory.uid, 'false'), mallory.key, 403],
      ['another writer, keeping the owner', record('tok-a', alice.uid, 'false'), mallory.key, 403],
      ['the owner field changed', record('tok-a', mallory.uid, 'false'), alice.key, 403],
      ['no sign-in', record('tok-a', alice.uid, 'false'), undefined, 401],
      ['a forged key', record('tok-a', alice.uid, 'false'), `${alice.uid}.${'A'.repeat(43)}`, 401],
      ['an eighth field', { ...record('tok-a', alice.uid, 'false'), userId: '1' }, alice.key, 400],
      [
        'no owner field',
        { ...record('tok-a', alice.uid, 'false'), Owner: undefined },
        alice.key,
        400,
      ],
    ];
    for (const [what, body, key, status] of refused)
      assert.equal((await put('tok-a', body, key)).status, status, what);
    // A token nobody has used yet is no exception: a new record must name the uid of the key that
    // writes it.
    assert.equal((await put('tok-m', record('tok-m', alice.uid), mallory.key)).status, 403);
    // The same change that was refused above succeeds for the owner, so it was the writer that
    // mattered and not the content.
    assert.equal((await put('tok-a', record('tok-a', alice.uid, 'false'), alice.key)).status, 200);
    // the sender keeps reading the six fields
    assert.deepEqual(
      (await devices()).filter((d) => d.Token.startsWith('tok-')),
      [listed(record('tok-a', alice.uid, 'false'))],
    );
  });

  test('an empty token or one with a NUL is a plain-text 400 and stores nothing', async () => {
    const writer = await signIn();
    // Hides the imported hook of the same name inside this test; it is the device list to compare
    // with at the end.
    const before = await devices();
    for (const token of ['', '\u0000', 'a\u0000b', 'line\nbreak']) {
      const r = await put(token, record(token, writer.uid), writer.key);
      assert.equal(r.status, 400, JSON.stringify(token));
      assert.equal(r.type, 'text/plain; charset=utf-8', JSON.stringify(token));
      // the push stream of such a token is refused alike
      if (token !== '') {
        // The empty token is left out because it would leave no token in the stream's address.
        const stream = await rawStatus(b.port, `/dev/push/${encodeURIComponent(token)}`);
        assert.equal(stream.status, 400, JSON.stringify(token));
        assert.match(String(stream.headers['content-type']), /^text\/plain/);
      }
    }
    assert.deepEqual(await devices(), before);
  });

  test('a record the cloud store would refuse is not stored', async () => {
    const writer = await signIn();
    for (const [i, [what, fields, ok]] of DEVICE_CASES.entries()) {
      if ('Owner' in fields) continue; // the owner is the writer's own id
      // The numbered token keeps the cases from overwriting each other. A case may bring its own
      // Token, since its fields are spread later, so the address is taken from the finished
      // record.
      const data = { ...deviceCase({ Token: `case-${i}`, ...fields }), Owner: writer.uid };
      const token = String(data.Token);
      const r = await put(token, data, writer.key);
      assert.equal(r.status, ok ? 200 : 400, what);
      // Looks in the list after refusals as well, since a 400 alone would not show that nothing
      // was stored.
      const stored = (await devices()).filter((d) => d.Token === token);
      assert.equal(stored.length, ok ? 1 : 0, what);
      if (ok) assert.equal(stored[0].Platform, data.Platform, what);
    }
  });
});

// The byte ff can never occur in UTF-8, and E0 A4 is a three-byte letter with its last byte
// missing, so decoding these addresses fails. That has to end as the client's mistake and not as a
// server error.
test('an address that is not valid percent-encoding is a plain-text 400', async () => {
  for (const path of [
    '/torvaleapp/%ff',
    '/torvaleapp/getNewsRegionwise.php/%E0%A4',
    '/dev/%ff',
    '/%ff',
  ]) {
    const r = await rawGet(b.port, path);
    assert.equal(r.status, 400, path);
    assert.equal(r.headers['content-type'], 'text/plain; charset=utf-8', path);
    // The app's scripts keep their open CORS header even on this error, so that a page on another
    // origin can read the 400.
    if (path.startsWith('/torvaleapp/'))
      assert.equal(r.headers['access-control-allow-origin'], '*', path);
  }
});
