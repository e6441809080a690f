import { documentEntries } from '../data/park-data';
import { LocationRecord, LocationsDocument } from '../data/park-records';

export interface FoundLocation {
  /** One record per type branch that holds the key, in document order. */
  readonly records: readonly LocationRecord[];
  /** The `latitude` of the record met last; null when none matched. */
  readonly latitude: unknown;
}

/** Every record of the language's branch whose key is exactly `locationId`, with its key and type filled in. */
export function findLocation(locations: LocationsDocument | null, language: string, locationId: string): FoundLocation {
  const records: LocationRecord[] = [];
  let latitude: unknown = null;
  for (const [type, branch] of documentEntries(locations?.[language])) {
    if (typeof branch !== 'object' || branch === null || !Object.hasOwn(branch, locationId)) continue;
    const record: unknown = branch[locationId];
    if (typeof record !== 'object' || record === null) continue;
    const found = { ...(record as LocationRecord), key: locationId, type };
    records.push(found);
    latitude = found.latitude;
  }
  return { records, latitude };
}
