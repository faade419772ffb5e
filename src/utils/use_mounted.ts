import { useEffect, useRef, type RefObject } from 'react';

/** True while the caller is on screen, so a task that outlives it can drop its result. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
