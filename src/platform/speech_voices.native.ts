import * as Speech from 'expo-speech';

import type { SpeechVoice } from '../utils/speech_language';

/** The voices the device's engine has installed. */
export async function installedVoices(): Promise<SpeechVoice[]> {
  return (await Speech.getAvailableVoicesAsync()).map((v) => ({
    identifier: v.identifier,
    language: v.language,
  }));
}
