export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  channelName: string;
  channelDescription: string;
  /** The announced article; a tap hands it back. */
  newsId: string;
}

export interface LocalNotificationPort {
  /** Sets up the service; `onTap` receives the tapped notification's article id. */
  init(onTap: (newsId: string | undefined) => void): Promise<void>;
  show(n: LocalNotification): Promise<void>;
}
