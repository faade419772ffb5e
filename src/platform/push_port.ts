import type { DeviceRecord, PushMessage as SentPush } from '../../contract';

export type { DeviceRecord };

/** A push message as the handlers receive it: any member of what was sent may be missing. */
export interface PushMessage {
  notification?: Partial<SentPush['notification']>;
  data?: Partial<SentPush['data']>;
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

export interface DeviceStorePort {
  /** Replaces the whole document named by the token. */
  setDevice(token: string, record: DeviceRecord): Promise<void>;
}
