/*
 * Sends malformed, oversized and injection-like input to the backend's scripts and checks that
 * each reply is well formed and that the database changes only where it should. One backend serves
 * all the tests, and the snapshot function reads every table through a separate read-only
 * connection for comparing before and after. Rows stored by the form test stay in place, so the
 * later tests compare with a snapshot taken at their own start and not with an empty database.
 * Several tests end with an ordinary request to show that the server still answers.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { connect } from 'node:net';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import {
  NO_STACK,
  encodeForm,
  get,
  postForm,
  rawExchange,
  startTestBackend,
  type TestBackend,
} from './helpers';

let b: TestBackend;
before(async () => {
  b = await startTestBackend();
});
after(() => b.stop());

/** Every table's rows, so a test can tell exactly what a call changed. */
function snapshot(): Record<string, unknown[]> {
  const db = new Database(join(b.dataDir, 'torvale.sqlite'), { readonly: true });
  try {
    // Takes the table names from the schema, so a table added later is covered without a list to
    // maintain.
    const tables = db
      .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name`)
      .all() as { name: string }[];
    // A table name cannot be a bound parameter, so it is written into the statement. The names
    // come from the schema and not from a test's input.
    return Object.fromEntries(
      tables.map((t) => [t.name, db.prepare(`SELECT * FROM ${t.name}`).all()]),
    );
  } finally {
    db.close();
  }
}

/**
 * The values are already in URL form and are put into the address unchanged. Some are encoded so
 * that they arrive as data; others, such as the bare percent sign and the broken escape, are
 * invalid encoding on purpose.
 */
const HOSTILE: [string, string][] = [
  ['single quote', encodeURIComponent(`'`)],
  ['injection', encodeURIComponent(`1' OR '1'='1' --`)],
  ['statement', encodeURIComponent(`1; DELETE FROM news;`)],
  ['percent', '%25'],
  ['bare percent', '%'],
  ['ampersand', '%26'],
  ['plus', '+'],
  ['NUL', '%00'],
  ['invalid UTF-8', '%C3%28%FF'],
  ['broken escape', '%E0%A4'],
  ['empty', ''],
  ['long', 'x'.repeat(8000)],
];

const GET_KEYS: [string, string][] = [
  ['/torvaleapp/getNewsCategorywise.php', 'category'],
  ['/torvaleapp/getNewsRegionwise.php', 'region'],
  ['/torvaleapp/getYourFeed.php', 'user_uid'],
  ['/torvaleapp/getfullbmList.php', 'user_id'],
  ['/torvaleapp/seemoreReg.php', 'news_id'],
  ['/torvaleapp/seemoreEditorial.php', 'news_id'],
  ['/torvaleapp/searchNews.php', 'search_box'],
];

describe('hostile input', () => {
  test('every query key answers hostile values with a well-formed empty list', async () => {
    // Inside the test this name hides the imported before hook.
    const before = snapshot();
    for (const [path, key] of GET_KEYS) {
      // Seven keys with twelve values each make 84 requests, so the label names the path, key and
      // value that failed.
      for (const [name, value] of HOSTILE) {
        const r = await get(`${b.url}${path}?${key}=${value}`);
        const label = `${path} ${key} ${name}`;
        assert.equal(r.status, 200, label);
        assert.equal(r.type, 'application/json; charset=utf-8', label);
        // Unreadable or empty values count as a search without matches, not as an error, so the
        // app gets the same list shape in every case.
        assert.deepEqual(JSON.parse(r.text), { result: [] }, label);
      }
      // the key given twice, and with no "=" at all
      assert.deepEqual(JSON.parse((await get(`${b.url}${path}?${key}&${key}`)).text), {
        result: [],
      });
    }
    assert.deepEqual(snapshot(), before);
  });

  test('form posts with hostile values store them verbatim or refuse them, never crash', async () => {
    // The last value is 1,500 letters of three UTF-8 bytes each: 4,500 bytes, or 13,500 characters
    // once percent-encoded. It is long but must still be accepted.
    const values = [`'`, `"); DROP TABLE users; --`, '%', '&', '+', 'a\u0000b', 'ॲ'.repeat(1500)];
    const newsBefore = snapshot().news.length;
    for (const v of values) {
      const fb = await postForm(`${b.url}/torvaleapp/myFeedback.php`, [
        ['name', v],
        ['email', v],
        ['mobile', v],
        ['message', v],
      ]);
      assert.equal(fb.text, 'Feedback Submitted');
      // The user id is "h-" and the start of the value. The seven values differ, so each adds a
      // user of its own, which the count at the end relies on.
      const reg = await postForm(`${b.url}/torvaleapp/user_registration.php`, [
        ['button0', v],
        ['user_name', v],
        ['user_id', 'h-' + v.slice(0, 200)],
        ['user_imageurl', v],
        ['device_token', v],
      ]);
      assert.equal(reg.text, 'Success');
      // None of the values is a usable news id, so every bookmark must be refused, and the
      // bookmarks table is still empty at the end.
      const bm = await postForm(`${b.url}/torvaleapp/bookmark_app.php`, [
        ['user_id', v.slice(0, 200)],
        ['news_id', v],
      ]);
      assert.equal(bm.status, 400);
      assert.doesNotMatch(bm.text, NO_STACK);
    }
    const s = snapshot();
    // Compares the stored messages in order and character for character, including the one with a
    // NUL. An escaped or shortened value would show up here.
    assert.deepEqual(
      (s.feedback as { message: string }[]).map((f) => f.message),
      values,
    );
    assert.equal(s.users.length, values.length);
    assert.equal(s.bookmarks.length, 0);
    assert.equal(s.news.length, newsBefore);
  });

  test('refused forms are plain text with a status and leave the database alone', async () => {
    const before = snapshot();
    const url = `${b.url}/torvaleapp/myFeedback.php`;
    // Each case gives a name, the request and the expected status. The oversized message holds
    // 1,048,576 letters, and "message=" adds 8 bytes, so the body is just over one mebibyte.
    const cases: [string, RequestInit, number][] = [
      [
        'invalid UTF-8',
        {
          body: 'message=%FF%FE',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
        },
        400,
      ],
      [
        'over the size limit',
        {
          body: encodeForm([['message', 'x'.repeat(1024 * 1024)]]),
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
        },
        413,
      ],
      [
        'JSON instead of a form',
        { body: '{"message":"x"}', headers: { 'content-type': 'application/json' } },
        415,
      ],
      [
        'multipart',
        { body: '--x\r\n\r\n', headers: { 'content-type': 'multipart/form-data; boundary=x' } },
        415,
      ],
      [
        'no fields at all',
        { body: '', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
        400,
      ],
    ];
    for (const [name, init, status] of cases) {
      const r = await fetch(url, { method: 'POST', ...init });
      const text = await r.text();
      assert.equal(r.status, status, name);
      assert.equal(r.headers.get('content-type'), 'text/plain; charset=utf-8', name);
      assert.doesNotMatch(text, NO_STACK, name);
    }
    assert.deepEqual(snapshot(), before);
  });

  test('an address of a megabyte, or with raw non-ASCII bytes, gets an HTTP error reply', async () => {
    // Node's HTTP server counts the address towards its limit on header size, for which 431 is the
    // status.
    const huge = await get(
      `${b.url}/torvaleapp/searchNews.php?search_box=${'a'.repeat(1024 * 1024)}`,
    );
    assert.equal(huge.status, 431);
    // fetch would percent-encode the Devanagari letters, so the request is written as raw bytes on
    // a socket.
    const raw = await rawExchange(
      b.port,
      Buffer.from('GET /torvaleapp/searchNews.php?search_box=पुणे HTTP/1.1\r\nHost: x\r\n\r\n'),
    );
    assert.match(raw, /^HTTP\/1\.1 400 /);
    assert.equal((await get(`${b.url}/torvaleapp/getlatest.php`)).status, 200);
  });

  test('the server survives clients that vanish mid-request', async () => {
    const before = snapshot();
    // Sends the data, waits 20 milliseconds so that it can reach the server, then destroys the
    // socket without reading an answer.
    const vanish = (data: string) =>
      new Promise<void>((resolve) => {
        const s = connect(b.port, '127.0.0.1', () => {
          s.write(data);
          setTimeout(() => {
            s.destroy();
            resolve();
          }, 20);
        });
        // A connection reset is an acceptable end for such a client, so an error resolves as well.
        // Resolving a second time has no effect.
        s.on('error', () => resolve());
      });
    // The clients run side by side. The first promises 5,000 bytes of form data and sends 12, so
    // the server sees the connection go while it is still waiting for the body.
    await Promise.all([
      // a form cut off half-way
      vanish(
        'POST /torvaleapp/myFeedback.php HTTP/1.1\r\nHost: x\r\n' +
          'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 5000\r\n\r\nmessage=half',
      ),
      // headers cut off
      vanish('GET /torvaleapp/getlatest.php HTTP/1.1\r\nHost: '),
      // a complete request whose answer nobody reads
      vanish('GET /torvaleapp/getlatest.php HTTP/1.1\r\nHost: x\r\n\r\n'),
      vanish('GET /images/mustread/999.png HTTP/1.1\r\nHost: x\r\n\r\n'),
    ]);
    const r = await get(`${b.url}/torvaleapp/getlatest.php`);
    assert.equal(r.status, 200);
    assert.deepEqual(snapshot(), before, 'the cut-off form stored nothing');
  });
});
