/*
 * Requests pages, files and embedded views from one backend and compares their security headers.
 * Only the allowed framing differs by path; the status is not checked, so a missing file must
 * carry the headers too.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { get, startTestBackend, type TestBackend } from './helpers';

let b: TestBackend;
before(async () => {
  b = await startTestBackend();
});
after(() => b.stop());

/**
 * Splits a policy into a map from directive name to its values: "object-src 'none'" gives
 * object-src with ["'none'"]. A missing header yields no named directive, so the assertions fail
 * with the path instead of throwing here.
 */
const directives = (policy: string | null) =>
  new Map(
    (policy ?? '').split(';').map((d) => {
      const [name, ...values] = d.trim().split(/\s+/);
      return [name, values] as const;
    }),
  );

test('pages and files carry the security headers', async () => {
  for (const [path, framing] of [
    ['/', "'none'"],
    ['/settings', "'none'"],
    ['/_expo/app.js', "'none'"],
    ['/no-such-file.js', "'none'"],
    ['/images/news/1.png', "'none'"],
    // the app shows these in frames of its own: the video player and articles
    ['/watch?v=tVx3kP9qLm2', "'self'"],
    ['/embed/news/1', "'self'"],
  ]) {
    const r = await get(b.url + path);
    assert.equal(r.headers.get('x-content-type-options'), 'nosniff', path);
    assert.equal(r.headers.get('referrer-policy'), 'strict-origin-when-cross-origin', path);
    const csp = directives(r.headers.get('content-security-policy'));
    assert.deepEqual(csp.get('frame-ancestors'), [framing], path);
    assert.deepEqual(csp.get('script-src'), ["'self'"], path);
    assert.deepEqual(csp.get('object-src'), ["'none'"], path);
    assert.ok(csp.get('frame-src')?.includes('https://www.youtube.com'), path);
    assert.ok(csp.get('connect-src')?.includes("'self'"), path);
  }
});
