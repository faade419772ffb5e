import * as Speech from 'expo-speech';

import type { SpeechPort } from './speech';

const ACCEPTED = 1;

let language: string | undefined;
let voice: string | undefined;

/** expo-speech: the Android engine on devices, speechSynthesis in the browser. */
export const expoSpeech = {
  async setLanguage(l) {
    // An empty name leaves the engine's own default in place.
    language = l || undefined;
    return ACCEPTED;
  },
  async setVoice(v) {
    voice = v || undefined;
    return ACCEPTED;
  },
  async speak(text, events) {
    Speech.speak(text, {
      language,
      voice,
      onStart: events.onStart,
      onDone: events.onDone,
      onError: (e) => events.onError(e instanceof Error ? e.message : String(e)),
    });
    return ACCEPTED;
  },
  async stop() {
    await Speech.stop();
    return ACCEPTED;
  },
} satisfies SpeechPort;
