import { ApiError } from '../data/api-error';
import { DATA_SET_OPERATIONS, DocumentOperation, StoredDataSet } from '../data/park-download.service';
import type { StorageFailure } from '../data/storage-full';

export type { StoredDataSet } from '../data/park-download.service';

/** The data set counts as fresh for this long after its last full download began. */
export const FRESH_FOR_SECONDS = 3600;
/**
 * With every document stored, a run that has not finished by then and one of whose requests has failed or timed out
 * moves on with the stored copies; a download still in progress keeps the loader.
 */
export const MOVE_ON_AFTER_MS = 10_000;
/** Retry waits double from the first to the cap. */
export const FIRST_RETRY_MS = 1_000;
export const MAX_RETRY_MS = 15_000;

/** One flag per outstanding piece of the loader's data strand. */
export interface ReadinessFlags {
  readonly planLoaded: boolean;
  readonly locationsLoaded: boolean;
  readonly attractionsDetailsLoaded: boolean;
  readonly eventDetailsLoaded: boolean;
  readonly poiDetailsLoaded: boolean;
  readonly meetAndGreetDetailsLoaded: boolean;
  readonly zentrovaDetailsLoaded: boolean;
  readonly scheduleLoaded: boolean;
  readonly openingTimesLoaded: boolean;
  readonly waitingTimesLoaded: boolean;
}

export type ReadinessFlag = keyof ReadinessFlags;

/** The readiness flag of each document of the data set. */
const DOCUMENT_FLAGS: Readonly<Record<DocumentOperation, ReadinessFlag>> = {
  getParkPlan: 'planLoaded',
  getLocations: 'locationsLoaded',
  getAttractionsDetail: 'attractionsDetailsLoaded',
  getEventDetail: 'eventDetailsLoaded',
  getPoiDetail: 'poiDetailsLoaded',
  getMeetAndGreetDetail: 'meetAndGreetDetailsLoaded',
  getZentrovaDetail: 'zentrovaDetailsLoaded',
  getSchedule: 'scheduleLoaded',
  getOpeningsTimes: 'openingTimesLoaded',
};

/** The nine documents of the data set, in the order in which their downloads start, with their flags. */
export const DATA_SET_DOWNLOADS: readonly { readonly operation: DocumentOperation; readonly flag: ReadinessFlag }[] =
  DATA_SET_OPERATIONS.map(operation => ({ operation, flag: DOCUMENT_FLAGS[operation] }));

export const NO_FLAGS: ReadinessFlags = {
  planLoaded: false,
  locationsLoaded: false,
  attractionsDetailsLoaded: false,
  eventDetailsLoaded: false,
  poiDetailsLoaded: false,
  meetAndGreetDetailsLoaded: false,
  zentrovaDetailsLoaded: false,
  scheduleLoaded: false,
  openingTimesLoaded: false,
  waitingTimesLoaded: false,
};

/** The flags with every document of the data set set, as when the data set counts as fresh. */
export function withDataSetReady(flags: ReadinessFlags): ReadinessFlags {
  return { ...flags, ...Object.fromEntries(DATA_SET_DOWNLOADS.map(({ flag }) => [flag, true])) };
}

export function allFlagsSet(flags: ReadinessFlags): boolean {
  return Object.values(flags).every(Boolean);
}

/**
 * The data set is fresh when its last full download began less than an hour before `now` (a time later than now,
 * from a clock set back, counts as fresh), that download stored all nine documents, and all nine are present. A
 * download that failed or was cut off leaves its start time behind without the record of its completion.
 */
export function countsAsFresh(stored: StoredDataSet, now: number): boolean {
  return (
    stored.complete &&
    stored.requestTime !== null &&
    stored.completedRequestTime === stored.requestTime &&
    (now - stored.requestTime) / 1000 < FRESH_FOR_SECONDS
  );
}

/** Whether the stored copies can stand in for a download that does not succeed: all nine are there. */
export function storedCopiesUsable(stored: StoredDataSet | null): boolean {
  return stored !== null && stored.complete && stored.requestTime !== null;
}

/**
 * The time the stored copies date from: the start of the last download that stored all nine, else (a store of an
 * earlier version) the start of the last full download.
 */
export function storedCopiesTime(stored: StoredDataSet): number {
  return stored.completedRequestTime ?? stored.requestTime ?? 0;
}

/** How many of the nine documents are ready. */
export function documentsReady(flags: ReadinessFlags): number {
  return DATA_SET_DOWNLOADS.filter(({ flag }) => flags[flag]).length;
}

/** The wait before retry number `attempt` + 1 (attempt counts from 0): 1 s, 2 s, 4 s … at most 15 s. */
export function retryDelay(attempt: number): number {
  return Math.min(FIRST_RETRY_MS * 2 ** attempt, MAX_RETRY_MS);
}

/** Whether the server refused the token. */
export function isTokenRejected(error: unknown): boolean {
  return error instanceof ApiError && error.failure === 'unauthorized';
}

/** Why the device refused to store the document (trying again would only download it again); null for another failure. */
export function storageFailureOf(error: unknown): StorageFailure | null {
  if (!(error instanceof ApiError)) return null;
  return error.failure === 'storageFull' ? 'full' : error.failure === 'storageRefused' ? 'refused' : null;
}

export interface LoaderSituation {
  readonly flags: ReadinessFlags;
  readonly languageIsSet: boolean;
  /** The run has lasted `MOVE_ON_AFTER_MS`. */
  readonly moveOnDue: boolean;
  /** A request of this run failed or timed out at its last try and has not succeeded since. */
  readonly requestFailing: boolean;
  /** The store held every document and the time of their download when the run started. */
  readonly storedCopiesUsable: boolean;
  /** The final step has run. */
  readonly finished: boolean;
}

/**
 * - `wait`: nothing to do yet;
 * - `hideSpinner`: everything is in, only the language is still to be chosen;
 * - `leave`: everything is in and the language is known;
 * - `leaveWithStoredCopies`: the run took too long and a request fails, but the stored copies and the language will do.
 */
export type LoaderStep = 'wait' | 'hideSpinner' | 'leave' | 'leaveWithStoredCopies';

export function nextStep(situation: LoaderSituation): LoaderStep {
  if (situation.finished) return 'wait';
  if (allFlagsSet(situation.flags)) return situation.languageIsSet ? 'leave' : 'hideSpinner';
  const givesUp = situation.moveOnDue && situation.requestFailing;
  if (givesUp && situation.storedCopiesUsable && situation.languageIsSet) return 'leaveWithStoredCopies';
  return 'wait';
}
