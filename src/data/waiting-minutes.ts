import { toNumber } from './numeric';
import { documentValues } from './park-data';
import { WaitingTimesDocument } from './park-records';

/** Whole minutes of each attraction's waiting time, by identifier; null where the server gives none. */
export type WaitingMinutes = ReadonlyMap<string, number | null>;

/**
 * The waiting times after reading the document: every entry of its "nl" branch (whatever the current language)
 * overwrites the minutes of its id; attractions that dropped out of the document keep their last minutes.
 */
export function mergeWaitingTimes(previous: WaitingMinutes, document: WaitingTimesDocument | null): WaitingMinutes {
  const next = new Map(previous);
  for (const entry of documentValues(document?.['nl'])) {
    if (typeof entry !== 'object' || entry === null) continue;
    // An id given as a number stands for its text, as everywhere else identifiers are texts.
    const id: unknown = entry.id;
    if (typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id))) {
      const minutes = toNumber(entry.currentWaitingTime);
      next.set(String(id), minutes === null ? null : Math.round(minutes));
    }
  }
  return next;
}
