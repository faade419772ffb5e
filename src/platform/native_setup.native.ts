// Set up before the first screen on devices: the gesture system, and the handler notifee calls
// for taps while the app is in the background (it must exist before any notification is posted).
import 'react-native-gesture-handler';

import { registerBackgroundTaps } from './local_notifications_device';

registerBackgroundTaps();
