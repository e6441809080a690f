import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { closedTodayIds } from './closed-today';
import { CROSS_TAB } from './cross-tab';
import { withFavorite, withoutFavorite } from './favorites';
import { FavoritesStore, asFavoritesList } from './favorites.store';
import { getDayScheme } from './park-data';
import {
  DetailDocument,
  LocationsDocument,
  OpeningTimesDocument,
  ParkPlan,
  ScheduleDocument,
  WaitingTimesDocument,
} from './park-records';
import { PreferenceStore } from './preference-store';
import { DATA_SET_KEYS, FAVORITES_KEY, WAITING_TIMES_FETCHED_KEY, WAITING_TIMES_KEY } from './storage-keys';
import { WaitingMinutes, mergeWaitingTimes } from './waiting-minutes';

/** Waiting times older than this say from when they are. */
export const WAITS_MAX_AGE_MS = 15 * 60_000;

/** The language shown before any is known. */
export const DEFAULT_LANGUAGE = 'nl';

/** What the tabs of one browser announce to each other once a download has stored a whole data set. */
export const DATA_SET_TOPIC = 'dataSet';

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

/** Everything the first read takes: the data set, the waiting times with their fetch time, the favourites. */
const FIRST_READ_KEYS = [...DATA_SET_KEYS, WAITING_TIMES_KEY, WAITING_TIMES_FETCHED_KEY, FAVORITES_KEY] as const;

/**
 * What the screens show of the park, held once for the whole app: the documents of the current data set, the
 * waiting times last fetched and when, today's closed attractions, the language shown and the favourites. Pages and
 * cards derive what they show from these signals and keep no copies.
 *
 * Everything is read from the store once, as the app starts, and read again when something new is stored: the
 * documents when a download has stored a whole data set (`readDocuments`, in this tab or another), the waiting times
 * at each successful fetch (`waitingTimesFetched`), the favourites at each change (made here through this service,
 * or announced by another tab). An answer that arrives after a newer read or change of the same thing changes nothing.
 */
@Injectable({ providedIn: 'root' })
export class ParkState {
  private readonly store = inject(PreferenceStore);
  private readonly favoritesStore = inject(FavoritesStore);
  private readonly translate = inject(TranslateService);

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
  /** The device's time as read at the moments that decide whether the waiting times count as old. */
  readonly now = this.clock.asReadonly();
  /** The language the app shows. */
  readonly language = computed(() => this.translate.currentLang() ?? DEFAULT_LANGUAGE);
  /** The identifiers of the attractions that today's programme lists as closed, in the language shown. */
  readonly closedToday = computed(() => closedTodayIds(getDayScheme(this.documents().schedule, this.language())));
  /** The stored favourites list (null: none stored), with the changes made in this tab shown at once. */
  readonly favorites = this.favoritesValue.asReadonly();
  /** Whether the favourites have been read once (or a change has been made since). */
  readonly favoritesRead = this.favoritesKnown.asReadonly();

  /** Settles once the first read has answered, well or not. */
  readonly firstRead: Promise<void>;

