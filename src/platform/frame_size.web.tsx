/* eslint-disable @typescript-eslint/no-require-imports -- an untyped module */
// Stands in for the frame-size module of React Navigation's elements in the browser (see
// metro.config.js). Its provider reads the frame with `getBoundingClientRect` in a layout effect of
// the first commit, which makes the browser lay out the whole new page inside that task. The frame
// it starts from is the window's, and a ResizeObserver reports the size once the page is laid out
// anyway, so this one only observes. `useFrameSize` is the library's.
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  type ReactNode,
} from 'react';

const { useSyncExternalStoreWithSelector } = require('use-sync-external-store/with-selector') as {
  useSyncExternalStoreWithSelector<S, T>(
    subscribe: (l: () => void) => () => void,
    getSnapshot: () => S,
    getServerSnapshot: () => S,
    selector: (s: S) => T,
  ): T;
};

interface Frame {
  width: number;
  height: number;
}
type Listener = () => void;
interface FrameContextType {
  getCurrent: () => Frame;
  subscribe: (listener: Listener) => () => void;
  subscribeThrottled: (listener: Listener) => () => void;
}

// The library keeps its contexts by name on the global object, so that its packages share them;
// `useFrameSize` reads this one.
const CONTEXTS = '__react_navigation__elements_contexts';
const g = globalThis as unknown as Record<string, Map<string, unknown>>;
g[CONTEXTS] = g[CONTEXTS] ?? new Map();
function namedContext(name: string) {
  let context = g[CONTEXTS].get(name) as React.Context<FrameContextType | undefined> | undefined;
  if (!context) {
    context = createContext<FrameContextType | undefined>(undefined);
    context.displayName = name;
    g[CONTEXTS].set(name, context);
  }
  return context;
}
const FrameContext = namedContext('FrameContext');

/** The frame as `selector` sees it, followed as it changes (throttled if asked). */
export function useFrameSize<T>(selector: (frame: Frame) => T, throttle?: boolean): T {
  const context = useContext(FrameContext);
  if (context == null) throw new Error('useFrameSize must be used within a FrameSizeProvider');
  const subscribe = throttle ? context.subscribeThrottled : context.subscribe;
  const value = useSyncExternalStoreWithSelector(
    subscribe,
    context.getCurrent,
    context.getCurrent,
    selector,
  );
  const frame = context.getCurrent();
  const [, forceUpdate] = useReducer((n: number) => n + 1, 0);
  const subscription = useRef<(() => void) | null>(null);
  const subscribedBefore = useRef(false);
  // The store subscribes in a passive effect: a frame measured before it would be missed, so the
  // first layout effect checks for a change since this render.
  useLayoutEffect(() => {
    if (subscribedBefore.current) return;
    const check = () => {
      const next = context.getCurrent();
      if (next !== frame && !Object.is(selector(next), value)) forceUpdate();
    };
    const unsubscribe = subscribe(check);
    subscription.current = unsubscribe;
    check();
    return unsubscribe;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first render's only
  }, []);
  useEffect(() => {
    subscription.current?.();
    subscription.current = null;
    subscribedBefore.current = true;
    return () => {
      subscribedBefore.current = false;
    };
  }, []);
  return value;
}

/** The library's throttle: a change at once, then at most one every this many ms. */
const THROTTLE_MS = 100;

/** `listener` throttled, and a stop for its pending call. */
export function throttled(listener: Listener): [Listener, () => void] {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let waiting = false;
  let updated = false;
  const run = () => {
    clearTimeout(timer);
    updated = true;
    if (waiting) {
      timer = setTimeout(() => {
        if (updated) {
          updated = false;
          listener();
        }
      }, THROTTLE_MS);
      return;
    }
    waiting = true;
    setTimeout(() => (waiting = false), THROTTLE_MS);
    updated = false;
    listener();
  };
  return [run, () => clearTimeout(timer)];
}

interface Props {
  initialFrame: Frame;
  render: (props: { ref: React.RefObject<null>; onLayout: undefined }) => ReactNode;
}

export function FrameSizeProvider({ initialFrame, render }: Props) {
  const frame = useRef<Frame>({ width: initialFrame.width, height: initialFrame.height });
  const listeners = useRef(new Set<Listener>());
  const context = useMemo<FrameContextType>(() => {
    const subscribe = (listener: Listener) => {
      listeners.current.add(listener);
      return () => void listeners.current.delete(listener);
    };
    return {
      getCurrent: () => frame.current,
      subscribe,
      subscribeThrottled: (listener) => {
        const [run, stop] = throttled(listener);
        const unsubscribe = subscribe(run);
        return () => {
          unsubscribe();
          stop();
        };
      },
    };
  }, []);
  const host = useRef<HTMLDivElement>(null);
  const view = useRef(null);
  useLayoutEffect(() => {
    const el = host.current;
    if (!el || typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver((entries) => {
      const box = entries[0]?.contentRect;
      if (!box || (box.width === frame.current.width && box.height === frame.current.height))
        return;
      frame.current = { width: box.width, height: box.height };
      for (const l of listeners.current) l();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <FrameContext.Provider value={context}>
      <div
        ref={host}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          bottom: 0,
          pointerEvents: 'none',
          visibility: 'hidden',
        }}
      />
      {/* the observer above follows the frame: no view needs measuring for it */}
      {render({ ref: view, onLayout: undefined })}
    </FrameContext.Provider>
  );
}
