import * as Speech from 'expo-speech';

import { chooseSpeechVoice, type SpeechChoice } from '../utils/speech_language';
import { noVoiceText } from '../utils/strings';
import type { SpeechPort } from './speech_port';
import { installedVoices } from './speech_voices';

const ACCEPTED = 1;

/** Splits a long text at sentence or word ends into pieces the engine takes. */
export function speechChunks(text: string, max: number): string[] {
  const pieces: string[] = [];
  let rest = text;
  while (rest.length > max) {
    const window = rest.slice(0, max);
    const cut = Math.max(
      window.lastIndexOf('. '),
      window.lastIndexOf('। '),
      window.lastIndexOf('\n'),
    );
    const at =
      cut > max / 2 ? cut + 1 : window.lastIndexOf(' ') > max / 2 ? window.lastIndexOf(' ') : max;
    pieces.push(rest.slice(0, at));
    rest = rest.slice(at);
  }
  pieces.push(rest);
  return pieces;
}

let language: string | undefined;
let voice: string | undefined;
let found: SpeechChoice | undefined;
let stops = 0;

/** Without a language of its own the engine would read Marathi in the device's (English) voice. */
async function voiceForArticles(): Promise<SpeechChoice> {
  if (language || voice) return { language, voice };
  if (found) return found;
  const choice: SpeechChoice = await installedVoices().then(chooseSpeechVoice, () => ({}));
  // An engine without either language may install one later; ask again next time.
  if (choice.language) found = choice;
  return choice;
}

/** expo-speech: the Android engine on devices, speechSynthesis in the browser. */
export const deviceSpeech = {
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
    // Engines refuse texts over their limit without an error event, so long articles go in pieces.
    const max = Speech.maxSpeechInputLength > 0 ? Speech.maxSpeechInputLength : 4000;
    const pieces = speechChunks(text, max);
    const stopsBefore = stops;
    const chosen = await voiceForArticles();
    // A stop while the voices were looked up cancels this request.
    if (stops !== stopsBefore) return ACCEPTED;
    // An engine with no voice at all would stay silent without a word: the reader is told.
    if (
      !chosen.language &&
      !chosen.voice &&
      (await installedVoices().catch(() => [])).length === 0
    ) {
      events.onError(noVoiceText);
      return ACCEPTED;
    }
    pieces.forEach((piece, i) =>
      Speech.speak(piece, {
        ...chosen,
        onStart: i === 0 ? events.onStart : undefined,
        onDone: i === pieces.length - 1 ? events.onDone : undefined,
        onError: (e) => events.onError(e instanceof Error ? e.message : String(e)),
      }),
    );
    return ACCEPTED;
  },
  async stop() {
    stops++;
    await Speech.stop();
    return ACCEPTED;
  },
} satisfies SpeechPort;
