import Toast from 'react-native-toast-message';

import type { ToastPort } from './toasts_port';

/** react-native-toast-message; its look is the app's toast host. */
export const deviceToasts = {
  show(text, opts) {
    Toast.show({ type: 'plain', text1: text, position: 'bottom', props: opts ?? {} });
  },
  dismissAll() {
    Toast.hide();
  },
} satisfies ToastPort;
