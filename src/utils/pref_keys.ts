// Plain data with no imports at run time, so browser journeys and benchmarks can use the keys too.
import type { ThemeName } from './app_colors';

const text = <T extends string>(key: string, absent: T) => ({ key, type: 'text' as const, absent });
const double = (key: string, absent: number) => ({ key, type: 'double' as const, absent });
const bool = (key: string, absent: boolean) => ({ key, type: 'bool' as const, absent });

/**
 * Every persisted setting: the key it is stored under, its stored type and its value when absent,
 * named by its `globals` field. Start-up reads them in this order.
 */
export const settingsTable = {
  currentTheme: text<ThemeName>('currentTheme', 'light'),
  articleFontSize: double('articleFontSize', 17.0),
  notificationsEnabled: bool('notificationSwitchKey', true),
  soundEnabled: bool('soundSwitchKey', false),
  vibrationEnabled: bool('vibrationSwitchKey', false),
  appIsBeingRunForTheFirstTimeEver: bool('firstRunKey', true),
  isGoogleSignedIn: bool('isGoogleSignedInKey', false),
  isFacebookSignedIn: bool('isFacebookSignedInKey', false),
  isSignedIn: bool('isSignedInKey', false),
};

export type SettingName = keyof typeof settingsTable;
export type SettingValues = { [K in SettingName]: (typeof settingsTable)[K]['absent'] };

export const settingNames = Object.keys(settingsTable) as SettingName[];

/** The stored key of each setting, by its `globals` field. */
export const prefKeys = Object.fromEntries(
  settingNames.map((name) => [name, settingsTable[name].key]),
) as { readonly [K in SettingName]: string };

/** The values of a store that holds nothing. */
export function settingDefaults(): SettingValues {
  return Object.fromEntries(
    settingNames.map((name) => [name, settingsTable[name].absent]),
  ) as SettingValues;
}
