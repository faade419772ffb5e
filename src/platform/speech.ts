/*
 * Builds one port slot around deviceSpeech and exports its get and install functions.
 */
import { makePort } from './port';
import { deviceSpeech } from './speech_device';
import type { SpeechPort } from './speech_port';

export type { SpeechEvents, SpeechPort } from './speech_port';

const slot = makePort<SpeechPort>(() => deviceSpeech);
export const speech = slot.get;
export const installSpeechPort = slot.install;
