// In-memory stand-ins for the outside services, installed through the same modules the app uses.
import { SocketError, type ConnectivityPort, type ProbeAnswer } from './connectivity_port';
import type { LifecyclePort, LifecycleState } from './lifecycle_port';
import type { LocalNotification, LocalNotificationPort } from './local_notifications_port';
import { MemoryBackedStore } from '../state/key_value_store';
import type { PreferencePort } from './preferences_port';
import type { DeviceRecord, DeviceStorePort, PushMessage, PushPort } from './push_port';
import type { ShareFileRequest, SharePort } from './share_port';
import type { GoogleAccount, SignInPort } from './sign_in_port';
import type { SpeechEvents, SpeechPort } from './speech_port';
import type { ToastOptions, ToastPort } from './toasts_port';

/**
 * `stored` plays the disk: it outlives the stores that `open` hands out, so a second `open` sees
 * what the first one wrote.
 */
export class FakePreferences implements PreferencePort {
  readonly stored = new Map<string, string>();
  failOpen: Error | undefined;
  private gate: Promise<void> | undefined;
  private release: (() => void) | undefined;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.stored.set(k, v);
  }

  /** Holds `open` until `releaseOpen` is called. */
  holdOpen(): void {
    // The promise runs its callback at once, so `release` is set before this returns and
    // `releaseOpen` can follow directly.
    this.gate = new Promise((r) => (this.release = r));
  }

  releaseOpen(): void {
    // The gate stays in place but is settled, so later opens pass it too. Without a held gate this
    // does nothing.
    this.release?.();
  }

  async open() {
    if (this.gate) await this.gate;
    // Read after the gate, so a test can still set the failure while an `open` is being held.
    if (this.failOpen) throw this.failOpen;
    // The store starts from a copy; `stored` changes only through this callback, where an
    // undefined value removes the key.
    return new MemoryBackedStore(new Map(this.stored), async (k, v) => {
      if (v === undefined) this.stored.delete(k);
      else this.stored.set(k, v);
    });
  }
}

type ProbeOutcome = ProbeAnswer | 'offline' | Error;

export class FakeConnectivity implements ConnectivityPort {
  readonly hosts: string[] = [];
  /**
   * Stays in force for every look-up until a test replaces it; an empty address list stands for a
   * host with no address found.
   */
  next: ProbeOutcome = { addresses: [[93, 184, 216, 34]] };

  async lookup(host: string): Promise<ProbeAnswer> {
    // Recorded before the outcome is decided, so failed look-ups are counted too.
    this.hosts.push(host);
    const o = this.next;
    // Only this outcome is sure to be a SocketError, which checkInternet turns into false; it
    // rethrows errors of other kinds.
    if (o === 'offline') throw new SocketError('Failed host lookup: ' + host);
    if (o instanceof Error) throw o;
    return o;
  }
}

export class FakeToasts implements ToastPort {
  readonly shown: ({ text: string } & ToastOptions)[] = [];
  dismissals = 0;

  show(text: string, opts?: ToastOptions): void {
    this.shown.push({ text, ...opts });
  }

  dismissAll(): void {
    this.dismissals++;
  }
}

/**
 * Nothing is spoken and no event fires by itself: a test takes the `events` of the latest `speak`
 * and calls them. All four methods log into one list, so their order can be checked.
 */
export class FakeSpeech implements SpeechPort {
  readonly calls: string[] = [];
  /**
   * Returned by `speak` and `stop` only; setting the language or voice answers 1 regardless.
   */
  answer = 1;
  events: SpeechEvents | undefined;

  async setLanguage(l: string) {
    this.calls.push(`language:${l}`);
    return 1;
  }
  async setVoice(v: string) {
    this.calls.push(`voice:${v}`);
    return 1;
  }
  async speak(text: string, events: SpeechEvents) {
    this.calls.push(`speak:${text}`);
    this.events = events;
    return this.answer;
  }
  async stop() {
    this.calls.push('stop');
    return this.answer;
  }
}

