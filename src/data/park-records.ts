/** Shapes of the park documents as they are stored and read. Documents are stored whole, as the server sent them. */

export type LanguageCode = 'nl' | 'fr';
export const LANGUAGES: readonly LanguageCode[] = ['nl', 'fr'];

export type LocationType = 'attraction' | 'food' | 'shop' | 'event' | 'meet_greet' | 'atm' | 'zentrova';
export const LOCATION_TYPES: readonly LocationType[] = [
  'attraction',
  'food',
  'shop',
  'event',
  'meet_greet',
  'atm',
  'zentrova',
];

/** A collection: the document may give it as an array or as an object whose member values are the items. */
export type Collection<T> = readonly T[] | Readonly<Record<string, T>>;

/** A document with one branch per language code. */
export type ByLanguage<T> = Partial<Readonly<Record<string, T>>>;

/** Today's local date, "YYYY-MM-DD". */
export type DateKey = string;

export interface LocationRecord {
  /** Horizontal position on the plan image, in image pixels from the left (may come as a numeric text). */
  latitude: number | string;
  /** Vertical position on the plan image, in image pixels from the top (may come as a numeric text). */
  longitude: number | string;
  name: string;
  id?: string;
  /** Filled in by the reader: the location key, i.e. the location's identifier. */
  key: string;
  /** Filled in by the reader: the type branch the record stands in. */
  type: LocationType | string;
  /** Filled in by the map: the detail record found for the key. */
  details?: LocationDetail;
  readonly [member: string]: unknown;
}

export type LocationsDocument = ByLanguage<Readonly<Record<string, Readonly<Record<string, LocationRecord>>>>>;

export interface TimeBlock {
  start: string;
  readonly [member: string]: unknown;
}

export interface LocationDetail {
  id: string;
  name: string;
  description?: string;
  type: LocationType | string;
  images?: unknown;
  icons?: { mobile_api_small?: readonly string[] | null; readonly [member: string]: unknown } | null;
  imageUrl?: string | null;
  temporarily_closed?: boolean;
  openOn?: Readonly<Record<DateKey, boolean>> | null;
  open_every_day?: boolean;
  /** Whole centimetres, given as a number or a text of digits. */
  minHeight?: number | string | null;
  minHeightSupervised?: number | string | null;
  attractionType?: Collection<string> | null;
  showWaitingTime?: boolean;
  currentWaitingTime?: number | null;
  timeblocks?: Readonly<Record<DateKey, Collection<TimeBlock>>> | null;
  key?: string;
  readonly [member: string]: unknown;
}

/** language → category → identifier → detail. */
export type DetailDocument = ByLanguage<Readonly<Record<string, Readonly<Record<string, LocationDetail>>>>>;

export interface ScheduleItem {
  name: string;
  imageUrl?: string;
  timeBlocks?: Collection<TimeBlock> | null;
  id?: string;
  details?: LocationDetail;
  type?: LocationType | string;
  readonly [member: string]: unknown;
}

export interface DayScheme {
  attractions?: Readonly<Record<string, ScheduleItem>> | null;
  shows?: Readonly<Record<string, ScheduleItem>> | null;
  meet_greet?: Readonly<Record<string, ScheduleItem>> | null;
  readonly [member: string]: unknown;
}

export type ScheduleDocument = ByLanguage<Collection<DayScheme>>;

export interface OpeningTime {
  label: string;
  textColor?: string;
  readonly [member: string]: unknown;
}

export interface OpeningMonth {
  openOn?: Readonly<Record<string, OpeningTime | null | false | ''>> | null;
  readonly [member: string]: unknown;
}

export type OpeningTimesDocument = ByLanguage<{ months?: Readonly<Record<string, OpeningMonth | null>> | null }>;

export interface WaitingTimeEntry {
  id: string;
  currentWaitingTime: number | null;
  readonly [member: string]: unknown;
}

export type WaitingTimesDocument = ByLanguage<Collection<WaitingTimeEntry>>;

export interface ParkPlan {
  width: number;
  height: number;
  imageUrl: string;
  background: string;
  readonly [member: string]: unknown;
}
