/**
 * Which locations the map shows: the join of every location to its detail record, the category filter of the chip
 * row, and the attraction filters (types and the visitor's height) of the extra panel. Pure functions over immutable
 * state, so the page only holds the state and calls them.
 */
import { calendarClosesToday } from '../data/closed-today';
import { toNumber } from '../data/numeric';
import { documentEntries, documentValues } from '../data/park-data';
import {
  DateKey,
  DetailDocument,
  LOCATION_TYPES,
  LocationDetail,
  LocationRecord,
  LocationsDocument,
  LocationType,
} from '../data/park-records';
import { sortByName } from '../data/name-order';

/** The attraction type codes of the extra panel's chips, in their order. */
export const ATTRACTION_TYPE_CODES = ['action', 'familie', 'indoor', 'kids', 'water'] as const;
export type AttractionTypeCode = (typeof ATTRACTION_TYPE_CODES)[number];

/** The category flag of each location type. */
export const CATEGORY_FLAGS = {
  attraction: 'showAttractions',
  food: 'showRestaurants',
  event: 'showEvents',
  shop: 'showShops',
  meet_greet: 'showMeetAndGreets',
  atm: 'showATM',
  zentrova: 'showZentrova',
} as const satisfies Readonly<Record<LocationType, string>>;
export type CategoryFlag = (typeof CATEGORY_FLAGS)[LocationType];

/** The seven category flags: whether each category is shown. */
export type CategoryFlags = Readonly<Record<CategoryFlag, boolean>>;

export interface FilterState extends CategoryFlags {
  /** The category filter is in use: the chips that are on are highlighted. */
  readonly filterEnabled: boolean;
  /** The extra filter panel is open. */
  readonly showExtraFilters: boolean;
  /** Position of the height slider, whole centimetres 0–200. */
  readonly heightModel: number;
  /** The height chosen with the slider, in metres. */
  readonly heightSliderValue: number;
  /** The chosen attraction types, in the order chosen. */
  readonly extraFilterArray: readonly string[];
  /** The extra filters have been applied; they act while the attractions alone or with others are filtered. */
  readonly applyExtraFilters: boolean;
}

const allCategories = (on: boolean): CategoryFlags => ({
  showAttractions: on,
  showRestaurants: on,
  showEvents: on,
  showShops: on,
  showMeetAndGreets: on,
  showATM: on,
  showZentrova: on,
});

/** Whether the category of `type` is shown. */
export function isCategoryShown(state: CategoryFlags, type: LocationType): boolean {
  return state[CATEGORY_FLAGS[type]];
}

export const INITIAL_FILTER_STATE: FilterState = {
  ...allCategories(true),
  filterEnabled: false,
  showExtraFilters: false,
  heightModel: 0,
  heightSliderValue: 0,
  extraFilterArray: [],
  applyExtraFilters: false,
};

/** The documents the map joins, as read from the store (null when absent). */
export interface MapDocuments {
  readonly locations: LocationsDocument | null;
  readonly attractionsDetail: DetailDocument | null;
  readonly eventDetail: DetailDocument | null;
  readonly poiDetail: DetailDocument | null;
  readonly zentrovaDetail: DetailDocument | null;
  readonly meetGreetDetail: DetailDocument | null;
}

/** No documents read yet. */
export const NO_MAP_DOCUMENTS: MapDocuments = {
  locations: null,
  attractionsDetail: null,
  eventDetail: null,
  poiDetail: null,
  zentrovaDetail: null,
  meetGreetDetail: null,
};

/** Every location of one language with its key, type and detail record: in document order and sorted by name. */
export interface JoinedLocations {
  readonly inDocumentOrder: readonly LocationRecord[];
  readonly byName: readonly LocationRecord[];
}

/** The two lists the map draws: markers in document order (plan) and cards by name (list mode). */
export interface ShownLocations {
  readonly locationsDislpay: LocationRecord[];
  readonly locationsDislpayList: LocationRecord[];
}

