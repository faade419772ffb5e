import { MemoryBackedStore } from '../platform/memory_store';
import { preferencePort, type PreferenceStore } from '../platform/preferences';
import * as app_colors from './app_colors';
import { globals } from './globals';
import { log } from './log';

/** The only code that touches the preference store; each value is mirrored here and in `globals`. */
export class SharedPrefs {
  static prefs: PreferenceStore | undefined;

  private static readonly _currentThemeKey = 'currentTheme';
  private static readonly _articleFontSizeKey = 'articleFontSize';
  private static readonly _notificationSwitchKey = 'notificationSwitchKey';
  private static readonly _soundSwitchKey = 'soundSwitchKey';
  private static readonly _vibrationSwitchKey = 'vibrationSwitchKey';
  private static readonly _firstRunKey = 'firstRunKey';
  private static readonly _isGoogleSignedInKey = 'isGoogleSignedInKey';
  private static readonly _isFacebookSignedInKey = 'isFacebookSignedInKey';
  private static readonly _isSignedInKey = 'isSignedInKey';

  static isSignedIn = false;
  static isGoogleSignedIn = false;
  static isFacebookSignedIn = false;
  static appIsBeingRunForTheFirstTimeEver = true;
  static notificationsEnabled = true;
  static soundEnabled = false;
  static vibrationEnabled = false;
  static articleFontSize = 17.0;
  static currentTheme = 'light';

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

  private static readAll(): void {
    const p = SharedPrefs.store();
    globals.currentTheme = p.getString(SharedPrefs._currentThemeKey) ?? 'light';
    SharedPrefs.currentTheme = p.getString(SharedPrefs._currentThemeKey) ?? 'light';
    SharedPrefs.setTheme(SharedPrefs.currentTheme);

    globals.articleFontSize = p.getDouble(SharedPrefs._articleFontSizeKey) ?? 17.0;
    SharedPrefs.articleFontSize = p.getDouble(SharedPrefs._articleFontSizeKey) ?? 17.0;

    const bool = (key: string, absent: boolean) => p.getBool(key) ?? absent;
    globals.notificationsEnabled = bool(SharedPrefs._notificationSwitchKey, true);
    SharedPrefs.notificationsEnabled = bool(SharedPrefs._notificationSwitchKey, true);
    globals.soundEnabled = bool(SharedPrefs._soundSwitchKey, false);
    SharedPrefs.soundEnabled = bool(SharedPrefs._soundSwitchKey, false);
    globals.vibrationEnabled = bool(SharedPrefs._vibrationSwitchKey, false);
    SharedPrefs.vibrationEnabled = bool(SharedPrefs._vibrationSwitchKey, false);
    globals.appIsBeingRunForTheFirstTimeEver = bool(SharedPrefs._firstRunKey, true);
    SharedPrefs.appIsBeingRunForTheFirstTimeEver = bool(SharedPrefs._firstRunKey, true);
    globals.isGoogleSignedIn = bool(SharedPrefs._isGoogleSignedInKey, false);
    SharedPrefs.isGoogleSignedIn = bool(SharedPrefs._isGoogleSignedInKey, false);
    globals.isFacebookSignedIn = bool(SharedPrefs._isFacebookSignedInKey, false);
    SharedPrefs.isFacebookSignedIn = bool(SharedPrefs._isFacebookSignedInKey, false);
    globals.isSignedIn = bool(SharedPrefs._isSignedInKey, false);
    SharedPrefs.isSignedIn = bool(SharedPrefs._isSignedInKey, false);
  }

  static setIsSignedIn(value: boolean): void {
    SharedPrefs.store().setBool(SharedPrefs._isSignedInKey, value);
    globals.isSignedIn = value;
    SharedPrefs.isSignedIn = value;
  }

