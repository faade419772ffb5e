import type { SpeechVoice } from '../utils/speech_language';

// Browsers fill the list some time after the page loads and announce it with "voiceschanged".
const FIRST_LIST_WAIT_MS = 1500;

let waited = false;

function listed(s: SpeechSynthesis): SpeechVoice[] {
  return s.getVoices().map((v) => ({ identifier: v.voiceURI, language: v.lang }));
}

/** The browser's voices; the first call waits briefly for a list that has not arrived yet. */
export async function installedVoices(): Promise<SpeechVoice[]> {
  const s = (globalThis as { speechSynthesis?: SpeechSynthesis }).speechSynthesis;
  if (!s) return [];
  const now = listed(s);
  if (now.length > 0 || waited || typeof s.addEventListener !== 'function') return now;
  waited = true;
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      s.removeEventListener('voiceschanged', done);
      resolve(listed(s));
    };
    const timer = setTimeout(done, FIRST_LIST_WAIT_MS);
    s.addEventListener('voiceschanged', done);
  });
}
