/** One voice an engine offers, as engines list them ("mr-IN", "mr_IN", "mr"). */
export interface SpeechVoice {
  identifier: string;
  language: string;
}

/** What to ask the engine for; both absent leaves the engine's default voice. */
export interface SpeechChoice {
  language?: string;
  voice?: string;
}

// Articles are Marathi; Hindi voices read the same Devanagari script far better than English ones.
export const preferredSpeechLanguages = ['mr-IN', 'hi-IN'] as const;

function tag(language: string): { full: string; primary: string } {
  const full = language.trim().replace(/_/g, '-').toLowerCase();
  return { full, primary: full.split('-')[0] };
}

/** The first preferred language the engine has a voice for: its own region first, then any region. */
export function chooseSpeechVoice(voices: readonly SpeechVoice[]): SpeechChoice {
  for (const wanted of preferredSpeechLanguages) {
    const w = tag(wanted);
    const voice =
      voices.find((v) => tag(v.language).full === w.full) ??
      voices.find((v) => tag(v.language).primary === w.primary);
    if (voice) return { language: wanted, voice: voice.identifier };
  }
  return {};
}
