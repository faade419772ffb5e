/*
 * Plants a foreign IndexedDB database under the name the app uses, starts the app in the same
 * browser context, and checks that the feed cache takes its place. The planting runs on a page of
 * the same origin that does not start the app, because IndexedDB is kept per origin and the app
 * must find the database already there. The state is read straight from the browser before the app
 * starts and polled afterwards until the cached feed shows up.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { prefKeys } from '../src/state/settings_table';
import { journeyOfFile } from './harness';

const j = journeyOfFile();

/** A database named as the app's, left by something else: at `version`, with a store of its own. */
async function plantForeign(page: Page, version: number): Promise<void> {
  await page.evaluate(
    (v) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('torvale', v);
        // Stores can be created only during an upgrade, whose transaction also takes the put.
        open.onupgradeneeded = () => open.result.createObjectStore('other').put('x', 'k');
        open.onsuccess = () => {
          // A connection left open would block a later deletion or upgrade of the database.
          open.result.close();
          resolve();
        };
        open.onerror = () => reject(open.error);
      }),
    version,
  );
}

interface Seen {
  version: number;
  stores: string[];
  keptLatest: boolean;
}

/** What the browser holds under the app's database name now; each look closes its connection. */
function look(page: Page): Promise<Seen> {
  return page.evaluate(
    () =>
      new Promise<Seen>((resolve, reject) => {
        // With no version given, the database opens at whatever version it has; asking for a lower
        // one would fail.
        const open = indexedDB.open('torvale');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const seen = { version: db.version, stores: [...db.objectStoreNames], keptLatest: false };
          // Opening a transaction on a store that does not exist throws, and thrown inside this
          // handler it would leave the promise unsettled.
          if (!db.objectStoreNames.contains('cache')) {
            db.close();
            return resolve(seen);
          }
          const get = db.transaction('cache').objectStore('cache').get('torvaleFeedCache');
          get.onsuccess = () => {
            db.close();
            resolve({ ...seen, keptLatest: String(get.result ?? '').includes('getlatest.php') });
          };
          get.onerror = () => reject(get.error);
        };
      }),
  );
}

describe('a foreign database under the name of the feed store', () => {
  for (const [what, version] of [
    ['at another version', 5],
    ['at our version without our store', 1],
  ] as const)
    it(`${what} is replaced, and the feeds are kept offline again`, async () => {
      const ctx = await j.newContext();
      await ctx.addInitScript(
        (k) => localStorage.setItem(k, 'false'),
        prefKeys.appIsBeingRunForTheFirstTimeEver,
      );
      const page = await ctx.newPage();
      // a page of the origin that does not start the app
      await page.goto(j.url + '/robots.txt');
      await plantForeign(page, version);
      // Proves the planting worked, so the final check cannot pass on a database that was never
      // foreign.
      assert.deepEqual(await look(page), { version, stores: ['other'], keptLatest: false });
      await page.goto(j.url + '/');
      await page.getByTestId('main-window').waitFor();
      // The cache is written some time after the window shows, so it is polled every 250 ms for up
      // to 15 seconds. On a timeout the last state seen goes to the assertion, which then reports
      // what was there.
      const deadline = Date.now() + 15_000;
      let seen = await look(page);
      while (!seen.keptLatest && Date.now() < deadline) {
        await page.waitForTimeout(250);
        seen = await look(page);
      }
      assert.deepEqual(seen, { version: 1, stores: ['cache'], keptLatest: true });
    });
});
