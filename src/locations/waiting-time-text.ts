import { toNumber } from '../data/numeric';

/** The text shown while an attraction has no waiting time. */
export const NO_WAITING_TIME = "0'";

/** Whole minutes followed by an apostrophe (15 gives 15'); null, absent or not a number gives 0'. */
export function waitingTimeText(minutes: unknown): string {
  const value = toNumber(minutes);
  return value === null ? NO_WAITING_TIME : `${Math.round(value)}'`;
}
