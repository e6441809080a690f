import { WaitingTimesDocument } from '../data/park-records';
import { waitingEntries } from '../data/waiting-entries';
import { waitingTimeText } from '../locations/waiting-time-text';

export { NO_WAITING_TIME, waitingTimeText } from '../locations/waiting-time-text';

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

/** The bubble text of each attraction: its minutes followed by an apostrophe, "0'" where none is given. */
export function waitingTimeTexts(minutes: WaitingMinutes): ReadonlyMap<string, string> {
  const texts = new Map<string, string>();
  for (const [id, value] of minutes) texts.set(id, waitingTimeText(value));
  return texts;
}
