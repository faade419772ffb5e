import AsyncStorage from '@react-native-async-storage/async-storage';

import { DEVICE_OWNER_FIELD } from '../../contract';
import { devPushMessage } from './dev_replies';
import { buildSettings } from '../utils/config';
import { log } from '../utils/log';
import { http } from './http';
import type { DeviceStorePort, PushMessage, PushPort } from './push_port';
import { STORED } from '../state/storage_keys';

/** Where the development push service remembers this device's token. */
export const DEV_TOKEN_KEY = STORED.devPushToken;
/** Where the anonymous writer of this device's record is remembered. */
export const DEV_WRITER_KEY = STORED.devPushWriter;

interface Writer {
  uid: string;
  key: string;
}

const isWriter = (v: unknown): v is Writer =>
  typeof v === 'object' &&
  v !== null &&
  typeof (v as Writer).uid === 'string' &&
  typeof (v as Writer).key === 'string';

/** The anonymous sign-in of the dev services, kept across starts like the store's own. */
async function devWriter(fresh: boolean): Promise<Writer> {
  if (!fresh) {
    try {
      const kept: unknown = JSON.parse((await AsyncStorage.getItem(DEV_WRITER_KEY)) ?? 'null');
      if (isWriter(kept)) return kept;
    } catch {
      // an unreadable entry is replaced below
    }
  }
  const reply = await http().get(buildSettings().backendBaseUrl + '/dev/auth/anonymous');
  const writer: unknown = JSON.parse(new TextDecoder().decode(reply.body));
  if (reply.status >= 400 || !isWriter(writer))
    throw new Error('anonymous sign-in refused: HTTP ' + reply.status);
  await AsyncStorage.setItem(DEV_WRITER_KEY, JSON.stringify(writer));
  return writer;
}

function newToken(): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  let t = 'dev-';
  for (let i = 0; i < 40; i++) t += alphabet[Math.floor(Math.random() * alphabet.length)];
  return t;
}

function hidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

/**
 * Push messages over the backend's event stream for this device's token. A message that arrives
 * while the page is hidden is the counterpart of a system notification: its tap opens the app.
 */
export function devPush(): { push: PushPort; store: DeviceStorePort } {
  const inFront = new Set<(m: PushMessage) => void>();
  const opened = new Set<(m: PushMessage) => void>();
  let tokenPromise: Promise<string> | undefined;
  let source: { close(): void } | undefined;

  const token = () =>
    (tokenPromise ??= (async () => {
      const stored = await AsyncStorage.getItem(DEV_TOKEN_KEY);
      if (stored) return stored;
      const t = newToken();
      await AsyncStorage.setItem(DEV_TOKEN_KEY, t);
      return t;
    })());

  const systemNotification = (m: PushMessage): boolean => {
    const N = (globalThis as { Notification?: typeof Notification }).Notification;
    if (!N || N.permission !== 'granted') return false;
    const n = new N(m.notification?.title ?? '', { body: m.notification?.body ?? '' });
    n.onclick = () => {
      (globalThis as { focus?: () => void }).focus?.();
      for (const h of opened) h(m);
      n.close();
    };
    return true;
  };

  const connect = async () => {
    const ES = (globalThis as { EventSource?: typeof EventSource }).EventSource;
    if (!ES || source) return;
    const t = await token();
    const es = new ES(buildSettings().backendBaseUrl + '/dev/push/' + encodeURIComponent(t));
    source = es;
    es.onmessage = (e) => {
      let m: PushMessage;
      try {
        m = devPushMessage(String(e.data));
      } catch {
        log('dev push: unreadable message');
        return;
      }
      // A hidden page can only announce through the system; without that permission the
      // message waits as an in-app notification for the reader's return.
      if (hidden() && systemNotification(m)) return;
      for (const h of inFront) h(m);
    };
  };

  return {
    push: {
      onMessage(h) {
        inFront.add(h);
        void connect().catch((e) => log('dev push: ' + String(e)));
        return () => inFront.delete(h);
      },
      onNotificationOpened(h) {
        opened.add(h);
        return () => opened.delete(h);
      },
      async getInitialNotification() {
        return null;
      },
      async requestPermission() {
        const N = (globalThis as { Notification?: typeof Notification }).Notification;
        if (N && N.permission === 'default') await N.requestPermission().catch(() => 'denied');
      },
      getToken: token,
    },
    store: {
      async setDevice(t, record) {
        const put = (w: Writer) =>
          http().putJson(
            buildSettings().backendBaseUrl + '/dev/devices/' + encodeURIComponent(t),
            { ...record, [DEVICE_OWNER_FIELD]: w.uid },
            { headers: { Authorization: 'Bearer ' + w.key } },
          );
        let reply = await put(await devWriter(false));
        // A backend on a new data folder no longer knows the kept writer.
        if (reply.status === 401) reply = await put(await devWriter(true));
        if (reply.status >= 400) throw new Error('device record refused: HTTP ' + reply.status);
      },
    },
  };
}
