/*
 * Starts a backend with different certificate lists and checks that the App Links statement
 * carries just the valid fingerprints, or is absent when none is left.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ANDROID_PACKAGE } from '../src/server';
import { get, startTestBackend } from './helpers';

/**
 * 32 lower-case pairs, 00:01 up to 1e:1f; the hex letters in it let the test see the upper-casing.
 */
const CERT = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':');

describe('the App Links statement', () => {
  test('names the app and its well-formed certificates, upper-cased; a malformed one is left out', async () => {
    const b = await startTestBackend({ appCertificates: [CERT, 'not-a-fingerprint', 'AB:CD'] });
    try {
      const r = await get(`${b.url}/.well-known/assetlinks.json`);
      assert.equal(r.status, 200);
      assert.match(String(r.type), /^application\/json/);
      assert.deepEqual(JSON.parse(r.text), [
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: ANDROID_PACKAGE,
            sha256_cert_fingerprints: [CERT.toUpperCase()],
          },
        },
      ]);
    } finally {
      await b.stop();
    }
  });

  test('is not there without a certificate, rather than a statement that verifies nothing', async () => {
    // An empty list and a list with nothing valid both leave the route unregistered. The request
    // then falls to the web handler, which answers a missing .json with 404 instead of index.html.
    for (const appCertificates of [[], ['AB:CD']]) {
      const b = await startTestBackend({ appCertificates });
      try {
        assert.equal((await get(`${b.url}/.well-known/assetlinks.json`)).status, 404);
      } finally {
        await b.stop();
      }
    }
  });
});
