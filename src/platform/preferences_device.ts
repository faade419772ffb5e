/*
 * Copies the whole async storage into a map on opening, then builds the store from that map and a
 * callback that writes back one key.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { MemoryBackedStore } from '../state/key_value_store';
import type { PreferencePort } from './preferences_port';

/** Android: the app's own storage; web: localStorage (both through async-storage). */
export const devicePreferences = {
  async open() {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    const values = new Map<string, string>();
    // A key without a value is left out, while an empty string is kept.
    for (const [k, v] of pairs) if (v !== null) values.set(k, v);
    return new MemoryBackedStore(values, (key, raw) =>
      raw === undefined ? AsyncStorage.removeItem(key) : AsyncStorage.setItem(key, raw),
    );
  },
} satisfies PreferencePort;
