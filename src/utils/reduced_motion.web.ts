import { useSyncExternalStore } from 'react';

// Read straight from the media query: the first frame must already know, or a carousel
// starts turning before a promise says it should not. Each subscriber keeps its own
// listener, so one screen leaving never unhooks another.
const query =
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)')
    : null;

function subscribe(onChange: () => void): () => void {
  query?.addEventListener('change', onChange);
  return () => query?.removeEventListener('change', onChange);
}

const current = () => query?.matches ?? false;

/** Whether the system asks for less motion (`prefers-reduced-motion`), kept current. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, current, () => false);
}