type Category = Readonly<Record<string, LocationDetail>>;

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One category of a detail document in one language; a missing category holds nothing. */
function category(document: DetailDocument | null, language: string, name: string): Category | null {
  const branch = document?.[language];
  const found: unknown = isRecord(branch) ? branch[name] : undefined;
  return isRecord(found) ? (found as Category) : null;
}

/**
 * Joins each location of the language's branch to its detail record and sorts the result by name. The lookup runs
 * through the categories in the fixed order attraction, event, shop, food, atm, zentrova, meet_greet, whatever the
 * location's own type, and the last category that holds the key wins. Names are compared as plain text (markup
 * dropped) with the language's collation; equal names keep document order.
 */
export function joinLocations(documents: MapDocuments, language: string): JoinedLocations {
  const lookup = [
    category(documents.attractionsDetail, language, 'attraction'),
    category(documents.eventDetail, language, 'event'),
    category(documents.poiDetail, language, 'shop'),
    category(documents.poiDetail, language, 'food'),
    category(documents.zentrovaDetail, language, 'atm'),
    category(documents.zentrovaDetail, language, 'zentrova'),
    category(documents.meetGreetDetail, language, 'meet_greet'),
  ].filter((found): found is Category => found !== null);

  const inDocumentOrder: LocationRecord[] = [];
  for (const [type, branch] of documentEntries(documents.locations?.[language])) {
    for (const [key, record] of documentEntries(isRecord(branch) ? branch : null)) {
      if (!isRecord(record)) continue;
      let details: LocationDetail | undefined;
      for (const records of lookup) {
        const detail: unknown = Object.hasOwn(records, key) ? records[key] : undefined;
        if (isRecord(detail)) details = detail as LocationDetail;
      }
      // Object.assign rather than a spread: several times faster on these records.
      const joined: LocationRecord = Object.assign({}, record as LocationRecord, { key, type });
      if (details) joined.details = details;
      else if (Object.hasOwn(joined, 'details')) delete joined.details;
      inDocumentOrder.push(joined);
    }
  }

  return { inDocumentOrder, byName: sortByName(inDocumentOrder, language, record => record.name) };
}

/** Keeps the joined locations that the filter state shows; both lists keep their order. */
export function filterLocations(joined: JoinedLocations, state: FilterState, today: DateKey): ShownLocations {
  const locationsDislpay = joined.inDocumentOrder.filter(record => getFilterStatus(record.type, record, state, today));
  // The same records in name order: each record's status is worked out once.
  const shown = new Set(locationsDislpay);
  return { locationsDislpay, locationsDislpayList: joined.byName.filter(record => shown.has(record)) };
}

/** Builds the two lists from the documents and the filter state in one go. */
export function createLocationsArray(
  documents: MapDocuments,
  language: string,
  state: FilterState,
  today: DateKey,
): ShownLocations {
  return filterLocations(joinLocations(documents, language), state, today);
}

/** The height limit in centimetres, rounded to a millionth so that 0.29 m gives 29 and not 28.999999999999996. */
function heightLimit(metres: number): number {
  return Math.round(metres * 100 * 1e6) / 1e6;
}

function tooSmall(minimum: unknown, limit: number): boolean {
  const centimetres = toNumber(minimum);
  return centimetres !== null && centimetres > limit;
}

/** Whether an attraction passes the extra filters. A location without a detail record has no minimum and no type. */
function passesExtraFilters(details: LocationDetail | undefined, state: FilterState): boolean {
  if (state.heightSliderValue !== 0) {
    const limit = heightLimit(state.heightSliderValue);
    if (tooSmall(details?.minHeight, limit) || tooSmall(details?.minHeightSupervised, limit)) return false;
  }
  if (state.extraFilterArray.length > 0) {
    const types = documentValues(details?.attractionType);
    if (!types.some(type => state.extraFilterArray.includes(type))) return false;
  }
  return true;
}

