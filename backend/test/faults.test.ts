/*
 * Drives the development fault switches over HTTP against a running backend, and at the end drives
 * the FaultBoard class directly. A typical test posts a switch to /dev/faults, requests the path
 * it names, checks how the reply is spoiled, then requests again to see that the switch is used
 * up. Most tests share one backend, so its board is cleared between them. The tests of closing and
 * of the cap start servers of their own, and the expiry test supplies its own clock.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { FaultBoard } from '../src/faults';
import { get, sendJsonBody, startTestBackend, type TestBackend } from './helpers';

let b: TestBackend;
before(async () => {
  b = await startTestBackend();
});
after(() => b.stop());
// Switches stay in the server between requests, so one left behind by a failed test would
// otherwise spoil a reply in the next.
beforeEach(async () => {
  await fetch(`${b.url}/dev/faults`, { method: 'DELETE' });
});

const LATEST = '/torvaleapp/getlatest.php';
/**
 * Takes loosely typed bodies so that tests can also send malformed ones, and returns the whole
 * reply because the status of the switch request is itself checked.
 */
const setFault = (body: Record<string, unknown>) =>
  sendJsonBody(`${b.url}/dev/faults`, 'POST', body);

describe('fault switches', () => {
  test('a fault with a query text spoils only the requests whose query holds it', async () => {
    const LIST = '/torvaleapp/getfullbmList.php';
    await setFault({ path: LIST, mode: 'http500', query: 'user_id=u-one' });
    // This does not replace the switch before it: both have the same path, but their query texts
    // differ, so they stand side by side.
    await setFault({ path: LIST, mode: 'empty', query: 'user_id=u-two' });
    // A request that matches neither switch passes through and uses up neither, as the next two
    // replies show.
    assert.equal((await get(b.url + LIST + '?user_id=someone')).status, 200);
    assert.equal((await get(b.url + LIST + '?user_id=u-two')).text, '{"result":[]}');
    assert.equal((await get(b.url + LIST + '?user_id=u-one')).status, 500);
    assert.equal((await get(b.url + LIST + '?user_id=u-one')).status, 200, 'used up');
  });

  test('a fault with a scope spoils only the requests that name it', async () => {
    await setFault({ path: LATEST, mode: 'http500', scope: 'worker-1' });
    const named = (scope: string) => ({ headers: { 'x-torvale-fault-scope': scope } });
    assert.equal((await fetch(b.url + LATEST)).status, 200, 'no scope');
    assert.equal((await fetch(b.url + LATEST, named('worker-2'))).status, 200, 'another scope');
    // The unscoped and wrongly scoped requests above did not spend the switch's single use, so it
    // is still there for the scope it names.
    assert.equal((await fetch(b.url + LATEST, named('worker-1'))).status, 500);
    assert.equal((await fetch(b.url + LATEST, named('worker-1'))).status, 200, 'used up');
    // Without a scope a fault is anyone's, as before.
    await setFault({ path: LATEST, mode: 'http500' });
    assert.equal((await fetch(b.url + LATEST, named('worker-2'))).status, 500);
    assert.equal((await setFault({ path: LATEST, mode: 'empty', scope: 7 })).status, 400);
  });

  test('each mode spoils exactly the next reply of its path', async () => {
    // Fetched before any switch is set. Its bytes are the yardstick for the latin1 case and for
    // the reply after each mode.
    const normal = await get(b.url + LATEST);
    const cases: [string, (r: Awaited<ReturnType<typeof get>>) => void][] = [
      [
        'garbage',
        (r) => {
          // The status stays 200, so a client that only looks at the status would go on to parse a
          // broken body.
          assert.equal(r.status, 200);
          assert.throws(() => JSON.parse(r.text));
        },
      ],
      [
        'latin1',
        (r) => {
          assert.equal(r.type, 'application/json');
          assert.deepEqual(r.bytes, normal.bytes, 'the same UTF-8 bytes, just no charset');
        },
      ],
      [
        'empty',
        (r) => {
          assert.equal(r.type, 'application/json; charset=utf-8');
          assert.equal(r.text, '{"result":[]}');
        },
      ],
      [
        'http500',
        (r) => {
          assert.equal(r.status, 500);
          // The error body still has to parse as JSON, or this line would throw. It just carries
          // no result key.
          assert.ok(!('result' in JSON.parse(r.text)));
        },
      ],
    ];
    for (const [mode, check] of cases) {
      assert.equal((await setFault({ path: LATEST, mode })).status, 200);
      check(await get(b.url + LATEST));
      // The second request proves that the switch is spent. The modes share one path, so a
      // leftover would also disturb the next round.
      const after = await get(b.url + LATEST);
      assert.deepEqual(after.bytes, normal.bytes, `${mode} is over after one reply`);
      assert.equal(after.type, 'application/json; charset=utf-8');
    }
  });

  test('count, and matching by path whatever the query', async () => {
    const path = '/torvaleapp/getNewsCategorywise.php';
    await setFault({ path, mode: 'empty', count: 2 });
    // This request falls between setting the switch and using it, and must not take one of its two
    // uses. National then takes the first, sports the second, and the repeated sports request is
    // answered normally.
    const other = await get(`${b.url}/torvaleapp/getNewsRegionwise.php?region=pune`);
    assert.notEqual(other.text, '{"result":[]}', 'other paths untouched');
    assert.equal((await get(`${b.url}${path}?category=national`)).text, '{"result":[]}');
    assert.equal((await get(`${b.url}${path}?category=sports`)).text, '{"result":[]}');
    assert.notEqual((await get(`${b.url}${path}?category=sports`)).text, '{"result":[]}');
  });

  test('slow holds the reply back, then answers normally', async () => {
    await setFault({ path: LATEST, mode: 'slow', delayMs: 300 });
    const started = Date.now();
    const r = await get(b.url + LATEST);
    // The bound is 290 for a delay of 300, which leaves a little room for timer and clock
    // rounding.
    assert.ok(Date.now() - started >= 290);
    assert.equal(JSON.parse(r.text).result.length, 50);
  });

  test('drop closes the connection without a reply', async () => {
    await setFault({ path: LATEST, mode: 'drop' });
    // fetch rejects only when no HTTP response arrives. An error status would resolve, so this
    // tells a dropped connection from an http500 reply.
    await assert.rejects(fetch(b.url + LATEST));
    assert.equal((await get(b.url + LATEST)).status, 200);
  });

  test('DELETE clears every switch', async () => {
    await setFault({ path: LATEST, mode: 'http500', count: 5 });
    await setFault({ path: '/torvaleapp/getVideo.php', mode: 'garbage' });
    const r = await fetch(`${b.url}/dev/faults`, { method: 'DELETE' });
    // The number counts switches, not the uses left in them: one with five uses and one with a
    // single use give 2.
    assert.deepEqual(await r.json(), { cleared: 2 });
    assert.equal((await get(b.url + LATEST)).status, 200);
    assert.equal(JSON.parse((await get(`${b.url}/torvaleapp/getVideo.php`)).text).result.length, 6);
  });

  test('malformed switch requests are refused', async () => {
    // Each body breaks one rule: an unknown mode, a path without its leading slash, a path with a
    // query, a count of zero, a fractional count, a negative delay and a missing path.
    for (const body of [
      { path: LATEST, mode: 'explode' },
      { path: 'torvaleapp/getlatest.php', mode: 'empty' },
      { path: LATEST + '?x=1', mode: 'empty' },
      { path: LATEST, mode: 'empty', count: 0 },
      { path: LATEST, mode: 'empty', count: 1.5 },
      { path: LATEST, mode: 'slow', delayMs: -1 },
      { mode: 'empty' },
    ]) {
      const r = await setFault(body);
      assert.equal(r.status, 400, JSON.stringify(body));
    }
    // A refused request must not leave a switch behind, so the path still answers normally.
    assert.equal((await get(b.url + LATEST)).status, 200);
  });
});

