/*
 * Shows an article's notification through the browser or as a banner, and passes the news id on
 * when it is tapped. The init step only stores the handler and asks for no permission.
 */
import type { LocalNotificationPort } from './local_notifications_port';
import { uiHooks } from './ui_hooks';

let tap: (newsId: string | undefined) => void = () => {};

/** The Notification API when the user allowed it, an in-app banner otherwise; both tappable. */
export const deviceNotifications = {
  async init(onTap) {
    tap = onTap;
  },
  async show(n) {
    const N = (globalThis as { Notification?: typeof Notification }).Notification;
    if (N && N.permission === 'granted') {
      const shown = new N(n.title, {
        body: n.body,
        tag: String(n.id),
        data: { news_id: n.newsId },
      });
      shown.onclick = () => {
        (globalThis as { focus?: () => void }).focus?.();
        shown.close();
        // Reads the handler at click time, so a later init also serves notifications already
        // shown.
        tap(n.newsId);
      };
      return;
    }
    uiHooks.showBanner({ id: n.id, title: n.title, body: n.body, onPress: () => tap(n.newsId) });
  },
} satisfies LocalNotificationPort;
