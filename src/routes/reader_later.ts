import { whenReaderIdle } from '../platform/idle';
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
 * does not wait for it. Returns a cancel.
 */
export const warmReaderWhenIdle = (): (() => void) =>
  whenReaderIdle(() => {
    DetailedNewsWindowList.warm();
    SingleArticleScreen.warm();
  });