// A ten-minute hold: without the wake-up on close this test would hang (the timeout guards it).
test(
  'closing the server releases held replies instead of waiting them out',
  { timeout: 30_000 },
  async () => {
    const other = await startTestBackend();
    await sendJsonBody(`${other.url}/dev/faults`, 'POST', {
      path: LATEST,
      mode: 'slow',
      delayMs: 600_000,
    });
    // Left unawaited, because the reply is held for as long as the switch says. Only closing the
    // server lets it finish within the timeout.
    const pending = fetch(other.url + LATEST).then((r) => r.status);
    // Gives the request time to reach the server and be held. Stopping at once could close the
    // server before there was anything to release.
    await new Promise((r) => setTimeout(r, 100));
    await other.stop();
    assert.equal(await pending, 200);
  },
);

describe('fault switches are bounded', () => {
  test('past the cap a new switch is refused; replacing one or clearing makes room', async () => {
    const small = await startTestBackend({ faultLimits: { max: 3 } });
    try {
      const set = (path: string, mode = 'http500') =>
        sendJsonBody(`${small.url}/dev/faults`, 'POST', { path, mode });
      for (const n of [1, 2, 3]) assert.equal((await set(`/torvaleapp/x${n}.php`)).status, 200);
      const refused = await set('/torvaleapp/x4.php');
      assert.equal(refused.status, 429);
      assert.match(refused.text, /DELETE \/dev\/faults/);
      // Setting the same path again replaces its switch, so the board stays at three and the cap
      // is not met. The next request sees the new mode, not the old http500.
      assert.equal((await set('/torvaleapp/x1.php', 'empty')).status, 200, 'a replacement');
      // the ones set still work
      assert.equal((await get(`${small.url}/torvaleapp/x1.php`)).text, '{"result":[]}');
      // Requesting x1 spent its only use and left two switches, so x4 now fits as the third.
      assert.equal((await set('/torvaleapp/x4.php')).status, 200, 'the used one made room');
      await fetch(`${small.url}/dev/faults`, { method: 'DELETE' });
      assert.equal((await set('/torvaleapp/x5.php')).status, 200);
    } finally {
      await small.stop();
    }
  });

  test('a switch left unused lapses, and lapsed ones make room', () => {
    // The board reads the time through this variable, so the test moves the clock forward without
    // waiting.
    let now = 1_000_000;
    const board = new FaultBoard({ max: 2, ttlMs: 60_000, now: () => now });
    assert.equal(board.set(LATEST, 'http500', 5, 0), true);
    assert.equal(board.set('/torvaleapp/getEditorial.php', 'empty', 1, 0, 'q', 'scope'), true);
    assert.equal(board.set('/torvaleapp/getVideo.php', 'empty', 1, 0), false, 'full');
    now += 30_000;
    assert.equal(board.take(LATEST)?.mode, 'http500');
    assert.equal(board.has(LATEST), true);
    now += 30_000;
    // Set at 1,000,000 with a life of 60,000, the switch is gone at exactly 1,060,000, although
    // four of its five uses remain. The take halfway did not extend its life.
    assert.equal(board.has(LATEST), false, 'lapsed: counted from when it was set');
    assert.equal(board.take(LATEST), undefined);
    assert.equal(board.set('/torvaleapp/getVideo.php', 'empty', 1, 0), true, 'room again');
    // Only the switch just set is counted; the two lapsed ones are no longer on the board.
    assert.equal(board.clear(), 1);
  });
});
