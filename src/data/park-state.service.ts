import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { CROSS_TAB } from './cross-tab';
import { PARK_DOWNLOAD_LISTENERS, ParkDownloadListener } from './park-download.service';
import { closedTodayIds, getDay, getDayScheme } from './park-data';
import {
  DetailDocument,
  LocationsDocument,
  OpeningTimesDocument,
  ParkPlan,
  ScheduleDocument,
  WaitingTimesDocument,
} from './park-records';
import { PreferenceStore } from './preference-store';
import {
  DATA_SET_KEYS,
  DATA_SET_TOPIC,
  FAVORITES_KEY,
  PARK_STATE_KEYS,
  WAITING_TIMES_FETCHED_KEY,
  WAITING_TIMES_KEY,
} from './storage-keys';
import { WaitingMinutes, mergeWaitingTimes } from './waiting-minutes';
import { WaitsHistoryService } from './waits-history.service';

/** Waiting times older than this say from when they are. */
export const WAITS_MAX_AGE_MS = 15 * 60_000;

/** The language shown before any is known. */
export const DEFAULT_LANGUAGE = 'nl';

/** The nine documents of the current data set, as last read from the store (null: not stored). */
export interface ParkDocuments {
  readonly parkPlan: ParkPlan | null;
  readonly locations: LocationsDocument | null;
  readonly attractionsDetail: DetailDocument | null;
  readonly eventDetail: DetailDocument | null;
  readonly poiDetail: DetailDocument | null;
  readonly meetGreetDetail: DetailDocument | null;
  readonly zentrovaDetail: DetailDocument | null;
  readonly schedule: ScheduleDocument | null;
  readonly openingTimes: OpeningTimesDocument | null;
}

export const NO_DOCUMENTS: ParkDocuments = {
  parkPlan: null,
  locations: null,
  attractionsDetail: null,
  eventDetail: null,
  poiDetail: null,
  meetGreetDetail: null,
  zentrovaDetail: null,
  schedule: null,
  openingTimes: null,
};

/** Where the read of the documents stands: on its way, answered, or failed with nothing read before. */
export type DocumentsRead = 'reading' | 'read' | 'failed';

/** The documents in the order of DATA_SET_KEYS, as `getMany` answers them. */
function documentsOf(values: readonly unknown[]): ParkDocuments {
  const [parkPlan, locations, attractionsDetail, eventDetail, poiDetail, meetGreetDetail, zentrovaDetail] = values;
  return {
    parkPlan: parkPlan as ParkPlan | null,
    locations: locations as LocationsDocument | null,
    attractionsDetail: attractionsDetail as DetailDocument | null,
    eventDetail: eventDetail as DetailDocument | null,
    poiDetail: poiDetail as DetailDocument | null,
    meetGreetDetail: meetGreetDetail as DetailDocument | null,
    zentrovaDetail: zentrovaDetail as DetailDocument | null,
    schedule: values[7] as ScheduleDocument | null,
    openingTimes: values[8] as OpeningTimesDocument | null,
  };
}

/**
 * What the screens show of the park, held once for the whole app: the documents of the current data set, the
 * waiting times last fetched and when, today's closed attractions, the language shown and the favourites. Pages and
 * cards derive what they show from these signals and keep no copies.
 *
 * Everything is read from the store once, when the state is first used (the read of the documents begun as the app
 * starts), and read again when something new is stored: the documents when a download has stored a whole data set
 * (`readDocuments`: the download service tells it, or another tab), the waiting times at each successful fetch
 * (`waitingTimesFetched`, told by the download service), the favourites at each change (made in this tab through
 * `FavoritesStore`, or announced by another tab). An answer that arrives after a newer read or change of the same
 * thing changes nothing.
 */
@Injectable({ providedIn: 'root' })
export class ParkState implements ParkDownloadListener {
  private readonly store = inject(PreferenceStore);
  private readonly translate = inject(TranslateService);
  private readonly history = inject(WaitsHistoryService);

