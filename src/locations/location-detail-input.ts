import { LocationDetail } from '../data/park-records';
import { favoriteId } from './location-status';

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

/** The identifier of the location that the input's sheet shows: the one its heart stores and its address names. */
export function sheetLocationId(input: LocationInput): string | null {
  return favoriteId(shownDetail(input));
}

/** The first of `inputs` with a sheet of its own (a detail record) whose location is `id`; null when none is. */
export function findSheetLocation<T extends LocationInput>(inputs: readonly T[], id: string): T | null {
  return (
    inputs.find(
      input => typeof input.details === 'object' && input.details !== null && sheetLocationId(input) === id,
    ) ?? null
  );
}
