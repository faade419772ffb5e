import { useSyncExternalStore } from 'react';

/** One value with an owner: read with `get`, replaced with `set`, followed with `subscribe`. */
export interface Store<T> {
  get(): T;
  set(next: T | ((previous: T) => T)): void;
  subscribe(listener: () => void): () => void;
}

/** A store that tells its listeners only when the value really changed. */
export function createStore<T>(initial: T): Store<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      const v = typeof next === 'function' ? (next as (p: T) => T)(value) : next;
      if (Object.is(v, value)) return;
      value = v;
      for (const l of [...listeners]) l();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/**
 * A component's view of a store: it renders again only when what `select` picks changes, so
 * `select` should return a part of the value or a primitive, not a new object.
 */
export function useStore<T, S = T>(store: Store<T>, select?: (value: T) => S): S {
  const pick = () => (select ? select(store.get()) : (store.get() as unknown as S));
  return useSyncExternalStore(store.subscribe, pick, pick);
}
