/** The favourites tab's pool of locations and the list of favourites drawn from it. */
import { locationId } from '../data/favorites';
import { collectDetails, getDayGroup, getDayScheme, keepScheduledToday } from '../data/park-data';
import { DetailDocument, LocationDetail, ScheduleDocument } from '../data/park-records';

export interface FavoritesDocuments {
  readonly attractionsDetail: DetailDocument | null;
  readonly eventDetail: DetailDocument | null;
  readonly poiDetail: DetailDocument | null;
  readonly zentrovaDetail: DetailDocument | null;
  readonly meetGreetDetail: DetailDocument | null;
  readonly schedule: ScheduleDocument | null;
}

function isRecord(value: unknown): value is LocationDetail {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Every record the tab can show, in five groups: attractions, today's shows, shops and restaurants, cash machines
 * and the sponsor zone, today's meet-and-greets; each group in document order. Records sharing an identifier in
 * different documents all stay.
 */
export function favoritesPool(documents: FavoritesDocuments, language: string): LocationDetail[] {
  const scheme = getDayScheme(documents.schedule, language);
  const details = (document: DetailDocument | null) => collectDetails(document, language).filter(isRecord);
  return [
    ...details(documents.attractionsDetail),
    ...keepScheduledToday(details(documents.eventDetail), getDayGroup(scheme, 'shows')),
    ...details(documents.poiDetail),
    ...details(documents.zentrovaDetail),
    ...keepScheduledToday(details(documents.meetGreetDetail), getDayGroup(scheme, 'meet_greet')),
  ];
}

/**
 * The records of the pool, in pool order, whose identifier (`locationId` of its `id`, as the card writes it) the
 * stored list holds. A stored value that is not a list counts as none, and entries that are not texts match nothing.
 */
export function setFavorites(pool: readonly LocationDetail[], stored: unknown): LocationDetail[] {
  if (!Array.isArray(stored)) return [];
  const ids = new Set(stored.filter((entry): entry is string => typeof entry === 'string'));
  return pool.filter(record => {
    const id = locationId(record.id);
    return id !== null && ids.has(id);
  });
}

/**
 * The identifiers the tab lists: those listed before, and the favourites now, so that a location that leaves the
 * favourites stays listed until its card has slid out. None stored counts as none.
 */
export function listedFavorites(favorites: readonly string[] | null, listed: readonly string[]): readonly string[] {
  const added = (favorites ?? []).filter(id => !listed.includes(id));
  return added.length === 0 ? listed : [...listed, ...added];
}
