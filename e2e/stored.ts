// What the app keeps in the page's storage, read as the app reads it back: the settings, the
// saved feeds, the kept pictures, the worker's shell. Reads never create a store not there yet.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { STORED } from '../src/state/storage_keys';
import type { SettingName } from '../src/state/settings_table';

/** One setting from the settings record, as text; null when the record does not hold it. */
export async function storedSetting(page: Page, name: SettingName): Promise<string | null> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), STORED.settings);
  const value = (JSON.parse(raw ?? 'null') as { values?: Record<string, unknown> } | null)
    ?.values?.[name];
  return value === undefined ? null : String(value);
}

/** The saved copy of the feeds as text; '' while there is none. */
export const storedCopy = (page: Page): Promise<string> =>
  page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const open = indexedDB.open('torvale');
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve('');
        open.onsuccess = () => {
          const get = open.result.transaction('cache').objectStore('cache').get('torvaleFeedCache');
          get.onsuccess = () => {
            resolve(String(get.result ?? ''));
            open.result.close();
          };
          get.onerror = () => resolve('');
        };
      }),
  );

/** The addresses of the pictures kept for reading offline. */
export const keptPictures = (page: Page): Promise<string[]> =>
  page.evaluate(async () => {
    const cache = await caches.open('torvale-pictures-1');
    return (await cache.keys()).map((r) => r.url);
  });

/**
 * Until `check` holds, asked every `every` ms. A page-side check that answers with a promise
 * goes through here: waitForFunction takes the promise itself as a yes.
 */
export async function until(
  page: Page,
  check: () => Promise<boolean>,
  what: string,
  timeout = 10_000,
  every = 200,
): Promise<void> {
  for (const end = Date.now() + timeout; !(await check()); await page.waitForTimeout(every)) {
    if (Date.now() > end) assert.fail(what);
  }
}

/** Until the worker controls the page and has kept the shell, so a reload offline opens it. */
export const shellKept = (page: Page): Promise<void> =>
  until(
    page,
    () =>
      page.evaluate(async () => {
        const names = await caches.keys();
        return (
          names.some((n) => n.startsWith('shell-')) &&
          navigator.serviceWorker.controller?.state === 'activated'
        );
      }),
    'the worker has not taken the page and kept its shell',
    15_000,
  );
