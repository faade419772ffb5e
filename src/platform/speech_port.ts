export interface SpeechEvents {
  onStart(): void;
  onDone(): void;
  onError(message: string): void;
}

/** The platform's text-to-speech engine; answers 1 when a request was accepted. */
export interface SpeechPort {
  setLanguage(language: string): Promise<number>;
  setVoice(voice: string): Promise<number>;
  speak(text: string, events: SpeechEvents): Promise<number>;
  stop(): Promise<number>;
}
