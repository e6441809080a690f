import { WaitingTimesDocument } from './park-records';
import { waitingEntries } from './waiting-entries';

/** Whole minutes of each attraction's waiting time, by identifier; null where the server gives none. */
export type WaitingMinutes = ReadonlyMap<string, number | null>;

/**
 * The waiting times after reading the document: every entry of its "nl" branch (whatever the current language)
 * overwrites the minutes of its id; attractions that dropped out of the document keep their last minutes.
 */
export function mergeWaitingTimes(previous: WaitingMinutes, document: WaitingTimesDocument | null): WaitingMinutes {
  const next = new Map(previous);
  for (const { id, minutes } of waitingEntries(document)) next.set(id, minutes);
  return next;
}
