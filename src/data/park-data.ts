/**
 * Pure operations over the stored park documents: document order, date keys, and the merges the screens share.
 */
import {
  Collection,
  DateKey,
  DayScheme,
  DetailDocument,
  LocationDetail,
  ScheduleDocument,
  ScheduleItem,
} from './park-records';

/** A whole number written without sign or leading zeros, of any length. */
const WHOLE_NUMBER = /^(?:0|[1-9]\d*)$/;

/** Compares two whole-number texts by value, exactly, however long they are. */
function compareWholeNumbers(a: string, b: string): number {
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}

/**
 * [key, value] pairs of an object in document order: whole-number keys first in rising numeric order, then the other
 * keys as listed. The engine already puts array-index keys first, but only those below 2^32 - 1, so longer numbers
 * are sorted here.
 */
export function documentEntries<T>(object: Readonly<Record<string, T>> | null | undefined): [string, T][] {
  if (object === null || typeof object !== 'object') return [];
  const keys = Object.keys(object);
  const numeric = keys.filter(key => WHOLE_NUMBER.test(key)).sort(compareWholeNumbers);
  const others = keys.filter(key => !WHOLE_NUMBER.test(key));
  return [...numeric, ...others].map(key => [key, object[key] as T]);
}

/** Values of a collection (array or object) in document order: whole-number keys first, rising; then the others as listed. */
export function documentValues<T>(collection: Collection<T> | null | undefined): T[] {
  if (Array.isArray(collection)) return [...(collection as readonly T[])];
  return documentEntries(collection as Readonly<Record<string, T>> | null | undefined).map(([, value]) => value);
}

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** Local date "YYYY-MM-DD". */
export function getDay(now: Date = new Date()): DateKey {
  return `${now.getFullYear()}-${twoDigits(now.getMonth() + 1)}-${twoDigits(now.getDate())}`;
}

/** The opening calendar's key of a date: its DateKey followed by " 00:00:00". */
export function calendarKey(date: Date): string {
  return `${getDay(date)} 00:00:00`;
}

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** English name of the local month ("January" … "December"). */
export function monthName(date: Date): string {
  return MONTH_NAMES[date.getMonth()] ?? '';
}

/**
 * The records of every category of one language, category after category, each in document order. A record that
 * is not an object (null, a number, a text, a list) is skipped: every reader takes fields of it.
 */
export function collectDetails(document: DetailDocument | null, language: string): LocationDetail[] {
  return documentValues(document?.[language])
    .flatMap(category => documentValues<unknown>(category))
    .filter(
      (record): record is LocationDetail => typeof record === 'object' && record !== null && !Array.isArray(record),
    );
}

/** Today's programme: the first day entry of the language's branch; null when there is none. */
export function getDayScheme(schedule: ScheduleDocument | null, language: string): DayScheme | null {
  return documentValues(schedule?.[language])[0] ?? null;
}

/** One group of a day scheme; a group that is absent, null or not an object holds nothing. */
export function getDayGroup(
  scheme: DayScheme | null,
  name: 'attractions' | 'shows' | 'meet_greet',
): Readonly<Record<string, ScheduleItem>> | null {
  const group: unknown = scheme !== null && typeof scheme === 'object' ? scheme[name] : null;
  return group !== null && typeof group === 'object' && !Array.isArray(group)
    ? (group as Readonly<Record<string, ScheduleItem>>)
    : null;
}

/** The identifiers of today's closed attractions, as the day scheme's programme lists them. */
export function closedTodayIds(scheme: DayScheme | null): ReadonlySet<string> {
  return new Set(documentEntries(getDayGroup(scheme, 'attractions')).map(([id]) => id));
}

/**
 * The records whose id is a key of the day-scheme group, in their order, as copies carrying the picture of their
 * programme item. An absent group keeps nothing.
 */
export function keepScheduledToday(
  records: readonly LocationDetail[],
  group: Readonly<Record<string, ScheduleItem>> | null | undefined,
): LocationDetail[] {
  if (!group) return [];
  return records
    .filter(record => Object.hasOwn(group, record.id))
    .map(record => ({ ...record, imageUrl: group[record.id]?.imageUrl ?? null }));
}

export const CARD_SPONSOR_PICTURE = '/assets/images/zentrova-header-card.jpg';
export const DETAIL_SPONSOR_PICTURE = '/assets/images/zentrova-header.jpg';
export const DEFAULT_PICTURE = '/assets/images/default-header.jpg';

/**
 * Picture of a detail record: the large form of its first icon when it has `images`, else its own `imageUrl` (null
 * means no picture), else the sponsor picture for the sponsor zone, else the default header. A record with `images`
 * but no icon falls through to the later rules rather than failing.
 */
export function getImageUrl(record: LocationDetail, sponsorPicture: string): string | null {
  if (Object.hasOwn(record, 'images')) {
    const icon = documentValues(record.icons?.mobile_api_small)[0];
    if (typeof icon === 'string') return icon.replace('mobile_api_small', 'carousel_left');
  }
  if (Object.hasOwn(record, 'imageUrl')) return record.imageUrl ?? null;
  return record.type === 'zentrova' ? sponsorPicture : DEFAULT_PICTURE;
}
