/** The longest an idle period is waited for once the first screen has painted. */
const IDLE_LIMIT_MS = 1000;

/**
 * Runs `task` once the first screen is up: after the page's load and a painted frame, in the
 * browser's next idle period, so the start-up's own work goes first. Returns a cancel.
 */
export function whenReaderIdle(task: () => void): () => void {
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let idle: number | undefined;
  const run = () => {
    if (done) return;
    cancel();
    task();
  };
  const cancel = () => {
    done = true;
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
    window.removeEventListener('load', wait);
  };
  function wait() {
    requestAnimationFrame(() => {
      timer = setTimeout(() => {
        if (typeof requestIdleCallback === 'function')
          idle = requestIdleCallback(run, { timeout: IDLE_LIMIT_MS });
        else run();
      }, 0);
    });
  }
  if (document.readyState === 'complete') wait();
  else window.addEventListener('load', wait, { once: true });
  return cancel;
}

/** Runs `task` in the browser's next idle period (within `IDLE_LIMIT_MS`). Returns a cancel. */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  }
  const idle = requestIdleCallback(() => task(), { timeout: IDLE_LIMIT_MS });
  return () => cancelIdleCallback(idle);
}
