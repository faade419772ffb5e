import NetInfo from '@react-native-community/netinfo';
import type { onlineManager as OnlineManager } from '@tanstack/react-query';

/**
 * The device's own connection state drives the cache: loads wait while it is down and go out
 * again when it returns, so a saved copy is replaced without the reader asking.
 */
export function watchOnline(manager: typeof OnlineManager): () => void {
  manager.setEventListener((setOnline) =>
    NetInfo.addEventListener((state) => setOnline(state.isConnected !== false)),
  );
  return () => manager.setEventListener(() => undefined);
}