  private readonly documentsValue = signal<ParkDocuments>(NO_DOCUMENTS);
  private readonly documentsStatus = signal<DocumentsRead>('reading');
  private readonly waitsValue = signal<WaitingMinutes>(new Map());
  private readonly fetchedAt = signal<number | null>(null);
  private readonly clock = signal(Date.now());
  private readonly favoritesValue = signal<readonly string[] | null>(null);
  private readonly favoritesKnown = signal(false);

  /** The nine documents of the current data set; none until the first read has answered. */
  readonly documents = this.documentsValue.asReadonly();
  readonly documentsRead = this.documentsStatus.asReadonly();
  /** The minutes of the waiting times last fetched, by attraction (merged over earlier fetches). */
  readonly waits = this.waitsValue.asReadonly();
  /** When the waiting times shown were fetched (ms since the epoch); null while not known. */
  readonly waitingTimesFetchedAt = this.fetchedAt.asReadonly();
  /** Today's waits as fetched, for the sheet's chart: every successful fetch adds its points. */
  readonly waitsToday = this.history.history();
  /** The device's time as read at the moments that decide whether the waiting times count as old. */
  readonly now = this.clock.asReadonly();
  /** The language the app shows. */
  readonly language = computed(() => this.translate.currentLang() ?? DEFAULT_LANGUAGE);
  /** The identifiers of the attractions that today's programme lists as closed, in the language shown. */
  readonly closedToday = computed(() => closedTodayIds(getDayScheme(this.documents().schedule, this.language())));
  /** The stored favourites list (null: none stored), with the changes made in this tab (`FavoritesStore`) at once. */
  readonly favorites = this.favoritesValue.asReadonly();
  /** Whether the favourites have been read once (or a change has been made since). */
  readonly favoritesRead = this.favoritesKnown.asReadonly();

  /** Settles once the first read of the documents and the favourites has answered, well or not. */
  readonly firstRead: Promise<void>;

