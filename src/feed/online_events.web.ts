import type { onlineManager as OnlineManager } from '@tanstack/react-query';

/**
 * The cache follows the browser's online and offline events by itself, but a page opened offline
 * sends no event: it starts from the browser's own flag.
 */
export function watchOnline(manager: typeof OnlineManager): () => void {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) manager.setOnline(false);
  return () => {};
}