/** Hidden on the day its calendar marks exactly false; a location without a calendar entry for today is shown. */
function closedToday(details: LocationDetail | undefined, today: DateKey): boolean {
  return calendarClosesToday(details?.openOn, today, true);
}

/** Whether a location of the given type, with its detail record attached, is shown. */
export function getFilterStatus(type: string, location: LocationRecord, state: FilterState, today: DateKey): boolean {
  switch (type) {
    case 'attraction':
      if (!state.showAttractions) return false;
      if (state.applyExtraFilters && state.filterEnabled) return passesExtraFilters(location.details, state);
      return true;
    case 'event':
    case 'meet_greet':
      return isCategoryShown(state, type) && !closedToday(location.details, today);
    case 'food':
    case 'shop':
    case 'atm':
    case 'zentrova':
      return isCategoryShown(state, type);
    default:
      return true;
  }
}

/** Flips one category's flag; turning the attractions off closes the extra panel, which serves them only. */
export function setFilterStatus(state: FilterState, code: LocationType): FilterState {
  const flag = CATEGORY_FLAGS[code];
  const next = { ...state, [flag]: !state[flag] };
  return code === 'attraction' ? { ...next, showExtraFilters: false } : next;
}

/**
 * A tap on a category chip: the first tap isolates the category, further taps add or remove categories, and
 * removing the last one shows everything again with the filter off.
 */
export function toggleFilter(state: FilterState, code: LocationType): FilterState {
  let next = state.filterEnabled ? state : { ...state, ...allCategories(false), filterEnabled: true };
  next = setFilterStatus(next, code);
  if (LOCATION_TYPES.every(type => !isCategoryShown(next, type))) {
    next = { ...next, ...allCategories(true), filterEnabled: false };
  }
  return next;
}

/** A chip is highlighted when its category is on and the category filter is in use. */
export function isChipHighlighted(state: FilterState, code: LocationType): boolean {
  return state.filterEnabled && isCategoryShown(state, code);
}

/** The button that opens the extra panel shows while the panel is closed and the attractions are filtered in. */
export function canOpenExtraFilters(state: FilterState): boolean {
  return !state.showExtraFilters && state.filterEnabled && state.showAttractions;
}

export function enableExtraFilters(state: FilterState): FilterState {
  return { ...state, showExtraFilters: true };
}

/** Adds the type at the end of the chosen ones, or removes it when chosen. Takes effect at the next rebuild. */
export function addOrRemoveToExtraFilter(state: FilterState, code: string): FilterState {
  const chosen = state.extraFilterArray;
  return {
    ...state,
    extraFilterArray: chosen.includes(code) ? chosen.filter(type => type !== code) : [...chosen, code],
  };
}

export function checkExtraFilterStatus(state: FilterState, code: string): boolean {
  return state.extraFilterArray.includes(code);
}

/** The slider moved to `centimetres`; takes effect at the next rebuild. */
export function heightSliderChanged(state: FilterState, centimetres: number): FilterState {
  return { ...state, heightModel: centimetres, heightSliderValue: centimetres / 100 };
}

/** Closes the panel and applies the extra filters when any is set; it never turns them off. */
export function submitExtraFilters(state: FilterState): FilterState {
  const anySet = state.heightSliderValue !== 0 || state.extraFilterArray.length > 0;
  return { ...state, showExtraFilters: false, applyExtraFilters: state.applyExtraFilters || anySet };
}

export function resetExtraFilters(state: FilterState): FilterState {
  return {
    ...state,
    showExtraFilters: false,
    applyExtraFilters: false,
    heightModel: 0,
    heightSliderValue: 0,
    extraFilterArray: [],
  };
}

/** The slider's label: the height in metres in its shortest decimal form, then "m" (1.2m, 0m). */
export function heightLabel(metres: number): string {
  return `${metres}m`;
}
