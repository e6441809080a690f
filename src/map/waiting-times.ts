import { documentValues } from '../data/park-data';
import { WaitingTimesDocument } from '../data/park-records';
import { waitingTimeText } from '../locations/waiting-time-text';

export { NO_WAITING_TIME, waitingTimeText } from '../locations/waiting-time-text';

/**
 * The waiting time texts after reading the document: every entry of its "nl" branch (whatever the current
 * language) overwrites the text of its id; attractions that dropped out of the document keep their last text.
 */
export function mergeWaitingTimes(
  previous: ReadonlyMap<string, string>,
  document: WaitingTimesDocument | null,
): ReadonlyMap<string, string> {
  const next = new Map(previous);
  for (const entry of documentValues(document?.['nl'])) {
    if (typeof entry !== 'object' || entry === null) continue;
    // An id given as a number stands for its text, as everywhere else identifiers are texts.
    const id: unknown = entry.id;
    if (typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id))) {
      next.set(String(id), waitingTimeText(entry.currentWaitingTime));
    }
  }
  return next;
}
