import type { Query } from '@tanstack/react-query';

import { followKept } from '../feed/kept_events';
import { pictureStore, type PicturesKept } from '../platform/picture_store';
import { log } from '../utils/log';
import { wantedPictures } from './picture_finder';

let last: PicturesKept = { bytes: 0, failed: [] };
let running: Promise<void> | undefined;
let due: readonly Query[] | undefined;

/** What the last round of keeping pictures kept. */
export const keptPictures = (): PicturesKept => last;

/**
 * Brings the kept pictures in line with the kept articles. One round at a time; a save that
 * comes meanwhile is taken up by one more round when this one ends.
 */
export function keepPicturesOf(kept: readonly Query[]): Promise<void> {
  due = kept;
  running ??= (async () => {
    while (due) {
      const now = due;
      due = undefined;
      try {
        last = await pictureStore().keepOnly(wantedPictures(now));
      } catch (e) {
        log('pictures not kept: ' + String(e));
      }
    }
  })().finally(() => {
    running = undefined;
    // A save heard between the last look and now.
    if (due) void keepPicturesOf(due);
  });
  return running;
}

/** Resolves once no round of keeping pictures is under way. */
export async function picturesSettled(): Promise<void> {
  while (running) await running;
}

/** From now on the pictures follow every save of the kept articles. */
export function followKeptPictures(): () => void {
  return followKept((kept) => void keepPicturesOf(kept));
}
