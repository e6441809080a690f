import { LocationDetail } from '../data/park-records';

/**
 * What opens a detail sheet or a card: a map location (with `key`, `type` and perhaps `details`), a detail record,
 * or a programme item whose `details` is its detail record. Only the named fields are read.
 */
export interface LocationInput {
  readonly id?: unknown;
  readonly key?: unknown;
  readonly details?: unknown;
  readonly [member: string]: unknown;
}

/** The record a sheet shows: the input's `details` when it holds an object, else the input itself. */
export function shownDetail(input: LocationInput): LocationDetail {
  const details = input.details;
  return (typeof details === 'object' && details !== null ? details : input) as LocationDetail;
}