export class FakeLifecycle implements LifecyclePort {
  private listeners = new Set<(s: LifecycleState) => void>();

  subscribe(listener: (s: LifecycleState) => void) {
    // A set holds a listener once: subscribed twice, it is called once per `emit`, and the first
    // unsubscribe removes it.
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(state: LifecycleState): void {
    for (const l of this.listeners) l(state);
  }
}

export class FakeShare implements SharePort {
  readonly files: ShareFileRequest[] = [];
  readonly texts: string[] = [];

  async shareFile(req: ShareFileRequest) {
    this.files.push(req);
  }
  async shareText(text: string) {
    this.texts.push(text);
  }
}

type Account = GoogleAccount;

export class FakeSignIn implements SignInPort {
  /** What the picker answers; null is the user closing it. */
  pick: Account | null = null;
  /** What the silent sign-in finds. */
  remembered: Account | null = null;
  failDisconnect: Error | undefined;
  readonly calls: string[] = [];
  private listeners = new Set<(a: Account | null) => void>();

  async signIn() {
    this.calls.push('signIn');
    // Listeners hear of the account before the caller's await resumes; a closed picker tells them
    // nothing.
    if (this.pick) this.notify(this.pick);
    return this.pick;
  }
  async signInSilently() {
    this.calls.push('signInSilently');
    // Unlike `signIn`, this notifies even when no account is found, passing null.
    this.notify(this.remembered);
    return this.remembered;
  }
  onCurrentAccountChanged(l: (a: Account | null) => void) {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  }
  async authentication() {
    this.calls.push('authentication');
    return { idToken: 'id-token' };
  }
  async disconnect() {
    this.calls.push('disconnect');
    // A failed disconnect is logged but leaves the listeners untold, so they still hold the
    // account.
    if (this.failDisconnect) throw this.failDisconnect;
    this.notify(null);
  }
  private notify(a: Account | null) {
    for (const l of this.listeners) l(a);
  }
}

export class FakePush implements PushPort {
  private front = new Set<(m: PushMessage) => void>();
  private opened = new Set<(m: PushMessage) => void>();
  initial: PushMessage | null = null;
  tokenRequests = 0;
  /**
   * Held as a promise so that a test can put in one that is pending or rejected.
   */
  token: Promise<string> = Promise.resolve('fake-token-0123456789');

  onMessage(h: (m: PushMessage) => void) {
    this.front.add(h);
    return () => {
      this.front.delete(h);
    };
  }
  onNotificationOpened(h: (m: PushMessage) => void) {
    this.opened.add(h);
    return () => {
      this.opened.delete(h);
    };
  }
  async getInitialNotification() {
    // Not cleared by reading: a second call gives the same message again.
    return this.initial;
  }
  async requestPermission() {}
  getToken() {
    this.tokenRequests++;
    return this.token;
  }
  deliverInFront(m: PushMessage) {
    for (const h of this.front) h(m);
  }
  deliverOpened(m: PushMessage) {
    for (const h of this.opened) h(m);
  }
  handlerCount() {
    // Counts both sets together, so zero means every subscription has been undone.
    return this.front.size + this.opened.size;
  }
}

export class FakeDeviceStore implements DeviceStorePort {
  /**
   * A list rather than a map, so repeated writes for one token stay visible.
   */
  readonly writes: [string, DeviceRecord][] = [];
  async setDevice(token: string, record: DeviceRecord) {
    this.writes.push([token, record]);
  }
}

export class FakeLocalNotifications implements LocalNotificationPort {
  readonly shown: LocalNotification[] = [];
  /**
   * Does nothing until `init` puts the app's handler here, which a test then calls to act out a
   * tap.
   */
  onTap: (newsId: string | undefined) => void = () => {};
  async init(onTap: (newsId: string | undefined) => void) {
    this.onTap = onTap;
  }
  async show(n: LocalNotification) {
    this.shown.push(n);
  }
}
