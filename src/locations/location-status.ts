/**
 * What the location card and the detail sheet show of one record: its open state today, the height labels, today's
 * start times and the favourites identifiers. The open state follows the one rule of `closed-today`, which the card
 * and the sheet read each in its own way.
 */
import { ClosableRecord, cardClosedToday, isFalseLike, sheetClosedToday } from '../data/closed-today';
import { locationId } from '../data/favorites';
import { toNumber } from '../data/numeric';
import { documentValues } from '../data/park-data';
import { DateKey, LocationDetail, TimeBlock } from '../data/park-records';

/** Colours of the card's status dot. */
export const CARD_OPEN_COLOUR = '#2DD36F';
export const CARD_CLOSED_COLOUR = '#EB445A';
export const CARD_NEUTRAL_COLOUR = '#FFFFFF';
/** Colours of the sheet's status dot. */
export const DETAIL_OPEN_COLOUR = '#2EDF82';
export const DETAIL_CLOSED_COLOUR = '#FF636B';

export { isFalseLike } from '../data/closed-today';

function isObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null;
}

/** The fields the status rules read; a card's record may be a programme item as well as a detail record. */
export type StatusRecord = ClosableRecord;

export interface CardStatus {
  readonly openStatus: boolean;
  readonly statusColor: string;
}

const NOTHING_CLOSED: ReadonlySet<string> = new Set();

/**
 * The card's open state (`cardClosedToday`), with `closed` the programme's closed attractions of today. Restaurants,
 * shops and attractions start green or red by `temporarily_closed`; other types keep a white dot; closed is red.
 */
export function cardStatus(record: StatusRecord, today: DateKey, closed = NOTHING_CLOSED): CardStatus {
  if (cardClosedToday(record, today, closed)) return { openStatus: false, statusColor: CARD_CLOSED_COLOUR };
  let statusColor = CARD_NEUTRAL_COLOUR;
  if (record.type === 'food' || record.type === 'shop' || record.type === 'attraction') {
    statusColor = isFalseLike(record.temporarily_closed) ? CARD_OPEN_COLOUR : CARD_CLOSED_COLOUR;
  }
  return { openStatus: true, statusColor };
}

/** The sheet's open state (`sheetClosedToday`), with `closed` the programme's closed attractions of today. */
export function detailIsOpen(record: StatusRecord, today: DateKey, closed = NOTHING_CLOSED): boolean {
  return !sheetClosedToday(record, today, closed);
}

export interface HeightLabels {
  readonly heightGood: string | null;
  readonly heightSupervised: string | null;
  readonly heightBad: string | null;
}

const NO_HEIGHT_LABELS: HeightLabels = { heightGood: null, heightSupervised: null, heightBad: null };

/** Centimetres as metres with two decimals (120 gives "1.20"); null for no height or one that is not a number. */
function metres(centimetres: unknown): string | null {
  const value = toNumber(centimetres);
  if (value === null) return null;
  return (Math.trunc(value) / 100).toFixed(2);
}

/**
 * The height labels of an attraction: with a minimum H and a supervised minimum S, "+ H" (allowed), "- H" (only
 * under supervision) and "- S" (not allowed); with S alone, "+ S" and "- S". With H alone, "+ H" allowed and "- H"
 * not allowed: below the one minimum nobody may ride, so no supervision label is shown.
 */
export function heightLabels(detail: Pick<LocationDetail, 'minHeight' | 'minHeightSupervised'>): HeightLabels {
  const h = metres(detail.minHeight);
  const s = metres(detail.minHeightSupervised);
  if (h !== null && s !== null) return { heightGood: `+ ${h}m`, heightSupervised: `- ${h}m`, heightBad: `- ${s}m` };
  if (s !== null) return { heightGood: `+ ${s}m`, heightSupervised: `- ${s}m`, heightBad: null };
  if (h !== null) return { heightGood: `+ ${h}m`, heightSupervised: null, heightBad: `- ${h}m` };
  return NO_HEIGHT_LABELS;
}

/** The start times as a list of records with a text `start`; anything else in the collection is skipped. */
function timeBlockList(collection: unknown): TimeBlock[] {
  if (!isObject(collection)) return [];
  return documentValues(collection as Readonly<Record<string, unknown>>).filter(
    (block): block is TimeBlock => isObject(block) && typeof block['start'] === 'string',
  );
}

/** The sheet's start times: the true-like entry of `timeblocks` for today; none without one. */
export function todayTimeBlocks(detail: Pick<LocationDetail, 'timeblocks'>, today: DateKey): TimeBlock[] {
  const timeblocks: unknown = detail.timeblocks;
  if (!isObject(timeblocks) || !Object.hasOwn(timeblocks, today)) return [];
  const entry = timeblocks[today];
  return isFalseLike(entry) ? [] : timeBlockList(entry);
}

/** The card's start times: a programme item's own `timeBlocks`. */
export function cardTimeBlocks(record: object): TimeBlock[] {
  return timeBlockList((record as { readonly timeBlocks?: unknown }).timeBlocks);
}

/** The identifier the sheet writes to the favourites and hands to the single-location map: `id`, else `key`. */
export function favoriteId(record: { readonly id?: unknown; readonly key?: unknown }): string | null {
  return locationId(record.id) ?? locationId(record.key);
}

/** The identifier the sheet looks for when it opens, to fill the heart: `key`, else `id`. */
export function initialFavoriteId(record: { readonly id?: unknown; readonly key?: unknown }): string | null {
  return locationId(record.key) ?? locationId(record.id);
}
