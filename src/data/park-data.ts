/**
 * Pure operations over the stored park documents. TO BE BUILT (signatures agreed).
 */
import { Collection, DateKey, DayScheme, DetailDocument, LocationDetail, ScheduleDocument, ScheduleItem } from './park-records';

/** Values of a collection (array or object) in document order: whole-number keys first, rising; then the others as listed. */
export function documentValues<T>(_collection: Collection<T> | null | undefined): T[] {
  throw new Error('not built yet');
}

/** [key, value] pairs of an object in document order. */
export function documentEntries<T>(_object: Readonly<Record<string, T>> | null | undefined): [string, T][] {
  throw new Error('not built yet');
}

/** Local date "YYYY-MM-DD". */
export function getDay(_now: Date = new Date()): DateKey {
  throw new Error('not built yet');
}

/** The opening calendar's key of a date: its DateKey followed by " 00:00:00". */
export function calendarKey(_date: Date): string {
  throw new Error('not built yet');
}

/** English name of the local month ("January" … "December"). */
export function monthName(_date: Date): string {
  throw new Error('not built yet');
}

export function collectDetails(_document: DetailDocument | null, _language: string): LocationDetail[] {
  throw new Error('not built yet');
}

export function getDayScheme(_schedule: ScheduleDocument | null, _language: string): DayScheme | null {
  throw new Error('not built yet');
}

export function keepScheduledToday(
  _records: readonly LocationDetail[],
  _group: Readonly<Record<string, ScheduleItem>> | null | undefined,
): LocationDetail[] {
  throw new Error('not built yet');
}

export const CARD_SPONSOR_PICTURE = '/assets/images/zentrova-header-card.jpg';
export const DETAIL_SPONSOR_PICTURE = '/assets/images/zentrova-header.jpg';

export function getImageUrl(_record: LocationDetail, _sponsorPicture: string): string | null {
  throw new Error('not built yet');
}
