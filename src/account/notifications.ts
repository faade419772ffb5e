import { localNotifications } from '../platform/local_notifications';
import { deviceStore, pushService, type DeviceRecord, type PushMessage } from '../platform/push';
import { log, redact } from '../utils/log';
import { urls } from '../utils/urls';
import { newsOfId } from '../widgets/news';
import { appNavigator } from '../platform/navigator';
import { pushToken } from '../state/push_token';
import { setting } from '../state/settings';
import { session } from '../state/session';
import { formatDateTime } from '../platform/date_format';
import { platformName } from '../utils/runs_on';

export const soundEnabledChannelId = '0';
export const soundEnabledChannelName = 'soundEnabledChannel';
export const soundDisabledChannelId = '1';
export const soundDisabledChannelName = 'soundDisabledChannel';
const channelDescription = 'Breaking news and new articles from Torvale';

/** Module state of push messaging and local notifications. */
export const notifications = {
  initialized: false,
  /** The article to open next: the latest posted or tapped announcement. */
  newsId: '',
  notificationChannelId: '',
  notificationChannelName: '',
};

// Ids only ever grow, so a notification never silently replaces another.
let nextNotificationId = Math.floor(Math.random() * 100);

/** Sets up local notifications and push messaging once per run; later calls do nothing. */
export function initFCM(): void {
  if (notifications.initialized) return;
  try {
    void localNotifications()
      .init(localNotificationOnTap)
      .catch((e) => log('local notifications: ' + String(e)));
    const push = pushService();
    push.onMessage(onMessageInFront);
    push.onNotificationOpened((m) => openFromSystemNotification('on resume ', m));
    void push
      .getInitialNotification()
      .then((m) => m && openFromSystemNotification('on launch ', m))
      .catch((e) => log('initial notification: ' + String(e)));
    void push.requestPermission().catch((e) => log('notification permission: ' + String(e)));
    void push
      .getToken()
      .then((token) => {
        log('\n\n\n****************');
        log('Firebase token: ' + redact(token));
        log('****************\n\n\n');
        pushToken.set(token);
        void saveDeviceToken(token);
      })
      .catch((e) => log('push token: ' + String(e)));
  } catch (e) {
    log('initFCM: ' + String(e));
  }
  notifications.initialized = true;
}

function onMessageInFront(message: PushMessage): void {
  log('on message ' + JSON.stringify(message));
  log('hi');
  if (!setting('notificationsEnabled')) return;
  if (!message.notification || !message.data) {
    log('push message without "notification" or "data"');
    return;
  }
  void showLocalNotification(
    message.notification.title ?? '',
    message.notification.body ?? '',
    message.data.news_id ?? '',
  );
}

function openFromSystemNotification(label: string, message: PushMessage): void {
  log('\n\n\n******************');
  log(label + JSON.stringify(message));
  log('******************\n\n\n');
  if (!message.data) {
    log('push message without "data"');
    return;
  }
  notifications.newsId = message.data.news_id ?? '';
  notificationDetailedNewsWindowPush();
}

function googleEmail(): string | undefined {
  const s = session();
  return s.provider === 'google' && s.account ? s.account.email : undefined;
}

/** The device record the sender reads: sign-in e-mail, token, time, platform and the user's choices. */
export function deviceRecord(token: string, now: Date = new Date()): DeviceRecord {
  return {
    Email: googleEmail() ?? 'Not signed in',
    Token: token,
    CreatedAt: formatDateTime(now),
    Platform: platformName.toLowerCase(),
    Enabled: setting('notificationsEnabled') ? 'true' : 'false',
    sound: setting('soundEnabled') ? 'default' : 'assets/silence.mp3',
  };
}

let lastWrite: Promise<void> = Promise.resolve();

/** Writes the device record; writes go out one after another, so the last change is what stays. */
export function saveDeviceToken(token: string | null | undefined): Promise<void> {
  if (!token) return Promise.resolve();
  const record = deviceRecord(token);
  lastWrite = lastWrite.then(async () => {
    try {
      await deviceStore().setDevice(token, record);
    } catch (e) {
      log('saveDeviceToken: ' + String(e));
    }
  });
  return lastWrite;
}

/** Posts an announcement that arrived while the app was in front. */
export async function showLocalNotification(
  title: string,
  body: string,
  id: string,
): Promise<void> {
  log('vibration: ' + setting('vibrationEnabled') + ', sound: ' + setting('soundEnabled'));
  log('notifications: ' + setting('notificationsEnabled'));
  notifications.newsId = id;
  if (!setting('notificationsEnabled')) return;
  const sound = setting('soundEnabled');
  notifications.notificationChannelId = sound ? soundEnabledChannelId : soundDisabledChannelId;
  notifications.notificationChannelName = sound
    ? soundEnabledChannelName
    : soundDisabledChannelName;
  try {
    await localNotifications().show({
      id: nextNotificationId++,
      title,
      body,
      channelId: notifications.notificationChannelId,
      channelName: notifications.notificationChannelName,
      channelDescription,
      newsId: id,
    });
  } catch (e) {
    log('showLocalNotification: ' + String(e));
  }
}

/** A tap on a posted notification opens the article it announced. */
export async function localNotificationOnTap(newsId: string | undefined): Promise<void> {
  log('\n\n\nPayload: ' + newsId + '\n\n\n');
  if (newsId !== undefined) notifications.newsId = newsId;
  notificationDetailedNewsWindowPush();
}

/** Opens the article in `notifications.newsId` in a single reader over whatever is showing. */
export function notificationDetailedNewsWindowPush(): void {
  appNavigator.push('SingleArticleScreen', {
    news: newsOfId(notifications.newsId),
    articleUrlPrefix: urls.torvaleArticle,
  });
}

export const _forTests = {
  reset() {
    notifications.initialized = false;
    notifications.newsId = '';
  },
};
