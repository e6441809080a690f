import { Injectable, inject } from '@angular/core';

import { environment } from '../environments/environment';
import { CREDENTIAL_STORE } from '../platform/credential-store';
import { ApiError } from './api-error';
import { HTTP_TRANSPORT, RequestControl, TransportError } from './http-transport';
import { PreferenceStore } from './preference-store';
import { isStorageFull } from './storage-full';
import {
  ATTRACTIONS_DETAIL_KEY,
  EVENT_DETAIL_KEY,
  LOCATIONS_KEY,
  MEET_GREET_DETAIL_KEY,
  OPENING_TIMES_KEY,
  PARK_PLAN_KEY,
  POI_DETAIL_KEY,
  DATA_SET_KEYS,
  SCHEDULE_KEY,
  WAITING_TIMES_KEY,
  ZENTROVA_DETAIL_KEY,
} from './storage-keys';

/** Name of the access token in the credential storage. */
export const ACCESS_TOKEN_NAME = 'accessToken';
export const TOKEN_PATH = '/nl/api/v1.0/token/0001';
/**
 * Where the client reports no progress (the phones' native client), a document of the data set, which may be large,
 * has this many times the time-out to arrive whole; the token and the waiting times keep the plain time-out.
 */
export const DATA_SET_TIMEOUT_FACTOR = 4;

/** One park document: where it is fetched, where it is stored, and what of the body is stored. */
interface ParkDocument {
  readonly path: string;
  readonly key: string;
  /** The value to store, or null when the body is not the shape the app reads. */
  readonly stored: (body: unknown) => unknown;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A document with texts: an object whose "nl" branch is an object or a list. */
const languageDocument = (path: string, key: string): ParkDocument => ({
  path,
  key,
  stored: body => (isRecord(body) && typeof body['nl'] === 'object' && body['nl'] !== null ? body : null),
});

const isPlan = (value: unknown): boolean =>
  isRecord(value) && Number.isFinite(value['width']) && Number.isFinite(value['height']);

export const PARK_DOCUMENTS = {
  locations: languageDocument('/nl/api/v1.0/locations/korvanta', LOCATIONS_KEY),
  parkPlan: {
    path: '/nl/api/v1.0/parkplan/korvanta',
    key: PARK_PLAN_KEY,
    stored: body => (isRecord(body) && isPlan(body['imageInfo']) ? body['imageInfo'] : null),
  },
  attractionsDetail: languageDocument('/nl/api/v1.0/details/all/korvanta/attraction', ATTRACTIONS_DETAIL_KEY),
  eventDetail: languageDocument('/nl/api/v1.0/details/all/korvanta/event', EVENT_DETAIL_KEY),
  meetGreetDetail: languageDocument('/nl/api/v1.0/details/all/korvanta/meet_greet', MEET_GREET_DETAIL_KEY),
  zentrovaDetail: languageDocument('/nl/api/v1.0/details/all/korvanta/points_of_interest', ZENTROVA_DETAIL_KEY),
  poiDetail: languageDocument('/nl/api/v1.0/details/all/korvanta/page', POI_DETAIL_KEY),
  waitingTimes: languageDocument('/nl/api/v1.0/waitingTime/korvanta/attraction', WAITING_TIMES_KEY),
  schedule: languageDocument('/nl/api/v1.0/dayscheme/korvanta/1', SCHEDULE_KEY),
  openingTimes: languageDocument('/nl/api/v1.0/calendar/korvanta', OPENING_TIMES_KEY),
} as const satisfies Record<string, ParkDocument>;

/**
 * The one client of the park server. Every document operation stores its document and then resolves with true;
 * on failure (time-out, network, error status, a body of the wrong shape, a store that refuses the write) it rejects
 * with an ApiError, stores nothing and leaves the token as it was. All paths use the "nl" segment whatever the chosen
 * language. The time-out counts from the last progress where the client reports progress, so a download that is
 * still receiving is never cut.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly transport = inject(HTTP_TRANSPORT);
  private readonly credentials = inject(CREDENTIAL_STORE);
  private readonly store = inject(PreferenceStore);
  private accessToken: string | null = null;
  /** When any request last received part of its answer (`performance.now()`, which no clock change moves). */
  private lastProgress = 0;
  private readonly answerListeners = new Set<() => void>();
  /** Requests of a client that cannot cancel them, still running, by document (or "token"). */
  private readonly running = new Map<string, Promise<unknown>>();

  /**
   * Calls `listener` each time a ten-minute refresh of the waiting times has stored what the server sent: the server
   * answers. Returns the call that stops it.
   */
  onRefreshAnswered(listener: () => void): () => void {
    this.answerListeners.add(listener);
    return () => this.answerListeners.delete(listener);
  }

  /** Exchanges the build's credentials for a token, held in memory and kept in the credential storage. */
  async getAccesToken(): Promise<true> {
    const body = { clientId: environment.clientId, clientSecret: environment.clientSecret };
    const response = await this.withTimeout('token', control =>
      this.transport.post(environment.apiBaseUrl + TOKEN_PATH, body, control),
    );
    const token = isRecord(response) ? response['accessToken'] : undefined;
    if (typeof token !== 'string' || token === '') throw new ApiError('malformed', 'token');
    this.accessToken = token;
    // Requests use the copy in memory; a credential storage that refuses the copy must not stop the app.
    await this.credentials.set(ACCESS_TOKEN_NAME, token).catch(() => undefined);
    return true;
  }

