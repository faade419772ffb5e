import type { EditionState } from './edition';

/** The hour of local time from which a morning's paper is there to save. */
export const MORNING_HOUR = 5;

/** The device's connection as the morning save weighs it. */
export type Connection = 'wifi' | 'metered' | 'none';

export interface MorningLook {
  on: boolean;
  connection: Connection;
  now: Date;
  state: EditionState;
  /** When the last save was begun and when it finished, if it did. */
  madeAt?: number;
  doneAt?: number;
}

/**
 * What the morning save does now: nothing, save (or go on with a save begun this morning), or
 * start afresh from a save that stopped before this morning, whose lists are yesterday's. A save
 * stopped this morning waits for the reader, who may have stopped it.
 */
export function morningSave(look: MorningLook): 'none' | 'save' | 'fresh' {
  if (!look.on || look.connection !== 'wifi' || look.state === 'saving') return 'none';
  const { now } = look;
  const morning = new Date(now.getFullYear(), now.getMonth(), now.getDate(), MORNING_HOUR);
  // Before the morning hour, yesterday's paper is the one there is.
  if (now.getTime() < morning.getTime()) return 'none';
  if ((look.doneAt ?? -Infinity) >= morning.getTime()) return 'none';
  if (look.state === 'stopped') {
    return (look.madeAt ?? -Infinity) >= morning.getTime() ? 'none' : 'fresh';
  }
  return 'save';
}
