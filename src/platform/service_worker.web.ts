import { log } from '../utils/log';

/** Runs `task` once the page has loaded and painted, so it never competes with the first screen. */
function afterFirstPaint(task: () => void): void {
  const later = () => requestAnimationFrame(() => setTimeout(task, 0));
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}

/**
 * Installs the worker that keeps the app's shell for the next visit. The fonts and pictures the
 * page fetched before the worker ran are named to it, so an offline start draws them too.
 */
export function registerServiceWorker(): void {
  // A development server's files change under one name; only a build is kept.
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  afterFirstPaint(() => {
    navigator.serviceWorker
      .register('/sw.js')
      .then(() => navigator.serviceWorker.ready)
      .then((reg) => {
        const urls = performance.getEntriesByType('resource').map((e) => e.name);
        reg.active?.postMessage({ type: 'keep', urls });
      })
      .catch((e: unknown) => log('service worker: ' + String(e)));
  });
}
