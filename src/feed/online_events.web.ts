import type { onlineManager as OnlineManager } from '@tanstack/react-query';

/** The cache already follows the browser's online and offline events. */
export function watchOnline(_manager: typeof OnlineManager): () => void {
  return () => {};
}