  getLocations(): Promise<true> {
    return this.download(PARK_DOCUMENTS.locations);
  }
  /** Stores only the plan image record `imageInfo`. */
  getParkPlan(): Promise<true> {
    return this.download(PARK_DOCUMENTS.parkPlan);
  }
  getAttractionsDetail(): Promise<true> {
    return this.download(PARK_DOCUMENTS.attractionsDetail);
  }
  getEventDetail(): Promise<true> {
    return this.download(PARK_DOCUMENTS.eventDetail);
  }
  getMeetAndGreetDetail(): Promise<true> {
    return this.download(PARK_DOCUMENTS.meetGreetDetail);
  }
  getZentrovaDetail(): Promise<true> {
    return this.download(PARK_DOCUMENTS.zentrovaDetail);
  }
  getPoiDetail(): Promise<true> {
    return this.download(PARK_DOCUMENTS.poiDetail);
  }
  getWaitingTimes(): Promise<true> {
    return this.download(PARK_DOCUMENTS.waitingTimes);
  }
  /**
   * The ten-minute refresh of the waiting times, outside the loader. Without a token (the start's exchange failed,
   * and the browser build keeps none) or with one the server refuses, it exchanges the credentials for a new token
   * and tries once more: at most one exchange per refresh.
   */
  async refreshWaitingTimes(): Promise<true> {
    await this.getWaitingTimes().catch(async (error: unknown) => {
      if (!(error instanceof ApiError) || error.failure !== 'unauthorized') throw error;
      await this.getAccesToken();
      await this.getWaitingTimes();
    });
    this.answerListeners.forEach(listener => listener());
    return true;
  }
  getSchedule(): Promise<true> {
    return this.download(PARK_DOCUMENTS.schedule);
  }
  getOpeningsTimes(): Promise<true> {
    return this.download(PARK_DOCUMENTS.openingTimes);
  }

  private async download(document: ParkDocument): Promise<true> {
    const url = environment.apiBaseUrl + document.path;
    const token = await this.currentToken(document.key);
    const inDataSet = DATA_SET_KEYS.some(key => key === document.key);
    const factor = inDataSet && !this.transport.reportsProgress ? DATA_SET_TIMEOUT_FACTOR : 1;
    const requestNativeOrWeb = (control: RequestControl) => this.transport.getWithToken(url, token, control);
    if (this.transport.cancellable) {
      await this.keep(document, await this.withTimeout(document.key, requestNativeOrWeb, factor));
    } else {
      // The request runs on past the time-out, and stores the document when its answer comes.
      const fetchAndKeep = async (control: RequestControl) => this.keep(document, await requestNativeOrWeb(control));
      await this.withTimeout(document.key, fetchAndKeep, factor);
    }
    return true;
  }

  /** Stores the part of `body` that the app reads; a body of another shape is not stored. */
  private async keep(document: ParkDocument, body: unknown): Promise<void> {
    const value = document.stored(body);
    if (value === null) throw new ApiError('malformed', document.key);
    try {
      await this.store.set(document.key, value);
    } catch (error) {
      // A device that refused the write refuses every retry as well: the caller must not download it again and again.
      throw new ApiError(isStorageFull(error) ? 'storageFull' : 'storageRefused', document.key);
    }
  }

  /** The token in memory, or else the one kept in the credential storage. Without any, nothing is sent. */
  private async currentToken(document: string): Promise<string> {
    if (this.accessToken === null) {
      const kept = await this.credentials.get(ACCESS_TOKEN_NAME).catch(() => null);
      // A token exchange that finished during the read wins over the older kept token.
      if (this.accessToken === null && kept) this.accessToken = kept;
    }
    const token = this.accessToken;
    if (token === null) throw new ApiError('unauthorized', document);
    return token;
  }

  /**
   * Runs one request under `factor` times the build's time-out and cancels it when the time is up; failures become
   * ApiErrors. Where the client reports progress, the time counts from the last progress of this request or of any
   * other: on a slow link a request may wait behind the others (the browser opens only so many connections to a
   * host) while the link is still delivering. A client that cannot cancel (the phones' native one) keeps a request
   * that ran out of time running, and a new try of the same document joins it instead of sending another beside it,
   * so that on a slow link the answer that finally comes is taken.
   */
  private async withTimeout(
    document: string,
    send: (control: RequestControl) => Promise<unknown>,
    factor = 1,
  ): Promise<unknown> {
    const limit = environment.requestTimeoutMs * factor;
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    let ownProgress = performance.now();
    let expire: () => void = () => undefined;
    const timedOut = new Promise<never>((_, reject) => {
      expire = () => {
        settled = true;
        abort.abort();
        reject(new ApiError('timeout', document));
      };
    });
    const check = () => {
      if (settled) return;
      const wait = Math.max(ownProgress, this.lastProgress) + limit - performance.now();
      if (wait <= 0) expire();
      else timer = setTimeout(check, wait);
    };
    const progress = () => {
      ownProgress = this.lastProgress = performance.now();
    };
    timer = setTimeout(check, limit);
    try {
      const request = this.transport.cancellable
        ? send({ signal: abort.signal, onProgress: progress })
        : this.joined(document, () => send({}));
      return await Promise.race([request, timedOut]);
    } catch (error) {
      if (error instanceof ApiError) throw error;
      if (error instanceof TransportError) throw new ApiError(error.failure, document, error.status);
      throw new ApiError('offline', document);
    } finally {
      settled = true;
      clearTimeout(timer);
    }
  }

  /** The running request for `document`, or else a new one from `send`. */
  private joined(document: string, send: () => Promise<unknown>): Promise<unknown> {
    let request = this.running.get(document);
    if (!request) {
      request = send().finally(() => this.running.delete(document));
      this.running.set(document, request);
    }
    return request;
  }
}
