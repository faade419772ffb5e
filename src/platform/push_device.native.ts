import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
} from '@react-native-firebase/messaging';
import { getAuth, signInAnonymously } from '@react-native-firebase/auth';
import { doc, getFirestore, setDoc } from '@react-native-firebase/firestore';

import { DEVICE_OWNER_FIELD } from '../../contract';

import type { DeviceStorePort, PushMessage, PushPort } from './push_port';

const asMessage = (m: unknown) => (m ?? {}) as PushMessage;

/** Firebase Cloud Messaging and Cloud Firestore on the device. */
export function devicePush(): { push: PushPort; store: DeviceStorePort } {
  const messaging = getMessaging();
  return {
    push: {
      onMessage: (h) => onMessage(messaging, (m) => h(asMessage(m))),
      onNotificationOpened: (h) => onNotificationOpenedApp(messaging, (m) => h(asMessage(m))),
      async getInitialNotification() {
        const m = await getInitialNotification(messaging);
        return m ? asMessage(m) : null;
      },
      async requestPermission() {
        await requestPermission(messaging, { alert: true, sound: true, badge: true });
      },
      getToken: () => getToken(messaging),
    },
    store: {
      async setDevice(token, record) {
        // The store's rules let only the record's creator write it again; the anonymous user
        // outlives restarts, so this app stays that creator.
        const auth = getAuth();
        const user = auth.currentUser ?? (await signInAnonymously(auth)).user;
        await setDoc(doc(getFirestore(), 'users', token), {
          ...record,
          [DEVICE_OWNER_FIELD]: user.uid,
        });
      },
    },
  };
}
