import { Appearance } from 'react-native';

import { MemoryBackedStore } from '../platform/memory_store';
import { preferencePort, type PreferenceStore } from '../platform/preferences';
import { isTheme, otherTheme, schemeColours, type Theme, type ThemeName } from './app_colors';
import { globals } from './globals';
import { log } from './log';
import { rememberScheme } from '../ui/drawn_screen';
import {
  settingDefaults,
  settingNames,
  settingsTable,
  type SettingName,
  type SettingValues,
} from './pref_keys';

const defaults = settingDefaults();

/** The only code that touches the preference store; each value is mirrored here and in `globals`. */
export class SharedPrefs {
  static prefs: PreferenceStore | undefined;

  static isSignedIn = defaults.isSignedIn;
  static isGoogleSignedIn = defaults.isGoogleSignedIn;
  static isFacebookSignedIn = defaults.isFacebookSignedIn;
  static appIsBeingRunForTheFirstTimeEver = defaults.appIsBeingRunForTheFirstTimeEver;
  static notificationsEnabled = defaults.notificationsEnabled;
  static soundEnabled = defaults.soundEnabled;
  static vibrationEnabled = defaults.vibrationEnabled;
  static articleFontSize = defaults.articleFontSize;
  static currentTheme = defaults.currentTheme;

  private static store(): PreferenceStore {
    if (!SharedPrefs.prefs) throw new Error('SharedPrefs used before initPrefs');
    return SharedPrefs.prefs;
  }

  static async initPrefs(): Promise<void> {
    SharedPrefs.prefs = await preferencePort().open();
    SharedPrefs.readAll();
  }

  /** When the store cannot be opened the app runs on defaults, kept in memory for this run only. */
  static initDefaults(): void {
    SharedPrefs.prefs = new MemoryBackedStore(new Map());
    SharedPrefs.readAll();
  }

  /** The stored value, or the default when it is absent or not of the setting's type. */
  private static read<K extends SettingName>(name: K): SettingValues[K] {
    const p = SharedPrefs.store();
    const { key, type, absent } = settingsTable[name];
    const stored =
      type === 'bool' ? p.getBool(key) : type === 'double' ? p.getDouble(key) : p.getString(key);
    return (stored ?? absent) as SettingValues[K];
  }

  /** Stores a value and sets both in-memory copies at once. */
  private static write<K extends SettingName>(name: K, value: SettingValues[K]): void {
    const p = SharedPrefs.store();
    const { key, type } = settingsTable[name];
    if (type === 'bool') p.setBool(key, value as boolean);
    else if (type === 'double') p.setDouble(key, value as number);
    else p.setString(key, value as string);
    SharedPrefs.mirror(name, value);
  }

  private static mirror<K extends SettingName>(name: K, value: SettingValues[K]): void {
    (globals as SettingValues)[name] = value;
    (SharedPrefs as SettingValues)[name] = value;
  }

  private static readAll(): void {
    for (const name of settingNames) SharedPrefs.mirror(name, SharedPrefs.read(name));
    // Until the reader picks a scheme the system's is shown, and nothing is stored, so the next
    // start follows the system again.
    const picked = SharedPrefs.store().getString(settingsTable.currentTheme.key);
    if (picked === undefined) {
      const system: Theme = Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';
      SharedPrefs.mirror('currentTheme', system);
      SharedPrefs.applySchemeColours(system);
      return;
    }
    // Written back on every start, and its colours applied before the first screen.
    SharedPrefs.storeTheme(SharedPrefs.currentTheme);
  }

  static setIsSignedIn(value: boolean): void {
    SharedPrefs.write('isSignedIn', value);
  }

  static setIsGoogleSignedIn(value: boolean): void {
    SharedPrefs.write('isGoogleSignedIn', value);
    if (value) SharedPrefs.setIsSignedIn(true);
  }

  static setIsFacebookSignedIn(value: boolean): void {
    SharedPrefs.write('isFacebookSignedIn', value);
    if (value) SharedPrefs.setIsSignedIn(true);
  }

  static setAppFirstRun(value: boolean): void {
    SharedPrefs.write('appIsBeingRunForTheFirstTimeEver', value);
  }

  static setNotificationsEnabled(value: boolean): void {
    SharedPrefs.write('notificationsEnabled', value);
  }

  static setSound(value: boolean): void {
    SharedPrefs.write('soundEnabled', value);
  }

  static setVibration(value: boolean): void {
    SharedPrefs.write('vibrationEnabled', value);
  }

  static setFontSize(value: number): void {
    SharedPrefs.write('articleFontSize', value);
  }

  static setTheme(name: Theme): void {
    SharedPrefs.storeTheme(name);
  }

  private static storeTheme(name: ThemeName): void {
    SharedPrefs.write('currentTheme', name);
    SharedPrefs.loadTheme();
  }

  /** An unknown scheme name has no other side and stays. */
  static toggleTheme(): void {
    const name = SharedPrefs.currentTheme;
    SharedPrefs.storeTheme(isTheme(name) ? otherTheme[name] : name);
    SharedPrefs.saveTheme();
  }

  /** Applies the colours of the stored scheme; an unknown or missing name changes nothing. */
  static loadTheme(): void {
    const name = SharedPrefs.store().getString(settingsTable.currentTheme.key);
    if (name === undefined || !isTheme(name)) return;
    globals.currentTheme = name;
    SharedPrefs.applySchemeColours(name);
  }

  /** Sets the scheme's colour fields of `globals` without storing anything. */
  static applySchemeColours(name: Theme): void {
    Object.assign(globals, schemeColours[name]);
    rememberScheme(name);
  }

  static saveTheme(): void {
    SharedPrefs.store().setString(settingsTable.currentTheme.key, globals.currentTheme);
    log('\n\n\n');
    log('globals.currentTheme: ' + globals.currentTheme);
    log('\n\n\n');
  }
}
