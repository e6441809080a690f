import { DateKey, LocationRecord } from '../data/park-records';
import { WaitingMinutes } from '../data/waiting-minutes';
import { ExtraTextKey } from '../i18n/extra-texts';
import { cardStatus, isFalseLike } from '../locations/location-status';
import { shownMinutes } from '../locations/waiting-time-text';

/** The orders of the map's list: by name (the default) and by shortest wait. */
export type ListOrder = 'name' | 'wait';

/** The list's choice of order, in the order shown, with the extra text of each. */
export const LIST_ORDER_CHOICES = [
  { order: 'name', label: 'LIST_BY_NAME' },
  { order: 'wait', label: 'LIST_BY_WAIT' },
] as const satisfies readonly { readonly order: ListOrder; readonly label: ExtraTextKey }[];

/** The stored or chosen order; anything else is the default, by name. */
export function listOrderOf(value: unknown): ListOrder {
  return value === 'wait' ? 'wait' : 'name';
}

/**
 * The list by shortest wait: first the attractions whose card shows a published waiting time (open today and showing
 * one), shortest first; then those whose waiting time the park has not published (none fetched, or null), which
 * still read "0'"; then the closed attractions (by the one rule of the cards, the programme's closed list included);
 * then every other location. The minutes are those shown everywhere (`shownMinutes`). `byName` is the list sorted by
 * name, and each group keeps that order, so equal waits go by name. One pass and one sort of the waiting attractions.
 */
export function orderByWait(
  byName: readonly LocationRecord[],
  waits: WaitingMinutes,
  today: DateKey,
  closedToday: ReadonlySet<string>,
): LocationRecord[] {
  const waiting: { readonly location: LocationRecord; readonly minutes: number }[] = [];
  const unpublished: LocationRecord[] = [];
  const closed: LocationRecord[] = [];
  const others: LocationRecord[] = [];
  for (const location of byName) {
    const record = location.details;
    if (record?.type !== 'attraction') others.push(location);
    else if (!cardStatus(record, today, closedToday).openStatus) closed.push(location);
    else if (isFalseLike(record.showWaitingTime)) others.push(location);
    else {
      const minutes = shownMinutes(waits, location.key, record.currentWaitingTime);
      if (minutes === null) unpublished.push(location);
      else waiting.push({ location, minutes });
    }
  }
  // The sort is stable: equal minutes keep the order by name.
  waiting.sort((a, b) => a.minutes - b.minutes);
  return [...waiting.map(entry => entry.location), ...unpublished, ...closed, ...others];
}
