/** Keys of the preference store, spelled once. */
export const LANGUAGE_KEY = 'language';
export const PUSH_ACTIVATED_KEY = 'push_activated';
export const API_REQUEST_TIME_KEY = 'apiRequestTime';
/**
 * Our own record beside `apiRequestTime`: the `apiRequestTime` of the last full download whose nine documents were
 * all stored. The data set counts as fresh only while the two agree; stores of earlier versions lack it.
 */
export const COMPLETED_REQUEST_TIME_KEY = 'completedApiRequestTime';
export const FAVORITES_KEY = 'favorites';
export const LOCATIONS_KEY = 'locations';
export const PARK_PLAN_KEY = 'parkPlanData';
export const ATTRACTIONS_DETAIL_KEY = 'attractionsDetail';
export const EVENT_DETAIL_KEY = 'eventDetail';
export const MEET_GREET_DETAIL_KEY = 'meetGreetDetail';
export const POI_DETAIL_KEY = 'poiDetail';
export const ZENTROVA_DETAIL_KEY = 'zentrovaDetail';
export const SCHEDULE_KEY = 'schedule';
export const OPENING_TIMES_KEY = 'opening_times';
export const WAITING_TIMES_KEY = 'waitingTimes';
/** Our own record beside `waitingTimes`: when the stored waiting times were fetched (ms since the epoch). */
export const WAITING_TIMES_FETCHED_KEY = 'waitingTimesFetchedAt';
/**
 * Our own record: the waiting times fetched today, for the sheet's chart: `{ day, points }`, the local day and, by
 * attraction, `[fetch time in ms, whole minutes]` pairs in time order (waits-history.ts holds its rules and bounds).
 */
export const WAITS_TODAY_KEY = 'waitsToday';
/** Our own record: the order the map's list was last shown in, "name" or "wait". */
export const LIST_ORDER_KEY = 'listOrder';

/** The nine documents of the data set, downloaded together at most once an hour. */
export const DATA_SET_KEYS = [
  PARK_PLAN_KEY,
  LOCATIONS_KEY,
  ATTRACTIONS_DETAIL_KEY,
  EVENT_DETAIL_KEY,
  POI_DETAIL_KEY,
  MEET_GREET_DETAIL_KEY,
  ZENTROVA_DETAIL_KEY,
  SCHEDULE_KEY,
  OPENING_TIMES_KEY,
] as const;

/** What the loader reads of the data set at its start: when the last downloads began, and the nine documents. */
export const DATA_SET_STATE_KEYS = [API_REQUEST_TIME_KEY, COMPLETED_REQUEST_TIME_KEY, ...DATA_SET_KEYS] as const;

/** What the park state reads first: the nine documents and the favourites (the waiting times come apart). */
export const PARK_STATE_KEYS = [...DATA_SET_KEYS, FAVORITES_KEY] as const;

/** What the tabs of one browser announce to each other once a download has stored a whole data set. */
export const DATA_SET_TOPIC = 'dataSet';
