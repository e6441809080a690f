import { toNumber } from '../data/numeric';
import { WaitingMinutes } from '../data/waiting-minutes';

/** The text shown while an attraction has no waiting time. */
export const NO_WAITING_TIME = "0'";

/** Whole minutes followed by an apostrophe (15 gives 15'); null, absent or not a number gives 0'. */
export function waitingTimeText(minutes: unknown): string {
  const value = toNumber(minutes);
  return value === null ? NO_WAITING_TIME : `${Math.round(value)}'`;
}

/**
 * The minutes an attraction shows wherever it is shown (bubble, card, sheet, order by wait): those of the waiting
 * times last fetched for `id`, also when the park published none (null); the data set's own `currentWaitingTime`
 * only where no waiting time was fetched for it. Null: no waiting time published.
 */
export function shownMinutes(waits: WaitingMinutes, id: string | null, recordMinutes: unknown): number | null {
  if (id !== null && waits.has(id)) return waits.get(id) ?? null;
  const minutes = toNumber(recordMinutes);
  return minutes === null ? null : Math.round(minutes);
}
