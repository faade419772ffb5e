import { settings } from '../utils/config';
import { devPush } from './push_dev';
import { nativePush } from './push_native';

/** A push message as the handlers receive it; only these members are read. */
export interface PushMessage {
  notification?: { title?: string; body?: string };
  data?: { news_id?: string };
}

export interface PushPort {
  /** A message while the app is in front. */
  onMessage(handler: (m: PushMessage) => void): () => void;
  /** A tap on a system notification brought the app up from the background. */
  onNotificationOpened(handler: (m: PushMessage) => void): () => void;
  /** The message whose tap started the app, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
  requestPermission(): Promise<void>;
  getToken(): Promise<string>;
}

/** The cloud document store's "users" collection, one document per push token. */
export interface DeviceRecord {
  Email: string;
  Token: string;
  CreatedAt: string;
  Platform: string;
  Enabled: string;
  sound: string;
}

export interface DeviceStorePort {
  /** Replaces the whole document named by the token. */
  setDevice(token: string, record: DeviceRecord): Promise<void>;
}

let push: PushPort | undefined;
let store: DeviceStorePort | undefined;

function pick() {
  const ports = settings().services === 'native' ? nativePush() : devPush();
  push ??= ports.push;
  store ??= ports.store;
}

export function pushService(): PushPort {
  if (!push) pick();
  return push!;
}

export function deviceStore(): DeviceStorePort {
  if (!store) pick();
  return store!;
}

export function installPushPorts(p: PushPort | undefined, s: DeviceStorePort | undefined): void {
  push = p;
  store = s;
}
