// What the app keeps in the page's storage, read as the app reads it back.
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
