/*
 * Shares one engine, one playing state and one set of handlers across the module. Until initSpeech
 * has run, speak and stopSpeaking return without doing anything. Engine events update the state,
 * then reach the handlers.
 */
import { speech, type SpeechPort } from './speech';

export type TtsState = 'playing' | 'stopped';

export interface SpeechHandlers {
  onStart(): void;
  onDone(): void;
  onError(message: string): void;
}

const none: SpeechHandlers = { onStart() {}, onDone() {}, onError() {} };

let engine: SpeechPort | undefined;
let state: TtsState = 'stopped';
// The reader's toolbar shown last hears the engine.
let handlers: SpeechHandlers = none;

/** Start-up: the engine, on the platform's own language and voice. */
export function initSpeech(): void {
  engine = speech();
  state = 'stopped';
  void engine.setLanguage('').catch(() => {});
  void engine.setVoice('').catch(() => {});
}

export function speechState(): TtsState {
  return state;
}

/**
 * Replaces the previous handlers. The engine callbacks read `handlers` when an event fires, so a
 * change during speech redirects the remaining events.
 */
export function hearSpeech(h: SpeechHandlers): void {
  handlers = h;
}

export async function speak(text: string): Promise<void> {
  if (!engine) return;
  const answer = await engine.speak(text, {
    onStart: () => {
      // Set before the handler runs, so speechState() is already current inside it.
      state = 'playing';
      handlers.onStart();
    },
    onDone: () => {
      state = 'stopped';
      handlers.onDone();
    },
    onError: (m) => {
      state = 'stopped';
      handlers.onError(m);
    },
  });
  if (answer === 1) state = 'playing';
}

export async function stopSpeaking(): Promise<void> {
  if (!engine) return;
  if ((await engine.stop()) === 1) state = 'stopped';
}
