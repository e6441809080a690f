import { DateKey, LocationRecord } from '../data/park-records';
import { toNumber } from '../data/numeric';
import { ExtraTextKey } from '../i18n/extra-texts';
import { cardStatus, isFalseLike } from '../locations/location-status';
import { WaitingMinutes } from '../data/waiting-minutes';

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
 * The minutes an attraction's list card shows: those of the last waiting times fetched, by the location's key, or
 * else its detail record's; no minutes count as 0, as the card shows "0'".
 */
function shownMinutes(location: LocationRecord, live: WaitingMinutes): number {
  const minutes = live.has(location.key) ? live.get(location.key) : toNumber(location.details?.currentWaitingTime);
  return minutes === null || minutes === undefined ? 0 : Math.round(minutes);
}

/**
 * The list by shortest wait: first the attractions whose card shows a waiting time (open today and showing one),
 * shortest first; then the closed attractions; then every other location. `byName` is the list sorted by name, and
 * each group keeps that order, so equal waits go by name. One pass and one sort of the waiting attractions.
 */
export function orderByWait(byName: readonly LocationRecord[], live: WaitingMinutes, today: DateKey): LocationRecord[] {
  const waiting: { readonly location: LocationRecord; readonly minutes: number }[] = [];
  const closed: LocationRecord[] = [];
  const others: LocationRecord[] = [];
  for (const location of byName) {
    const record = location.details;
    if (record?.type !== 'attraction') others.push(location);
    else if (!cardStatus(record, today).openStatus) closed.push(location);
    else if (isFalseLike(record.showWaitingTime)) others.push(location);
    else waiting.push({ location, minutes: shownMinutes(location, live) });
  }
  // The sort is stable: equal minutes keep the order by name.
  waiting.sort((a, b) => a.minutes - b.minutes);
  return [...waiting.map(entry => entry.location), ...closed, ...others];
}
