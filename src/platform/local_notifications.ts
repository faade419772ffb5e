/*
 * Holds the port that shows local notifications, the device's own by default. Its init takes the
 * tap handler, so call that before relying on taps.
 */
import { deviceNotifications } from './local_notifications_device';
import type { LocalNotificationPort } from './local_notifications_port';
import { makePort } from './port';

export type { LocalNotification, LocalNotificationPort } from './local_notifications_port';

const slot = makePort<LocalNotificationPort>(() => deviceNotifications);
export const localNotifications = slot.get;
export const installLocalNotificationPort = slot.install;