  /** Numbers the reads and changes of each part, so that an answer overtaken by a newer one is dropped. */
  private documentsTurn = 0;
  private waitsTurn = 0;
  private favoritesTurn = 0;
  private ageTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this.firstRead = this.readAll();
    const stopDataSet = inject(CROSS_TAB).listen(DATA_SET_TOPIC, () => void this.readDocuments());
    const stopFavorites = this.favoritesStore.onChangeElsewhere(() => void this.readFavorites());
    inject(DestroyRef).onDestroy(() => {
      stopDataSet();
      stopFavorites();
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

  /**
   * The one moment a fetch of the waiting times has succeeded: the document just stored at `time` is read and its
   * minutes shown everywhere, and the fetch time is kept for later starts.
   */
  async waitingTimesFetched(time: number): Promise<void> {
    this.fetchedAt.set(time);
    this.clock.set(time);
    this.watchAge(time);
    void this.store.set(WAITING_TIMES_FETCHED_KEY, time).catch(() => undefined);
    const turn = ++this.waitsTurn;
    const document = await this.store.get<WaitingTimesDocument>(WAITING_TIMES_KEY).catch(() => undefined);
    if (document !== undefined && turn === this.waitsTurn) {
      this.waitsValue.update(previous => mergeWaitingTimes(previous, document));
    }
  }

  /** Adds `id` to the favourites: shown at once, stored in the store's order; a refused write shows the stored list. */
  addFavorite(id: string): Promise<void> {
    return this.changeFavorites(
      list => withFavorite(list, id),
      () => this.favoritesStore.add(id),
    );
  }

  /** Takes `id` out of the favourites, as `addFavorite` adds it. */
  removeFavorite(id: string): Promise<void> {
    return this.changeFavorites(
      list => (list === null ? null : withoutFavorite(list, id)),
      () => this.favoritesStore.remove(id),
    );
  }

  /**
   * Writes the stored list back as it is (no list stored: nothing) and resolves whether it holds `id` (null: no
   * list), taking the list written as the one shown. What a card does for a location it finds missing.
   */
  async writeBackFavorites(id: string): Promise<boolean | null> {
    const turn = ++this.favoritesTurn;
    const written = await this.favoritesStore.writeBack();
    if (turn === this.favoritesTurn) this.takeFavorites(written);
    return written === null ? null : written.includes(id);
  }

  /** The first read: the data set, the waiting times and their fetch time, and the favourites, in one step. */
  private async readAll(): Promise<void> {
    const turns = [++this.documentsTurn, ++this.waitsTurn, ++this.favoritesTurn] as const;
    let values: unknown[];
    try {
      values = await this.store.getMany(FIRST_READ_KEYS);
    } catch {
      if (turns[0] === this.documentsTurn) this.documentsFailed();
      if (turns[2] === this.favoritesTurn) this.favoritesKnown.set(true);
      return;
    }
    const [waitingTimes, fetchedAt, favorites] = values.slice(DATA_SET_KEYS.length);
    if (turns[0] === this.documentsTurn) this.takeDocuments(values.slice(0, DATA_SET_KEYS.length));
    if (turns[1] === this.waitsTurn) {
      this.waitsValue.set(mergeWaitingTimes(new Map(), waitingTimes as WaitingTimesDocument | null));
    }
    // A fetch of this run is newer than the time stored.
    if (this.fetchedAt() === null && typeof fetchedAt === 'number' && Number.isFinite(fetchedAt)) {
      this.fetchedAt.set(fetchedAt);
      this.clock.set(Date.now());
      this.watchAge(fetchedAt);
    }
    if (turns[2] === this.favoritesTurn) this.takeFavorites(asFavoritesList(favorites));
  }

  private takeDocuments(values: readonly unknown[]): void {
    this.documentsValue.set(documentsOf(values));
    this.documentsStatus.set('read');
  }

  private documentsFailed(): void {
    if (this.documentsStatus() !== 'read') this.documentsStatus.set('failed');
  }

  private async readFavorites(): Promise<void> {
    const turn = ++this.favoritesTurn;
    let list: readonly string[] | null;
    try {
      list = await this.favoritesStore.read();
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

  /**
   * Shows `change` of the list at once and issues `write`; the list written is then shown, unless a newer change or
   * read has come since. A refused write brings back the list shown before and reads the stored one.
   */
  private async changeFavorites(
    change: (list: readonly string[] | null) => readonly string[] | null,
    write: () => Promise<readonly string[] | null>,
  ): Promise<void> {
    const turn = ++this.favoritesTurn;
    const before = this.favoritesValue();
    this.takeFavorites(change(before));
    let written: readonly string[] | null;
    try {
      written = await write();
    } catch (error) {
      if (turn === this.favoritesTurn) {
        this.favoritesValue.set(before);
        void this.readFavorites();
      }
      throw error;
    }
    if (turn === this.favoritesTurn) this.takeFavorites(written);
  }

  /** Reads the clock again right after the waiting times fetched at `time` have passed the age limit. */
  private watchAge(time: number): void {
    clearTimeout(this.ageTimer);
    const left = time + WAITS_MAX_AGE_MS - Date.now();
    if (left >= 0) this.ageTimer = setTimeout(() => this.clock.set(Date.now()), left + 1);
  }
}
