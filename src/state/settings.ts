import { MemoryBackedStore, type PreferenceStore } from './key_value_store';
import {
  settingDefaults,
  settingNames,
  settingsTable,
  type SettingName,
  type SettingValues,
} from './settings_table';
import { STORED } from './storage_keys';
import { createStore, useStore } from './store';

/** Raised when the record's shape changes; a record of another version is read as far as it fits. */
export const SETTINGS_VERSION = 1;

export interface SettingsRecord {
  version: number;
  values: Partial<SettingValues>;
}

export const settingsStore = createStore<SettingValues>(settingDefaults());

let prefs: PreferenceStore | undefined;

/** The device's store the settings and the session are kept in; open after start-up's restore. */
export function devicePrefs(): PreferenceStore {
  return (prefs ??= new MemoryBackedStore(new Map()));
}

function fits(name: SettingName, value: unknown): boolean {
  const type = settingsTable[name].type;
  if (type === 'bool') return typeof value === 'boolean';
  if (type === 'double') return typeof value === 'number' && Number.isFinite(value);
  return typeof value === 'string';
}

/** The values of a stored record that have their setting's type; anything unreadable counts as absent. */
export function decodeSettings(raw: string | undefined): Partial<SettingValues> {
  if (raw === undefined) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return {};
  }
  const values = (parsed as { values?: unknown } | null)?.values;
  if (typeof values !== 'object' || values === null) return {};
  const out: Record<string, unknown> = {};
  for (const name of settingNames) {
    const v = (values as Record<string, unknown>)[name];
    if (fits(name, v)) out[name] = v;
  }
  return out as Partial<SettingValues>;
}

/** Values an older build left under their own keys; they are newer than any record beside them. */
function legacyValues(p: PreferenceStore): Partial<SettingValues> {
  const out: Record<string, unknown> = {};
  for (const name of settingNames) {
    const { key, type } = settingsTable[name];
    const v =
      type === 'bool' ? p.getBool(key) : type === 'double' ? p.getDouble(key) : p.getString(key);
    if (v !== undefined) out[name] = v;
  }
  return out as Partial<SettingValues>;
}

// Until the reader picks a scheme the system's is shown, and none is kept, so the next start
// follows the system again.
let schemePicked = true;

function save(values: SettingValues): void {
  const kept: Partial<SettingValues> = { ...values };
  if (!schemePicked) delete kept.currentTheme;
  const record: SettingsRecord = { version: SETTINGS_VERSION, values: kept };
  devicePrefs().setString(STORED.settings, JSON.stringify(record));
}

/**
 * Reads the settings from `p`, taking in the per-key records of an older build and removing them.
 * `systemScheme` is shown while the reader has picked none.
 */
export function loadSettings(p: PreferenceStore, systemScheme?: 'light' | 'dark'): void {
  prefs = p;
  const stored = { ...decodeSettings(p.getString(STORED.settings)), ...legacyValues(p) };
  schemePicked = stored.currentTheme !== undefined || systemScheme === undefined;
  const values = {
    ...settingDefaults(),
    ...(schemePicked ? {} : { currentTheme: systemScheme }),
    ...stored,
  };
  for (const name of settingNames) p.remove(settingsTable[name].key);
  // Written at every start, so the record is there whatever an older build left.
  save(values);
  settingsStore.set(values);
}

/** When the store cannot be opened the app runs on defaults, kept in memory for this run only. */
export function settingsOnDefaults(): void {
  loadSettings(new MemoryBackedStore(new Map()));
}

export function setting<K extends SettingName>(name: K): SettingValues[K] {
  return settingsStore.get()[name];
}

/** Stores one setting; the components that read it draw again. */
export function setSetting<K extends SettingName>(name: K, value: SettingValues[K]): void {
  const picking = name === 'currentTheme' && !schemePicked;
  if (name === 'currentTheme') schemePicked = true;
  if (Object.is(settingsStore.get()[name], value)) {
    if (picking) save(settingsStore.get());
    return;
  }
  settingsStore.set((v) => ({ ...v, [name]: value }));
  save(settingsStore.get());
}

/** One setting, read in a component; it draws again when that setting changes, not at others. */
export function useSetting<K extends SettingName>(name: K): SettingValues[K] {
  return useStore(settingsStore, (v) => v[name]);
}

/** Calls `heard` with the setting's value now and at each change. */
export function followSetting<K extends SettingName>(
  name: K,
  heard: (value: SettingValues[K]) => void,
): () => void {
  let last = setting(name);
  heard(last);
  return settingsStore.subscribe(() => {
    const v = setting(name);
    if (Object.is(v, last)) return;
    last = v;
    heard(v);
  });
}
