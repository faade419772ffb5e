import { useEffect } from 'react';
import Toast from 'react-native-toast-message';

import type { ToastPort } from './toasts_port';

// The host is made after the first paint; what is asked before waits for it.
let hostReady = false;
let waiting: (() => void) | null = null;

function whenHostReady(run: () => void): void {
  if (hostReady) run();
  else waiting = run;
}

/** Placed after the toast host: from its first effect on, toasts go straight to the host. */
export function ToastHostReady() {
  useEffect(() => {
    hostReady = true;
    const run = waiting;
    waiting = null;
    run?.();
    return () => {
      hostReady = false;
    };
  }, []);
  return null;
}

/** react-native-toast-message; its look is the app's toast host. */
export const deviceToasts = {
  show(text, opts) {
    whenHostReady(() =>
      Toast.show({ type: 'plain', text1: text, position: 'bottom', props: opts ?? {} }),
    );
  },
  dismissAll() {
    if (hostReady) Toast.hide();
    else waiting = null;
  },
} satisfies ToastPort;
