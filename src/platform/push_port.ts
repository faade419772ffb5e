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
