/**
 * Whether a location is closed today: the one rule behind the cards, the detail sheet, the map's filter and order by
 * wait, and the schedule's closed attractions. An attraction that the day's programme lists among today's closed
 * attractions is closed everywhere. Beside that, each view reads the record's own fields as it always has: a card
 * closes on any false-like calendar entry for today and on `open_every_day` false beside a calendar, the sheet and the
 * map's filter only on an entry that is exactly false; `temporarily_closed` true closes on cards and in the sheet.
 * The programme's list (`closedTodayIds` of the day scheme) is the park state's `closedToday`.
 */
import { DateKey } from './park-records';

/** The fields the rule reads; a card's record may be a programme item as well as a detail record. */
export interface ClosableRecord {
  readonly id?: unknown;
  readonly type?: unknown;
  readonly temporarily_closed?: unknown;
  readonly openOn?: unknown;
  readonly open_every_day?: unknown;
}

/** A value that counts as false: absent, null, false, 0 or the empty text. Objects and lists, even empty, do not. */
export function isFalseLike(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === '';
}

/** An attraction whose identifier the programme lists among today's closed attractions. */
export function listedClosedToday(record: ClosableRecord, closed: ReadonlySet<string>): boolean {
  if (record.type !== 'attraction' || closed.size === 0) return false;
  const id = record.id;
  return (typeof id === 'string' || typeof id === 'number') && closed.has(String(id));
}

/**
 * Whether the calendar `openOn` closes the location on `today`: with `exactlyFalse` only an entry that is exactly
 * false, else any false-like entry. A calendar without an entry for today changes nothing.
 */
export function calendarClosesToday(openOn: unknown, today: DateKey, exactlyFalse: boolean): boolean {
  if (typeof openOn !== 'object' || openOn === null || !Object.hasOwn(openOn, today)) return false;
  const entry: unknown = (openOn as Readonly<Record<string, unknown>>)[today];
  return exactlyFalse ? entry === false : isFalseLike(entry);
}

/** The card's rule: the programme, a false-like entry for today, `open_every_day` false beside a calendar, or `temporarily_closed` true. */
export function cardClosedToday(record: ClosableRecord, today: DateKey, closed: ReadonlySet<string>): boolean {
  if (record.temporarily_closed === true || listedClosedToday(record, closed)) return true;
  if (isFalseLike(record.openOn)) return false;
  return calendarClosesToday(record.openOn, today, false) || record.open_every_day === false;
}

/** The sheet's rule: the programme, `temporarily_closed` true, or an entry for today exactly false. */
export function sheetClosedToday(record: ClosableRecord, today: DateKey, closed: ReadonlySet<string>): boolean {
  return (
    record.temporarily_closed === true ||
    listedClosedToday(record, closed) ||
    calendarClosesToday(record.openOn, today, true)
  );
}
