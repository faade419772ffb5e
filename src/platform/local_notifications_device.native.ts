import notifee, { AndroidImportance, EventType, type Event } from '@notifee/react-native';

import type { LocalNotificationPort } from './local_notifications_port';

const created = new Set<string>();
let onTapped: (newsId: string | undefined) => void = () => {};

function handle({ type, detail }: Event): void {
  if (type === EventType.PRESS) onTapped(detail.notification?.data?.news_id as string | undefined);
}

/** notifee needs its background handler at start-up; taps reach the app's handler once it is set. */
export function registerBackgroundTaps(): void {
  notifee.onBackgroundEvent(async (e) => handle(e));
}

/** notifee: Android channels at default importance, no vibration, no lights, dismissed on tap. */
export const deviceNotifications = {
  async init(onTap) {
    onTapped = onTap;
    notifee.onForegroundEvent(handle);
    await notifee.requestPermission({ alert: true, sound: true, badge: true });
    // A tap on one of our notifications that started the app opens its article too.
    const initial = await notifee.getInitialNotification();
    if (initial) onTap(initial.notification.data?.news_id as string | undefined);
  },
  async show(n) {
    if (!created.has(n.channelId)) {
      await notifee.createChannel({
        id: n.channelId,
        name: n.channelName,
        description: n.channelDescription,
        importance: AndroidImportance.DEFAULT,
        sound: 'default',
        vibration: false,
        lights: false,
        badge: true,
      });
      created.add(n.channelId);
    }
    await notifee.displayNotification({
      id: String(n.id),
      title: n.title,
      body: n.body,
      data: { news_id: n.newsId },
      android: {
        channelId: n.channelId,
        smallIcon: 'torvale_icon',
        importance: AndroidImportance.DEFAULT,
        autoCancel: true,
        onlyAlertOnce: false,
        pressAction: { id: 'default' },
      },
    });
  },
} satisfies LocalNotificationPort;
