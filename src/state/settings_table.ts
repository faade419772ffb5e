// Plain data with no imports at run time but plain data, so browser journeys and benchmarks can
// use the keys too.
import type { ThemeName } from '../utils/app_colors';
import { READER } from '../utils/screen_layout';

const text = <T extends string>(key: string, absent: T) => ({ key, type: 'text' as const, absent });
const double = (key: string, absent: number) => ({ key, type: 'double' as const, absent });
const bool = (key: string, absent: boolean) => ({ key, type: 'bool' as const, absent });

/**
 * The reader's settings: each one's value when absent, its type, and the key an older build kept
 * it under on its own (start-up folds such a record into the one settings record). A new setting
 * is one row here and its control.
 */
export const settingsTable = {
  currentTheme: text<ThemeName>('currentTheme', 'light'),
  articleFontSize: double('articleFontSize', READER.bodySize),
  notificationsEnabled: bool('notificationSwitchKey', true),
  soundEnabled: bool('soundSwitchKey', false),
  vibrationEnabled: bool('vibrationSwitchKey', false),
  appIsBeingRunForTheFirstTimeEver: bool('firstRunKey', true),
  /** How many articles of each category a saved edition takes besides the latest and must-read. */
  editionPerCategory: double('editionPerCategory', 20),
  /** Whether today's paper is saved by itself: at each opening on the web, natively on Wi-Fi each morning. */
  editionOnOpen: bool('editionOnOpen', false),
  /**
   * The bounds of what is kept for reading offline: the last articles read, and the saved
   * edition's own. No control sets them; a device short of space may be given lower ones.
   */
  readArticlesMost: double('readArticlesMost', 100),
  readMiBMost: double('readMiBMost', 8),
  editionArticlesMost: double('editionArticlesMost', 300),
  editionMiBMost: double('editionMiBMost', 60),
};

export type SettingName = keyof typeof settingsTable;
export type SettingValues = { [K in SettingName]: (typeof settingsTable)[K]['absent'] };

export const settingNames = Object.keys(settingsTable) as SettingName[];

/** The key an older build kept each setting under, by setting name. */
export const prefKeys = Object.fromEntries(
  settingNames.map((name) => [name, settingsTable[name].key]),
) as { readonly [K in SettingName]: string };

/** The values of a store that holds nothing. */
export function settingDefaults(): SettingValues {
  return Object.fromEntries(
    settingNames.map((name) => [name, settingsTable[name].absent]),
  ) as SettingValues;
}

/** The sign-in flags older builds kept, each under its own key; the session record holds them now. */
export const legacySignInKeys = {
  isSignedIn: 'isSignedInKey',
  isGoogleSignedIn: 'isGoogleSignedInKey',
  isFacebookSignedIn: 'isFacebookSignedInKey',
} as const;
