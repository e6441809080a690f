import { MONTH_NAMES, addDays, dateKey, daysBetween, timeBucket } from './dates.js';
import { PLAN_PATH, picturePath } from './images.js';
import { LANGUAGES, LOCATION_TYPES, type Language, type LocationType, type Park, type ParkLocation } from './park.js';

// Builds the ten park documents from the park, the clock and the server's own origin (for image addresses).

export const DOCUMENT_NAMES = [
  'locations',
  'parkplan',
  'attraction',
  'event',
  'meet_greet',
  'points_of_interest',
  'page',
  'waitingTime',
  'dayscheme',
  'calendar',
] as const;
export type DocumentName = (typeof DOCUMENT_NAMES)[number];

export interface DocumentContext {
  /** Scheme, host and port the images are served from, without a trailing slash. */
  readonly origin: string;
  readonly now: Date;
  /** Waiting times set by a test, by attraction; they replace the "nl" figures, the branch the app reads. */
  readonly setWaits?: ReadonlyMap<string, number | null>;
}

type Json = Record<string, unknown>;

const DETAIL_CATEGORIES = {
  attraction: ['attraction'],
  event: ['event'],
  meet_greet: ['meet_greet'],
  points_of_interest: ['atm', 'zentrova'],
  page: ['shop', 'food'],
} satisfies Partial<Record<DocumentName, readonly LocationType[]>>;

/** Days, counted from today, on which the park stays closed; today itself is always open. */
const CLOSED_DAY_OFFSETS = [-4, 3, 10];

/** FNV-1a: a stable hash, so that a waiting time depends only on the attraction and the five-minute period. */
function hash(text: string): number {
  let value = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    value = Math.imul(value ^ text.charCodeAt(i), 0x01000193) >>> 0;
  }
  return value;
}

/**
 * Waiting time of an attraction in minutes, or null when none is published (closed, or not shown). The French
 * branch carries the figures of the previous period, so that a reader who takes it instead of "nl" shows
 * different times.
 */
export function waitingTime(location: ParkLocation, now: Date, language: Language): number | null {
  if (location.pinnedWaitingTime) return location.pinnedWaitingTime[language];
  if (location.temporarilyClosed || location.closedToday || location.showWaitingTime === false) return null;
  const bucket = timeBucket(now) - (language === 'nl' ? 0 : 1);
  return 5 * (hash(`${location.id}:${bucket}`) % 13);
}

/** The waiting time published in `language`: the one a test set for "nl", else the attraction's own. */
function publishedWaitingTime(location: ParkLocation, context: DocumentContext, language: Language): number | null {
  const set = language === 'nl' ? context.setWaits?.get(location.id) : undefined;
  return set === undefined ? waitingTime(location, context.now, language) : set;
}

function blocks(location: ParkLocation): unknown {
  const list = (location.times ?? []).map(start => ({ start }));
  return location.timesAsObject ? Object.fromEntries(list.map((block, i) => [String(i), block])) : list;
}

function byId(locations: readonly ParkLocation[], record: (location: ParkLocation) => unknown): Json {
  return Object.fromEntries(locations.map(location => [location.id, record(location)]));
}

function perLanguage(branch: (language: Language) => unknown): Json {
  return Object.fromEntries(LANGUAGES.map(language => [language, branch(language)]));
}

function ofType(park: Park, type: LocationType): ParkLocation[] {
  return park.locations.filter(location => location.type === type);
}

function locationRecord(location: ParkLocation, language: Language): Json {
  const position = (value: number) => (location.positionAsText ? String(value) : value);
  return {
    latitude: position(location.x),
    longitude: position(location.y),
    name: location.name[language],
    ...(location.idOnRecord && { id: location.id }),
  };
}

function pictureMembers(location: ParkLocation, origin: string): Json {
  const url = (variant: Parameters<typeof picturePath>[1]) => origin + picturePath(location.picture, variant);
  const icons = { mobile_api_small: [url('mobile_api_small')] };
  switch (location.pictureStyle) {
    case 'icons':
      return { images: [{ url: url('carousel_left') }], icons };
    case 'icons-and-url':
      return { images: [{ url: url('carousel_left') }], icons, imageUrl: url('plain') };
    case 'icons-null-images':
      return { images: null, icons };
    case 'url':
      return { imageUrl: url('plain') };
    case 'none':
      return {};
  }
}

function openOn(location: ParkLocation, today: string, tomorrow: string): Json {
  if (location.openOnAbsent) return {};
  const hasProgramme = location.type === 'event' || location.type === 'meet_greet';
  if (location.openToday !== undefined) return { openOn: { [today]: location.openToday, [tomorrow]: true } };
  if (hasProgramme && !location.notToday) return { openOn: { [today]: true, [tomorrow]: true } };
  return { openOn: null };
}

