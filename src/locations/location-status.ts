/**
 * What the location card and the detail sheet show of one record: its open state today, the height labels, today's
 * start times and the favourites identifiers. The card and the sheet read the open state by different rules.
 */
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

/** A value that counts as false: absent, null, false, 0 or the empty text. Objects and lists, even empty, do not. */
export function isFalseLike(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === '';
}

function isObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null;
}

/** The fields the status rules read; a card's record may be a programme item as well as a detail record. */
export interface StatusRecord {
  readonly type?: unknown;
  readonly temporarily_closed?: unknown;
  readonly openOn?: unknown;
  readonly open_every_day?: unknown;
}

export interface CardStatus {
  readonly openStatus: boolean;
  readonly statusColor: string;
}

/**
 * The card's open state: closed by a false-like calendar entry for today, by `open_every_day` false beside a
 * calendar, and by `temporarily_closed` true. Restaurants, shops and attractions start green or red by
 * `temporarily_closed`; other types keep a white dot.
 */
export function cardStatus(record: StatusRecord, today: DateKey): CardStatus {
  let statusColor = CARD_NEUTRAL_COLOUR;
  let openStatus = true;
  if (record.type === 'food' || record.type === 'shop' || record.type === 'attraction') {
    statusColor = isFalseLike(record.temporarily_closed) ? CARD_OPEN_COLOUR : CARD_CLOSED_COLOUR;
  }
  const openOn = record.openOn;
  if (!isFalseLike(openOn)) {
    const closedToday = isObject(openOn) && Object.hasOwn(openOn, today) && isFalseLike(openOn[today]);
    if (closedToday || record.open_every_day === false) {
      openStatus = false;
      statusColor = CARD_CLOSED_COLOUR;
    }
  }
  if (record.temporarily_closed === true) {
    openStatus = false;
    statusColor = CARD_CLOSED_COLOUR;
  }
  return { openStatus, statusColor };
}

/**
 * The sheet's open state: closed by `temporarily_closed` true, or by a calendar entry for today that is exactly
 * false. `open_every_day` plays no part here.
 */
export function detailIsOpen(record: StatusRecord, today: DateKey): boolean {
  if (record.temporarily_closed === true) return false;
  const openOn = record.openOn;
  return !(isObject(openOn) && Object.hasOwn(openOn, today) && openOn[today] === false);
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
