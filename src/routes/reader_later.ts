import { whenIdle, whenReaderIdle } from '../platform/idle';
import { later } from './later';

// Both reader pages come from one chunk (see reader_pages.ts).
export const DetailedNewsWindowList = later(
  async () => (await import('./reader_pages')).DetailedNewsWindowList,
);
export const SingleArticleScreen = later(
  async () => (await import('./reader_pages')).SingleArticleScreen,
);

/**
 * The reader's code, loaded and run while the reader looks at the list, so a card's first tap
 * does not wait for it: the chunk in one idle period, an article body drawn out of sight in the
 * next (its code runs only when first drawn). Returns a cancel.
 */
export const warmReaderWhenIdle = (): (() => void) => {
  let cancelled = false;
  let cancelNext = () => {};
  const cancelFirst = whenReaderIdle(() => {
    DetailedNewsWindowList.warm();
    SingleArticleScreen.warm();
    import('./reader_pages').then(
      (pages) => {
        if (!cancelled) cancelNext = whenIdle(() => (cancelNext = pages.warmReaderRender()));
      },
      // The opening loads again and shows its own failure.
      () => {},
    );
  });
  return () => {
    cancelled = true;
    cancelFirst();
    cancelNext();
  };
};
