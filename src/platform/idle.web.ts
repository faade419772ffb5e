/** How long the first screen has the page to itself before code for later pages loads. */
const QUIET_MS = 2000;

/**
 * Runs `task` once the reader has had the first screen to themselves for a while: after the
 * page's load, a pause, then the browser's next idle period (a finger on the list is not a
 * reason to start sooner: the work would land in the middle of a scroll). Returns a cancel.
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
    timer = setTimeout(() => {
      if (typeof requestIdleCallback === 'function')
        idle = requestIdleCallback(run, { timeout: QUIET_MS });
      else run();
    }, QUIET_MS);
  }
  if (document.readyState === 'complete') wait();
  else window.addEventListener('load', wait, { once: true });
  return cancel;
}
