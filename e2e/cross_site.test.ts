// Pages of other sites in Chromium against the dev services: one on another loopback address,
// and one on a foreign name that resolves to this machine (a rebound name).
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createServer, type Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { startBackend } from '../backend/src/server';
import { launchChromium } from './harness';

/**
 * Percent escapes of the same path: %64 is "d", %65 is "e" and %76 is "v", so each entry decodes
 * to /dev/. URL parsing leaves such escapes alone, so they reach the backend as written and stay
 * separate keys in the map that watch() fills.
 */
const SPELLINGS = ['/dev/', '/%64ev/', '/d%65v/', '/%64%65%76/'];
const REBOUND = 'rebound.example';

let backend: Awaited<ReturnType<typeof startBackend>>;
let foreign: Server;
let foreignUrl: string;
let browser: Browser;
let dataDir: string;

const form = (pairs: Record<string, string>) => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(pairs).toString(),
});

/** What the dev services hold, read as a tool reads it. */
async function held() {
  // Runs in Node and not in a page, so the counts come straight from the backend, whatever the
  // browser was allowed to read.
  const read = async (p: string) => (await fetch(backend.url + p)).json();
  return {
    users: (await read('/dev/users')).users.length,
    feedback: (await read('/dev/feedback')).feedback.length,
    devices: (await read('/dev/devices')).devices.length,
    bookmarks: (await read('/torvaleapp/getfullbmList.php?user_id=victim')).result.length,
  };
}

/** The statuses of every reply of the backend the page got, by address. */
function watch(page: Page): Map<string, number[]> {
  // Returned while still empty and filled as replies come in, so watch() has to be called before
  // the page's first navigation.
  const seen = new Map<string, number[]>();
  page.on('response', (r) => {
    const u = new URL(r.url());
    // The other site listens on a port of its own, so the port tells the two servers apart.
    // URL.port is a string, hence the conversion.
    if (u.port !== String(backend.port)) return;
    // Appends instead of overwriting, so one refused reply can't hide an earlier accepted one to
    // the same path.
    seen.set(u.pathname, [...(seen.get(u.pathname) ?? []), r.status()]);
  });
  return seen;
}

before(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'torvale-xsite-'));
  backend = await startBackend({ port: 0, dataDir, dev: true, reset: true });
  // Seeds one user, one bookmark, one feedback entry and one device, nearly all marked "victim",
  // so a leak shows up as that word and a reset as a changed count.
  await fetch(
    backend.url + '/torvaleapp/user_registration.php',
    form({ user_id: 'victim', user_name: 'V', button0: 'क्रीडा' }),
  );
  await fetch(
    backend.url + '/torvaleapp/bookmark_app.php',
    form({ user_id: 'victim', news_id: '3' }),
  );
  await fetch(backend.url + '/torvaleapp/myFeedback.php', form({ name: 'V', message: 'm' }));
  // The device write takes both halves of this reply: the key as its bearer token and the uid as
  // the record's Owner.
  const writer = await (await fetch(backend.url + '/dev/auth/anonymous')).json();
  await fetch(backend.url + '/dev/devices/victim-token', {
    method: 'PUT',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${writer.key}` },
    body: JSON.stringify({
      Email: 'victim@example.com',
      Token: 'victim-token',
      CreatedAt: 'December 18 2026 09:45 AM',
      Platform: 'web',
      Enabled: 'true',
      sound: 'default',
      Owner: writer.uid,
    }),
  });
  foreign = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end('<!doctype html><title>another site</title><p>another site</p>');
  });
  // Port 0 lets the system choose, so the address can be read after listening has begun and not
  // before.
  await new Promise<void>((r) => foreign.listen(0, '127.0.0.2', r));
  const address = foreign.address();
  foreignUrl = `http://127.0.0.2:${typeof address === 'object' && address ? address.port : 0}/`;
  // The name is resolved inside this Chromium alone; pages keep it as their origin and Host while
  // the connection goes to 127.0.0.1.
  browser = await launchChromium([`--host-resolver-rules=MAP ${REBOUND} 127.0.0.1`]);
});

