import { formatDateTime } from '../platform/date_format';
import { AppNavigator } from '../platform/navigator';
import { speech, type SpeechPort } from '../platform/speech';
import type { RouteParams } from '../routes/route_params';
import * as app_colors from './app_colors';
import { settingDefaults } from './pref_keys';
import { SharedPrefs } from './shared_prefs';

export type TtsState = 'playing' | 'stopped';

/** Events go to the listeners present when they are sent. */
export class BroadcastChannel<T> {
  private listeners = new Set<(event: T) => void>();

  listen(listener: (event: T) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  send(event: T): void {
    for (const l of [...this.listeners]) l(event);
  }
}

type Callback = () => void;

let ttsStartHandler: Callback = () => {};
let ttsCompletionHandler: Callback = () => {};
let ttsErrorHandler: (message: string) => void = () => {};

/** The app-wide state that screens read when they build and handlers change. */
export const globals = {
  // Mirrors of the persisted settings; only the SharedPrefs setters write them.
  ...settingDefaults(),

  maxFontSize: 56.0,
  minFontSize: 16.0,
  imageCarouselInterval: 15,
  f: { format: formatDateTime },

  userId: '',
  userEmail: '',
  userName: undefined as string | undefined,
  userPhotoUrl: undefined as string | undefined,

  bookmarkedNewsIds: [] as string[],
  feedNames: [] as string[],
  numberOfFeedsSelected: 0,
  searchUrl: '',
  currentDateTime: '',
  globalNavigator: new AppNavigator<RouteParams>(),
  appBarRefreshButtonPressedStream: new BroadcastChannel<string>(),

  // The light set until the stored scheme is applied.
  ...app_colors.schemeColours.light,
  navDrawerBgColor: app_colors.navDrawerLightColor,

  ttsEngine: undefined as SpeechPort | undefined,
  ttsState: 'stopped' as TtsState,
  ttsLanguage: '',
  ttsVoice: '',
  // Taken from ttsLanguage and ttsVoice when first read.
  _language: undefined as string | undefined,
  _voice: undefined as string | undefined,
  get language(): string {
    return (this._language ??= this.ttsLanguage);
  },
  get voice(): string {
    return (this._voice ??= this.ttsVoice);
  },

  /** Start-up restore: the time of this load, the settings and the scheme, then the speech engine. */
  async initGlobals(): Promise<void> {
    globals.currentDateTime = globals.f.format(new Date());
    globals.numberOfFeedsSelected = 0;
    await SharedPrefs.initPrefs();
    globals.initTts();
  },

  initTts(): void {
    const engine = speech();
    globals.ttsEngine = engine;
    void engine.setLanguage(globals.language).catch(() => {});
    void engine.setVoice(globals.voice).catch(() => {});
  },

  async speakTts(text: string): Promise<void> {
    const engine = globals.ttsEngine;
    if (!engine) return;
    const answer = await engine.speak(text, {
      onStart: () => ttsStartHandler(),
      onDone: () => ttsCompletionHandler(),
      onError: (m) => ttsErrorHandler(m),
    });
    if (answer === 1) globals.ttsState = 'playing';
  },

  async stopTts(): Promise<void> {
    const engine = globals.ttsEngine;
    if (!engine) return;
    if ((await engine.stop()) === 1) globals.ttsState = 'stopped';
  },

  setTtsStartHandler(cb: Callback): void {
    ttsStartHandler = cb;
  },
  setTtsCompletionHandler(cb: Callback): void {
    ttsCompletionHandler = cb;
  },
  setTtsErrorHandler(cb: (message: string) => void): void {
    ttsErrorHandler = cb;
  },
};
