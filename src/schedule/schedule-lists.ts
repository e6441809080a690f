/** Today's programme as the schedule tab lists it: closed attractions, shows, then meet-and-greets. */
import { closedTodayIds, documentEntries, getDayGroup, getDayScheme } from '../data/park-data';
import { DetailDocument, LocationDetail, LocationType, ScheduleDocument, ScheduleItem } from '../data/park-records';

export interface ScheduleDocuments {
  readonly schedule: ScheduleDocument | null;
  readonly attractionsDetail: DetailDocument | null;
  readonly eventDetail: DetailDocument | null;
  readonly meetGreetDetail: DetailDocument | null;
}

export const NO_SCHEDULE_DOCUMENTS: ScheduleDocuments = {
  schedule: null,
  attractionsDetail: null,
  eventDetail: null,
  meetGreetDetail: null,
};

/** A programme item with its identifier, detail record and type filled in. */
export interface ScheduleEntry extends ScheduleItem {
  id: string;
  type: LocationType | string;
}

export interface ScheduleLists {
  /** The detail records of today's closed attractions, as the cards receive them. */
  readonly closedAttractions: readonly LocationDetail[];
  readonly finalShowArray: readonly ScheduleEntry[];
  readonly finalMeetGreetArray: readonly ScheduleEntry[];
}

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** One category of a detail document in one language; a missing category holds nothing. */
function category(document: DetailDocument | null, language: string, name: string): Readonly<Record<string, unknown>> {
  const branch: unknown = document?.[language];
  const found: unknown = isRecord(branch) ? branch[name] : undefined;
  return isRecord(found) ? found : {};
}

function detailOf(records: Readonly<Record<string, unknown>>, id: string): LocationDetail | undefined {
  const found = Object.hasOwn(records, id) ? records[id] : undefined;
  return isRecord(found) ? (found as LocationDetail) : undefined;
}

/**
 * The items of one programme group in document order, each a copy with `id`, `details` and `type` filled in. The
 * detail record (itself a copy) takes the item's picture, or loses its own when the item has none. An item without a
 * detail record takes its group's type and has no `details`: the card shows the programme's own name, picture and
 * times, and the detail sheet the item itself.
 */
function entries(
  group: Readonly<Record<string, ScheduleItem>> | null,
  records: Readonly<Record<string, unknown>>,
  groupType: LocationType,
): ScheduleEntry[] {
  const result: ScheduleEntry[] = [];
  for (const [id, item] of documentEntries(group)) {
    if (!isRecord(item)) continue;
    const found = detailOf(records, id);
    let details: LocationDetail | undefined;
    if (found) {
      details = { ...found };
      if (typeof item['imageUrl'] === 'string') details.imageUrl = item['imageUrl'];
      else delete details.imageUrl;
    }
    const entry: ScheduleEntry = { ...(item as ScheduleItem), id, type: details?.type ?? groupType };
    if (details) entry.details = details;
    else delete entry.details;
    result.push(entry);
  }
  return result;
}

/**
 * Builds the three lists from the documents for one language, in document order, unsorted. Nothing passed in is
 * changed: items and detail records are copied before fields are filled in. A closed attraction without a detail
 * record is left out, as its card would have nothing to show.
 */
export function buildArrays(documents: ScheduleDocuments, language: string): ScheduleLists {
  const scheme = getDayScheme(documents.schedule, language);
  const attractions = category(documents.attractionsDetail, language, 'attraction');
  const closedAttractions = [...closedTodayIds(scheme)]
    .map(id => detailOf(attractions, id))
    .filter((details): details is LocationDetail => details !== undefined);
  return {
    closedAttractions,
    finalShowArray: entries(getDayGroup(scheme, 'shows'), category(documents.eventDetail, language, 'event'), 'event'),
    finalMeetGreetArray: entries(
      getDayGroup(scheme, 'meet_greet'),
      category(documents.meetGreetDetail, language, 'meet_greet'),
      'meet_greet',
    ),
  };
}
