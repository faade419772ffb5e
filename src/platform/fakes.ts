// In-memory stand-ins for the outside services, installed through the same modules the app uses.
import type { ConnectivityPort, ProbeAnswer } from './connectivity';
import { MemoryBackedStore } from './memory_store';
import type { PreferencePort } from './preferences';
import { SocketError } from './socket_error';
import type { SpeechEvents, SpeechPort } from './speech';
import type { ToastOptions, ToastPort } from './toasts';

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
    this.gate = new Promise((r) => (this.release = r));
  }

  releaseOpen(): void {
    this.release?.();
  }

  async open() {
    if (this.gate) await this.gate;
    if (this.failOpen) throw this.failOpen;
    return new MemoryBackedStore(new Map(this.stored), async (k, v) => {
      this.stored.set(k, v);
    });
  }
}

type ProbeOutcome = ProbeAnswer | 'offline' | Error;

export class FakeConnectivity implements ConnectivityPort {
  readonly hosts: string[] = [];
  next: ProbeOutcome = { addresses: [[93, 184, 216, 34]] };

  async lookup(host: string): Promise<ProbeAnswer> {
    this.hosts.push(host);
    const o = this.next;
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

export class FakeSpeech implements SpeechPort {
  readonly calls: string[] = [];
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

export class FakeLifecycle {
  private listeners = new Set<(s: import('./lifecycle').LifecycleState) => void>();

  subscribe(listener: (s: import('./lifecycle').LifecycleState) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(state: import('./lifecycle').LifecycleState): void {
    for (const l of this.listeners) l(state);
  }
}

export class FakeShare {
  readonly files: import('./share').ShareFileRequest[] = [];
  readonly texts: string[] = [];

  async shareFile(req: import('./share').ShareFileRequest) {
    this.files.push(req);
  }
  async shareText(text: string) {
    this.texts.push(text);
  }
}