  /** Numbers the reads and changes of each part, so that an answer overtaken by a newer one is dropped. */
  private documentsTurn = 0;
  private waitsTurn = 0;
  private favoritesTurn = 0;
  private ageTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this.firstRead = this.readAll();
    void this.readWaits();
    const crossTab = inject(CROSS_TAB);
    const stopDataSet = crossTab.listen(DATA_SET_TOPIC, () => void this.readDocuments());
    const stopFavorites = crossTab.listen(FAVORITES_KEY, () => void this.readFavorites());
    const downloads = inject(PARK_DOWNLOAD_LISTENERS).add(this);
    inject(DestroyRef).onDestroy(() => {
      stopDataSet();
      stopFavorites();
      downloads.delete(this);
      clearTimeout(this.ageTimer);
    });
  }

  /**
   * Reads the documents again: a whole data set has been stored. A failed read keeps those shown (and says so only
   * while none were ever read).
   */
  async readDocuments(): Promise<void> {
    const turn = ++this.documentsTurn;
    try {
      const values = await this.store.getMany(DATA_SET_KEYS);
      if (turn === this.documentsTurn) this.takeDocuments(values);
    } catch {
      if (turn === this.documentsTurn) this.documentsFailed();
    }
  }

  dataSetStored(): void {
    void this.readDocuments();
  }

  /**
   * The one moment a fetch of the waiting times has succeeded (the download service tells it): the document just
   * stored at `time` is read and its minutes shown everywhere.
   */
  async waitingTimesFetched(time: number): Promise<void> {
    this.takeFetchTime(time, time);
    const turn = ++this.waitsTurn;
    const document = await this.store.get<WaitingTimesDocument>(WAITING_TIMES_KEY).catch(() => undefined);
    if (document === undefined) return;
    this.history.recordFetch(document, time);
    if (turn === this.waitsTurn) this.waitsValue.update(previous => mergeWaitingTimes(previous, document));
  }

  /**
   * A change of the favourites made in this tab (`FavoritesStore`): `list` is shown at once. Resolves the number of
   * the change, which tells `favoritesWritten` whether a newer change or read has come since.
   */
  showFavorites(list: readonly string[] | null): number {
    this.takeFavorites(list);
    return ++this.favoritesTurn;
  }

  /**
   * The change numbered `turn` has been written as `list`, which is shown unless a newer change or read has come
   * since; `refused`, the list shown before it (`list`) comes back and the stored one is read again.
   */
  favoritesWritten(turn: number, list: readonly string[] | null, refused = false): void {
    if (turn !== this.favoritesTurn) return;
    this.takeFavorites(list);
    if (refused) void this.readFavorites();
  }

  /**
   * The first read of the documents and the favourites, in one step: the one the app began at its start, unless a
   * download stored one of them since.
   */
  private async readAll(): Promise<void> {
    const documentsTurn = ++this.documentsTurn;
    const favoritesTurn = ++this.favoritesTurn;
    try {
      const values = await this.store.getMany(PARK_STATE_KEYS);
      if (documentsTurn === this.documentsTurn) this.takeDocuments(values);
      if (favoritesTurn === this.favoritesTurn) this.takeFavorites(asFavoritesList(values[DATA_SET_KEYS.length]));
    } catch {
      if (documentsTurn === this.documentsTurn) this.documentsFailed();
      if (favoritesTurn === this.favoritesTurn) this.favoritesKnown.set(true);
    }
  }

  /** The first read of the waiting times and their fetch time, unless a fetch has been told since. */
  private async readWaits(): Promise<void> {
    const turn = ++this.waitsTurn;
    const [document, fetchedAt] = await this.store
      .getMany([WAITING_TIMES_KEY, WAITING_TIMES_FETCHED_KEY])
      .catch(() => [null, null]);
    if (turn === this.waitsTurn) this.waitsValue.set(mergeWaitingTimes(new Map(), document as WaitingTimesDocument));
    if (typeof fetchedAt !== 'number' || !Number.isFinite(fetchedAt)) return;
    if (this.fetchedAt() === null) this.takeFetchTime(fetchedAt, Date.now());
    // The fetch of this start's loader came before this state existed: today's history gets its points now (a point
    // of the same minute replaces itself, so a fetch already kept adds nothing).
    if (getDay(new Date(fetchedAt)) === getDay()) this.history.recordFetch(document as WaitingTimesDocument, fetchedAt);
  }

  /** The waiting times shown were fetched at `time`; the device's clock reads `now`. */
  private takeFetchTime(time: number, now: number): void {
    this.fetchedAt.set(time);
    this.clock.set(now);
    this.watchAge(time);
  }

  private takeDocuments(values: readonly unknown[]): void {
    this.documentsValue.set(documentsOf(values));
    this.documentsStatus.set('read');
  }

  private documentsFailed(): void {
    if (this.documentsStatus() !== 'read') this.documentsStatus.set('failed');
  }

  /** Reads the stored favourites again (the favourites tab does each time it is about to be shown). */
  async readFavorites(): Promise<void> {
    const turn = ++this.favoritesTurn;
    let list: readonly string[] | null;
    try {
      list = asFavoritesList(await this.store.get(FAVORITES_KEY));
    } catch {
      // The list shown stays; the next change or announcement reads it again.
      if (turn === this.favoritesTurn) this.favoritesKnown.set(true);
      return;
    }
    if (turn === this.favoritesTurn) this.takeFavorites(list);
  }

  private takeFavorites(list: readonly string[] | null): void {
    this.favoritesValue.set(list);
    this.favoritesKnown.set(true);
  }

  /** Reads the clock again right after the waiting times fetched at `time` have passed the age limit. */
  private watchAge(time: number): void {
    clearTimeout(this.ageTimer);
    const left = time + WAITS_MAX_AGE_MS - Date.now();
    if (left >= 0) this.ageTimer = setTimeout(() => this.clock.set(Date.now()), left + 1);
  }
}

/** The texts of a stored favourites list, in order; a damaged list's other entries are dropped; not a list: none. */
export function asFavoritesList(value: unknown): readonly string[] | null {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : null;
}
