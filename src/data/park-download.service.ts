import { Injectable, InjectionToken, inject } from '@angular/core';

import { ApiService } from './api.service';
import { CROSS_TAB } from './cross-tab';
import { PreferenceStore } from './preference-store';
import {
  API_REQUEST_TIME_KEY,
  COMPLETED_REQUEST_TIME_KEY,
  DATA_SET_STATE_KEYS,
  DATA_SET_TOPIC,
  WAITING_TIMES_FETCHED_KEY,
} from './storage-keys';
import { STORAGE_PERSISTENCE } from './storage-persistence';
import { TokenAtStart } from './token-at-start';

/** The operations of the park server client that download one document of the data set. */
export type DocumentOperation =
  | 'getParkPlan'
  | 'getLocations'
  | 'getAttractionsDetail'
  | 'getEventDetail'
  | 'getPoiDetail'
  | 'getMeetAndGreetDetail'
  | 'getZentrovaDetail'
  | 'getSchedule'
  | 'getOpeningsTimes';

/** The nine documents of the data set, in the order in which their downloads start. */
export const DATA_SET_OPERATIONS: readonly DocumentOperation[] = [
  'getParkPlan',
  'getLocations',
  'getAttractionsDetail',
  'getEventDetail',
  'getPoiDetail',
  'getMeetAndGreetDetail',
  'getZentrovaDetail',
  'getSchedule',
  'getOpeningsTimes',
];

/** One download of the whole data set: when it began, and the documents it has still to store. */
export interface DataSetRun {
  readonly requestTime: number;
  readonly pending: ReadonlySet<DocumentOperation>;
}

interface Run extends DataSetRun {
  readonly pending: Set<DocumentOperation>;
}

/** Who shows what the downloads store: the park state (`ParkState`). */
export interface ParkDownloadListener {
  /** A download in this tab has stored a whole data set. */
  dataSetStored(): void;
  /** The waiting times fetched at `time` are stored; the fetch resolves once this has. */
  waitingTimesFetched(time: number): Promise<void>;
}

/**
 * Who is told what the downloads store: the park state adds itself once it exists (it comes with the tabs, after the
 * loader's first screen); a token of its own, so that listening needs nothing of the park server client.
 */
export const PARK_DOWNLOAD_LISTENERS = new InjectionToken<Set<ParkDownloadListener>>('ParkDownloadListeners', {
  providedIn: 'root',
  factory: () => new Set(),
});

/** What the store holds of the data set when a loader run starts. */
export interface StoredDataSet {
  /** Start of the last full download (ms since the epoch), or null when none is recorded. */
  readonly requestTime: number | null;
  /** Start of the last full download that stored all nine documents, or null when none is recorded. */
  readonly completedRequestTime: number | null;
  /** Whether all nine documents are present. */
  readonly complete: boolean;
}

/**
 * The one way the park's data come in, for the loader (at every run), the background catch-up and the ten-minute
 * refresh: the token, the downloads of the data set with their records `apiRequestTime` and
 * `completedApiRequestTime`, and the waiting times with `waitingTimesFetchedAt`. A request of a document or of the
 * waiting times already on its way is joined, never sent twice. Once a download has stored all nine documents, the
 * park state is told (it reads the new data set), and so are the app's other browser tabs; likewise the park state
 * at each fetch of the waiting times. It lives with the loader's first screen; the park state, which comes with the
 * tabs, listens once it exists.
 */
@Injectable({ providedIn: 'root' })
export class ParkDownload {
  private readonly api = inject(ApiService);
  private readonly tokenAtStart = inject(TokenAtStart);
  private readonly store = inject(PreferenceStore);
  private readonly persistence = inject(STORAGE_PERSISTENCE);
  private readonly crossTab = inject(CROSS_TAB);

  /** The download of the data set that counts: the one begun last, until it has stored all nine. */
  private current: Run | null = null;
  private readonly documentRequests = new Map<DocumentOperation, Promise<true>>();
  private waitsRequest: Promise<true> | null = null;
  private readonly listeners = inject(PARK_DOWNLOAD_LISTENERS);

  /** Whether a document of the data set is on its way. */
  downloading(): boolean {
    return this.documentRequests.size > 0;
  }

  /** A token for the requests: the exchange the app sent at its start, taken once; else a new exchange. */
  token(): Promise<true> {
    return this.tokenAtStart.take();
  }

  /**
   * When the last downloads began and whether the store holds the whole data set (a read the app begins at its
   * start). A store that fails to answer holds nothing.
   */
  async storedDataSet(): Promise<StoredDataSet> {
    try {
      const [requestTime, completedRequestTime, ...documents] = await this.store.getMany(DATA_SET_STATE_KEYS);
      return {
        requestTime: timeOrNull(requestTime),
        completedRequestTime: timeOrNull(completedRequestTime),
        complete: documents.every(document => document !== null),
      };
    } catch {
      return { requestTime: null, completedRequestTime: null, complete: false };
    }
  }

  /**
   * Begins a download of the whole data set at `requestTime`, stored at once under `apiRequestTime` (not waited for):
   * until it is recorded as complete, the next start downloads again. It takes the place of any download not done.
   */
  begin(requestTime: number): DataSetRun {
    const run: Run = { requestTime, pending: new Set(DATA_SET_OPERATIONS) };
    this.current = run;
    this.store.set(API_REQUEST_TIME_KEY, requestTime).catch(() => undefined);
    return run;
  }

  /**
   * Downloads one document of `run` (or waits for the request of it on its way) and resolves once it is stored;
   * rejects as the client does. When it is the last of the nine and `run` is still the download that counts, the run
   * is recorded as complete and the new data set shown.
   */
  async document(run: DataSetRun, operation: DocumentOperation): Promise<true> {
    let request = this.documentRequests.get(operation);
    if (!request) {
      request = this.api[operation]();
      this.documentRequests.set(operation, request);
      const done = () => this.documentRequests.delete(operation);
      request.then(done, done);
    }
    await request;
    const own = run as Run;
    own.pending.delete(operation);
    if (own.pending.size === 0 && this.current === own) this.complete(own);
    return true;
  }

  /** The loader's fetch of the waiting times, shown everywhere once stored. */
  fetchWaitingTimes(): Promise<true> {
    return this.waits(() => this.api.getWaitingTimes());
  }

  /** The ten-minute refresh: as `fetchWaitingTimes`, renewing a missing or refused token once. */
  refreshWaitingTimes(): Promise<true> {
    return this.waits(() => this.api.refreshWaitingTimes());
  }

  /** The one moment a fetch of the waiting times has succeeded: its time is kept, and the park state told. */
  private waits(fetch: () => Promise<true>): Promise<true> {
    this.waitsRequest ??= (async () => {
      try {
        await fetch();
        const time = Date.now();
        this.store.set(WAITING_TIMES_FETCHED_KEY, time).catch(() => undefined);
        await Promise.all([...this.listeners].map(listener => listener.waitingTimesFetched(time)));
        return true as const;
      } finally {
        this.waitsRequest = null;
      }
    })();
    return this.waitsRequest;
  }

  /**
   * All nine are stored: the download is recorded as complete (which lets the next start within the hour count it
   * as fresh), the browser is asked to keep the storage, and the new data set is shown, here and in the other tabs.
   */
  private complete(run: Run): void {
    this.current = null;
    this.store
      .set(COMPLETED_REQUEST_TIME_KEY, run.requestTime)
      .then(() => this.persistence.persist())
      .catch(() => undefined);
    this.listeners.forEach(listener => listener.dataSetStored());
    this.crossTab.announce(DATA_SET_TOPIC);
  }
}

function timeOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}
