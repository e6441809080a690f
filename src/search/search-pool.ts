/** The search tab's pool of locations and its filter over the names. */
import { sortByName } from '../data/name-order';
import { collectDetails, getDayGroup, getDayScheme, keepScheduledToday } from '../data/park-data';
import { DetailDocument, LocationDetail, ScheduleDocument } from '../data/park-records';

export interface SearchDocuments {
  readonly attractionsDetail: DetailDocument | null;
  readonly eventDetail: DetailDocument | null;
  readonly poiDetail: DetailDocument | null;
  readonly schedule: ScheduleDocument | null;
}

export const NO_SEARCH_DOCUMENTS: SearchDocuments = {
  attractionsDetail: null,
  eventDetail: null,
  poiDetail: null,
  schedule: null,
};

/** The pool sorted by name, with each name's lower-case form worked out once for the filter. */
export interface SearchPool {
  readonly sortedLocations: readonly LocationDetail[];
  readonly lowerCaseNames: readonly string[];
}

export const EMPTY_SEARCH_POOL: SearchPool = { sortedLocations: [], lowerCaseNames: [] };

export interface SearchResults {
  readonly locations: readonly LocationDetail[];
  readonly showClearButton: boolean;
}

function isRecord(value: unknown): value is LocationDetail {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Attractions, today's shows (with their programme picture) and the shops and restaurants of one language, sorted
 * by name in the map list's collation. Meet-and-greets, cash machines and the sponsor zone are never in it.
 */
export function setData(documents: SearchDocuments, language: string): SearchPool {
  const shows = getDayGroup(getDayScheme(documents.schedule, language), 'shows');
  const pool = [
    ...collectDetails(documents.attractionsDetail, language),
    ...keepScheduledToday(collectDetails(documents.eventDetail, language).filter(isRecord), shows),
    ...collectDetails(documents.poiDetail, language),
  ].filter(isRecord);
  const sortedLocations = sortByName(pool, language, record => record.name);
  return {
    sortedLocations,
    lowerCaseNames: sortedLocations.map(record => (typeof record.name === 'string' ? record.name.toLowerCase() : '')),
  };
}

/**
 * The records whose name as stored (markup included), in lower case, holds the query in lower case as one plain
 * piece of text: not trimmed, not split, accents kept. An empty query finds nothing and hides the clear button.
 */
export function filterResults(pool: SearchPool, searchValue: string): SearchResults {
  if (searchValue === '') return { locations: [], showClearButton: false };
  const query = searchValue.toLowerCase();
  const locations: LocationDetail[] = [];
  pool.lowerCaseNames.forEach((name, index) => {
    if (name.includes(query)) locations.push(pool.sortedLocations[index] as LocationDetail);
  });
  return { locations, showClearButton: true };
}
