export interface PortSlot<T> {
  /** The installed adapter, else the one `choose` picks on first use. */
  get(): T;
  /** Tests install a fake; undefined goes back to the chosen adapter. */
  install(adapter: T | undefined): void;
}

/** The one instance of a port. Chosen lazily, so build settings are read only when it is first used. */
export function makePort<T>(choose: () => T): PortSlot<T> {
  let current: T | undefined;
  return {
    get: () => (current ??= choose()),
    install: (adapter) => {
      current = adapter;
    },
  };
}
