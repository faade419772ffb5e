import { useCallback, useEffect, useRef, useState } from 'react';

import { connectivity, SocketError } from './connectivity';
import { toasts, type ToastOptions } from './toasts';
import { buildSettings } from '../utils/config';

export interface ProbeCaller {
  /** Shown when the probe finds the device offline. */
  offlineToast?: { text: string } & ToastOptions;
  /** Whether an online answer dismisses the toasts shown. */
  dismissToastsWhenOnline: boolean;
}

const white = 0xffffffff;
const black = 0xff000000;

export const probeCallers = {
  newsCardList: { offlineToast: { text: 'No Internet' }, dismissToastsWhenOnline: true },
  newsCard: { dismissToastsWhenOnline: false },
  breakingNews: { offlineToast: { text: 'No Internet' }, dismissToastsWhenOnline: true },
  videos: { offlineToast: { text: 'No Internet' }, dismissToastsWhenOnline: true },
  appBar: {
    offlineToast: {
      text: 'इंटरनेट कनेक्शन उपलब्ध नाही',
      backgroundColor: white,
      textColor: black,
    },
    dismissToastsWhenOnline: true,
  },
  yourFeed: {
    offlineToast: { text: 'No Internet', backgroundColor: white, textColor: black },
    dismissToastsWhenOnline: true,
  },
} satisfies Record<string, ProbeCaller>;

/**
 * One probe run. Completes with true (online), false (offline) or undefined (the look-up found no
 * address). `alive` says whether the caller's screen still exists; a closed screen is left alone.
 */
export async function checkInternet(
  caller: ProbeCaller,
  setConnected: (online: boolean) => void,
  alive: () => boolean = () => true,
): Promise<boolean | undefined> {
  let answer;
  try {
    answer = await connectivity().lookup(buildSettings().probeHost);
  } catch (e) {
    if (!(e instanceof SocketError)) throw e;
    if (!alive()) return false;
    if (caller.offlineToast) {
      const { text, ...colours } = caller.offlineToast;
      toasts().show(text, colours);
    }
    setConnected(false);
    return false;
  }
  const first = answer.addresses[0];
  if (!first || first.length === 0) return undefined;
  if (!alive()) return true;
  if (caller.dismissToastsWhenOnline) toasts().dismissAll();
  setConnected(true);
  return true;
}

/** `isConnected` of a screen part (true until a probe says otherwise) and its `_checkInternet`. */
export function useInternetCheck(caller: ProbeCaller) {
  const [isConnected, setConnected] = useState(true);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const _checkInternet = useCallback(
    () => checkInternet(caller, setConnected, () => mounted.current),
    [caller],
  );
  return { isConnected, _checkInternet };
}