after(async () => {
  await browser?.close();
  await new Promise((r) => foreign?.close(r));
  await backend?.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('a page of another site in Chromium', () => {
  it('on another loopback address changes nothing through any spelling of /dev/', async () => {
    const before = await held();
    // Pins the starting counts at one each. With empty stores a reset would change nothing, and
    // the comparison at the end would prove nothing.
    assert.deepEqual(before, { users: 1, feedback: 1, devices: 1, bookmarks: 1 });
    const ctx = await browser.newContext();
    const page = await ctx.newPage();
    const seen = watch(page);
    await page.goto(foreignUrl);
    const target = backend.url;
    const read = await page.evaluate(
      async ({ target, spellings }) => {
        const out: string[] = [];
        for (const s of spellings) {
          // what a page may send without asking first: a text/plain post and plain GETs
          await fetch(target + s + 'reset', {
            method: 'POST',
            mode: 'no-cors',
            headers: { 'content-type': 'text/plain' },
            body: '{}',
          });
          // Each address is asked for twice: the no-cors reply is opaque to the script, while the
          // second fetch yields either readable text or a rejection, kept as "refused: ...". Four
          // spellings by three addresses give 12 entries.
          for (const p of ['feedback', 'users', 'devices']) {
            await fetch(target + s + p, { mode: 'no-cors' });
            out.push(
              await fetch(target + s + p).then(
                (r) => r.text(),
                (e: Error) => 'refused: ' + e.name,
              ),
            );
          }
        }
        return out;
      },
      { target, spellings: SPELLINGS },
    );
    for (const text of read) assert.doesNotMatch(text, /victim/);
    // a top-level form post, which a browser lets any page send
    for (const s of SPELLINGS) {
      // The previous submit left the page on the backend, so each round goes back to the foreign
      // origin first.
      await page.goto(foreignUrl);
      await page.evaluate(
        ({ action }) => {
          const f = document.createElement('form');
          f.method = 'POST';
          f.enctype = 'text/plain';
          f.action = action;
          document.body.append(f);
          f.submit();
        },
        { action: target + s + 'reset' },
      );
      // The submit returns before its navigation happens; without this wait the body read next
      // could still be the foreign page's.
      await page.waitForURL((u) => u.port === String(backend.port));
      assert.match((await page.textContent('body')) ?? '', /answer only their own origin/);
    }
    assert.deepEqual(await held(), before);
    // the browser did send every one of them, and each was refused
    for (const s of SPELLINGS)
      for (const p of ['reset', 'feedback', 'users', 'devices']) {
        const statuses = seen.get(s + p) ?? [];
        // Checked first because every() is true for an empty list, so a request that was never
        // sent would pass as refused.
        assert.ok(statuses.length > 0, `${s}${p} was never sent`);
        assert.ok(
          statuses.every((st) => st === 403),
          `${s}${p}: ${statuses}`,
        );
      }
    await ctx.close();
  });

  it('on a name that resolves to this machine reads nothing of the dev services', async () => {
    const ctx = await browser.newContext();
    const page = await ctx.newPage();
    const rebound = `http://${REBOUND}:${backend.port}`;
    await page.goto(rebound + '/');
    // same-origin requests of that page: its own name as Host, no Origin, no Sec-Fetch headers
    const replies = await page.evaluate(async () => {
      const out: [string, number, string][] = [];
      for (const p of ['/dev/users', '/dev/feedback', '/dev/devices', '/dev/auth/anonymous']) {
        const r = await fetch(p);
        out.push([p, r.status, await r.text()]);
      }
      // An accepted push request could stay open as a stream, so its body is not awaited: the
      // status is noted and the request aborted.
      const c = new AbortController();
      const stream = await fetch('/dev/push/victim-token', { signal: c.signal });
      out.push(['/dev/push/victim-token', stream.status, '']);
      c.abort();
      return out;
    });
    for (const [p, status, text] of replies) {
      assert.equal(status, 403, p);
      // "uid" covers the anonymous sign-in reply, which has no "victim" in it but would carry a
      // fresh uid and key.
      assert.doesNotMatch(text, /victim|uid/, p);
    }
    await ctx.close();
  });
});
