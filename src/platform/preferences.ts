/*
 * Keeps the preference port in a slot filled on first use, and at start-up hands the opened store
 * to the settings together with the system's colour scheme.
 */
import { Appearance } from 'react-native';

import { loadSettings } from '../state/settings';
import { makePort } from './port';
import { devicePreferences } from './preferences_device';
import type { PreferencePort } from './preferences_port';

export type { PreferencePort, PreferenceStore } from './preferences_port';

const slot = makePort<PreferencePort>(() => devicePreferences);
export const preferencePort = slot.get;
export const installPreferencePort = slot.install;

/** Start-up: the device's store opened and the settings read from it. */
export async function restoreSettings(): Promise<void> {
  // Any scheme other than 'dark', including none reported, counts as light.
  loadSettings(
    await preferencePort().open(),
    Appearance.getColorScheme() === 'dark' ? 'dark' : 'light',
  );
}
