/*
 * Gives callers one shared preference port, the device adapter unless another is installed,
 * settled on the first get.
 */
import { makePort } from './port';
import { devicePreferences } from './preferences_device';
import type { PreferencePort } from './preferences_port';

export type { PreferencePort, PreferenceStore } from './preferences_port';

const slot = makePort<PreferencePort>(() => devicePreferences);
export const preferencePort = slot.get;
export const installPreferencePort = slot.install;