function detailRecord(location: ParkLocation, language: Language, context: DocumentContext): Json {
  const today = dateKey(context.now);
  const tomorrow = dateKey(addDays(context.now, 1));
  const height = (value: number | null | undefined) =>
    value === null || value === undefined ? null : location.heightsAsText ? String(value) : value;
  const types = location.attractionTypes;
  const record: Json = {
    id: location.id,
    name: (location.displayName ?? location.name)[language],
    description: location.description[language],
    type: location.type,
    area: location.area[language],
    ...pictureMembers(location, context.origin),
    temporarily_closed: location.temporarilyClosed === true,
    ...openOn(location, today, tomorrow),
    open_every_day: true,
  };
  if (location.type === 'attraction') {
    Object.assign(record, {
      minHeight: height(location.minHeight),
      minHeightSupervised: height(location.minHeightSupervised),
      ...(types && {
        attractionType: location.attractionTypesAsObject
          ? Object.fromEntries(types.map((code, i) => [String(i), code]))
          : [...types],
      }),
      showWaitingTime: location.showWaitingTime === true,
      currentWaitingTime: publishedWaitingTime(location, context, 'nl'),
    });
  }
  if (location.type === 'event' || location.type === 'meet_greet') {
    record['timeblocks'] = location.notToday
      ? { [tomorrow]: blocks(location) }
      : { [today]: blocks(location), [tomorrow]: blocks(location) };
  }
  return record;
}

function detailDocument(park: Park, categories: readonly LocationType[], context: DocumentContext): Json {
  return perLanguage(language =>
    Object.fromEntries(
      categories.map(type => [type, byId(ofType(park, type), location => detailRecord(location, language, context))]),
    ),
  );
}

function dayEntry(park: Park, language: Language, context: DocumentContext, isToday: boolean): Json {
  const scheduled = (location: ParkLocation) => location.times !== undefined && (!isToday || !location.notToday);
  const item = (location: ParkLocation, timeBlocks: unknown) => ({
    name: location.name[language],
    imageUrl: context.origin + picturePath(location.picture, 'plain'),
    timeBlocks,
  });
  const closed = ofType(park, 'attraction').filter(
    location => location.temporarilyClosed || (isToday && location.closedToday),
  );
  return {
    date: dateKey(isToday ? context.now : addDays(context.now, 1)),
    attractions: byId(closed, location => item(location, [])),
    shows: byId(ofType(park, 'event').filter(scheduled), location => item(location, blocks(location))),
    meet_greet: byId(ofType(park, 'meet_greet').filter(scheduled), location => item(location, blocks(location))),
  };
}

/** Today first, then tomorrow: an array in Dutch, an object keyed by date in French. */
function dayScheme(park: Park, context: DocumentContext): Json {
  return perLanguage(language => {
    const days = [dayEntry(park, language, context, true), dayEntry(park, language, context, false)];
    return language === 'nl' ? days : Object.fromEntries(days.map(day => [day['date'], day]));
  });
}

/** Opening hours for the previous, the current and the next month. */
function calendar(context: DocumentContext): Json {
  const { now } = context;
  const first = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  const last = new Date(now.getFullYear(), now.getMonth() + 2, 0);
  return perLanguage(language => {
    const months: Record<string, { openOn: Json }> = {};
    for (let day = first; day <= last; day = addDays(day, 1)) {
      if (CLOSED_DAY_OFFSETS.includes(daysBetween(now, day))) continue;
      const weekend = day.getDay() === 0 || day.getDay() === 6;
      const closing = weekend ? '20' : '18';
      const label = language === 'nl' ? `10:00 - ${closing}:00` : `10h00 - ${closing}h00`;
      const month = (months[MONTH_NAMES[day.getMonth()]] ??= { openOn: {} });
      month.openOn[`${dateKey(day)} 00:00:00`] = { label, textColor: weekend ? '#86C13B' : '#0A295F' };
    }
    return { months };
  });
}

function waitingTimes(park: Park, context: DocumentContext): Json {
  const entries = (language: Language) =>
    ofType(park, 'attraction').map(location => ({
      id: location.id,
      currentWaitingTime: publishedWaitingTime(location, context, language),
    }));
  return {
    nl: entries('nl'),
    fr: Object.fromEntries(entries('fr').map(entry => [entry.id, entry])),
  };
}

export function buildDocument(name: DocumentName, park: Park, context: DocumentContext): Json {
  switch (name) {
    case 'locations':
      return perLanguage(language =>
        Object.fromEntries(
          LOCATION_TYPES.map(type => [type, byId(ofType(park, type), location => locationRecord(location, language))]),
        ),
      );
    case 'parkplan':
      return {
        park: park.name,
        imageInfo: { ...park.plan, imageUrl: context.origin + PLAN_PATH },
        legend: perLanguage(language => (language === 'nl' ? 'Plattegrond' : 'Plan du parc')),
      };
    case 'attraction':
    case 'event':
    case 'meet_greet':
    case 'points_of_interest':
    case 'page':
      return detailDocument(park, DETAIL_CATEGORIES[name], context);
    case 'waitingTime':
      return waitingTimes(park, context);
    case 'dayscheme':
      return dayScheme(park, context);
    case 'calendar':
      return calendar(context);
  }
}
