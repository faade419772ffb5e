/**
 * The pictures the drawn screen shows, kept until the app's own twins of them can be painted:
 * the address of each drawn picture that is in, and whether the app has that picture ready.
 */
export function shownPictures(drawn: Element): string[] {
  return [...drawn.querySelectorAll('img')]
    .filter((img) => img.complete && img.naturalWidth > 0)
    .map((img) => img.currentSrc || img.src);
}

const ready = new WeakSet<HTMLImageElement>();

/**
 * Calls back once every one of these pictures has a decoded twin in the app's root, so the
 * frame after the drawing goes shows them all; checked again whenever the root changes or a
 * picture in it loads. Returns a function that stops the watch.
 */
export function whenTwinsReady(
  root: HTMLElement,
  addresses: string[],
  then: () => void,
): () => void {
  let stopped = false;
  let asked = false;
  const twins = () =>
    addresses.map((a) =>
      [...root.querySelectorAll('img')].find(
        (img) => (img.currentSrc || img.src) === a && img.complete && img.naturalWidth > 0,
      ),
    );
  const check = () => {
    if (stopped || asked) return;
    const found = twins();
    if (found.some((img) => !img)) return;
    const pending = (found as HTMLImageElement[]).filter((img) => !ready.has(img));
    if (pending.length === 0) {
      stop();
      then();
      return;
    }
    asked = true;
    // A loaded picture may still wait for its decoding, which would paint it a frame late.
    void Promise.all(
      pending.map((img) =>
        img.decode().then(
          () => ready.add(img),
          () => ready.add(img),
        ),
      ),
    ).then(() => {
      asked = false;
      if (stopped) return;
      if (twins().every((img) => img && ready.has(img))) {
        stop();
        then();
      } else check();
    });
  };
  const observer = new MutationObserver(check);
  observer.observe(root, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['src'],
  });
  root.addEventListener('load', check, true);
  const stop = () => {
    stopped = true;
    observer.disconnect();
    root.removeEventListener('load', check, true);
  };
  check();
  return stop;
}