  static setIsGoogleSignedIn(value: boolean): void {
    SharedPrefs.store().setBool(SharedPrefs._isGoogleSignedInKey, value);
    globals.isGoogleSignedIn = value;
    SharedPrefs.isGoogleSignedIn = value;
    if (value) SharedPrefs.setIsSignedIn(true);
  }

  static setIsFacebookSignedIn(value: boolean): void {
    SharedPrefs.store().setBool(SharedPrefs._isFacebookSignedInKey, value);
    globals.isFacebookSignedIn = value;
    SharedPrefs.isFacebookSignedIn = value;
    if (value) SharedPrefs.setIsSignedIn(true);
  }

  static setAppFirstRun(value: boolean): void {
    SharedPrefs.store().setBool(SharedPrefs._firstRunKey, value);
    globals.appIsBeingRunForTheFirstTimeEver = value;
    SharedPrefs.appIsBeingRunForTheFirstTimeEver = value;
  }

  static setNotificationsEnabled(value: boolean): void {
    SharedPrefs.store().setBool(SharedPrefs._notificationSwitchKey, value);
    globals.notificationsEnabled = value;
    SharedPrefs.notificationsEnabled = value;
  }

  static setSound(value: boolean): void {
    SharedPrefs.store().setBool(SharedPrefs._soundSwitchKey, value);
    globals.soundEnabled = value;
    SharedPrefs.soundEnabled = value;
  }

  static setVibration(value: boolean): void {
    SharedPrefs.store().setBool(SharedPrefs._vibrationSwitchKey, value);
    globals.vibrationEnabled = value;
    SharedPrefs.vibrationEnabled = value;
  }

  static setFontSize(value: number): void {
    SharedPrefs.store().setDouble(SharedPrefs._articleFontSizeKey, value);
    globals.articleFontSize = value;
    SharedPrefs.articleFontSize = value;
  }

  static setTheme(name: string): void {
    SharedPrefs.store().setString(SharedPrefs._currentThemeKey, name);
    globals.currentTheme = name;
    SharedPrefs.currentTheme = name;
    SharedPrefs.loadTheme();
  }

  static toggleTheme(): void {
    if (SharedPrefs.currentTheme === 'light') SharedPrefs.currentTheme = 'dark';
    else if (SharedPrefs.currentTheme === 'dark') SharedPrefs.currentTheme = 'light';
    SharedPrefs.setTheme(SharedPrefs.currentTheme);
    SharedPrefs.saveTheme();
  }

  static loadTheme(): void {
    const name = SharedPrefs.store().getString(SharedPrefs._currentThemeKey);
    if (name === 'light') {
      globals.currentTheme = 'light';
      globals.appBgColor = app_colors.appLightBgColor;
      globals.appFontColor = app_colors.appLightThemeFontColor;
      globals.newsCardBgColor = app_colors.newsCardLightBgColor;
      globals.newsCardFontColor = app_colors.appLightThemeFontColor;
      globals.dividerColor = app_colors.appLightDividerColor;
      globals.iconColor = app_colors.iconLightThemeColor;
      globals.textFieldHintColor = app_colors.textfieldLightThemeHintColor;
    } else if (name === 'dark') {
      globals.currentTheme = 'dark';
      globals.appBgColor = app_colors.appDarkBgColor;
      globals.appFontColor = app_colors.appDarkThemeFontColor;
      globals.newsCardBgColor = app_colors.newsCardDarkBgColor;
      globals.newsCardFontColor = app_colors.appDarkThemeFontColor;
      globals.dividerColor = app_colors.appDarkDividerColor;
      globals.iconColor = app_colors.iconDarkThemeColor;
      globals.textFieldHintColor = app_colors.textfieldDarkThemeHintColor;
    }
  }

  static saveTheme(): void {
    SharedPrefs.store().setString(SharedPrefs._currentThemeKey, globals.currentTheme);
    log('\n\n\n');
    log('globals.currentTheme: ' + globals.currentTheme);
    log('\n\n\n');
  }
}
