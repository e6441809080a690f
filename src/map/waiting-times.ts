import { LocationRecord } from '../data/park-records';
import { WaitingMinutes } from '../data/waiting-minutes';
import { shownMinutes, waitingTimeText } from '../locations/waiting-time-text';

export { NO_WAITING_TIME, waitingTimeText } from '../locations/waiting-time-text';

/**
 * The bubble text of each attraction marker, by location key: the minutes it shows everywhere (`shownMinutes`)
 * followed by an apostrophe, "0'" where none is published.
 */
export function waitingTimeTexts(
  locations: readonly LocationRecord[],
  waits: WaitingMinutes,
): ReadonlyMap<string, string> {
  const texts = new Map<string, string>();
  for (const location of locations) {
    if (location.type !== 'attraction') continue;
    texts.set(location.key, waitingTimeText(shownMinutes(waits, location.key, location.details?.currentWaitingTime)));
  }
  return texts;
}
