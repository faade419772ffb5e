import type { Query } from '@tanstack/react-query';

type Heard = (kept: readonly Query[]) => void;
const listeners = new Set<Heard>();

/** Told after each write of the saved copy which lists and articles it now holds. */
export function followKept(heard: Heard): () => void {
  listeners.add(heard);
  return () => {
    listeners.delete(heard);
  };
}

export function announceKept(kept: readonly Query[]): void {
  for (const l of [...listeners]) l(kept);
}
