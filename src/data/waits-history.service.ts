import { Injectable, Signal, inject, signal } from '@angular/core';

import { getDay } from './park-data';
import { WaitingTimesDocument } from './park-records';
import { PreferenceStore } from './preference-store';
import { WAITS_TODAY_KEY } from './storage-keys';
import { WaitsHistory, readHistory, withFetch } from './waits-history';

/**
 * The waiting times fetched today, kept under `WAITS_TODAY_KEY`: every fetch of the waiting times adds its points
 * (a read-modify-write in the store's queue, exclusive of the app's other browser tabs, in the order of the fetches),
 * and the history signal follows what was stored.
 */
@Injectable({ providedIn: 'root' })
export class WaitsHistoryService {
  private readonly store = inject(PreferenceStore);
  private readonly stored = signal<WaitsHistory | null>(null);
  private loaded = false;
  /** Counts the fetches recorded, so that a first read answering after one of them changes nothing. */
  private fetches = 0;

  /** Today's history as stored, null until known; reads the store at the first call. */
  history(): Signal<WaitsHistory | null> {
    if (!this.loaded) {
      this.loaded = true;
      void this.load();
    }
    return this.stored.asReadonly();
  }

  /** The waiting times `document` were fetched and stored at `time`. */
  recordFetch(document: WaitingTimesDocument | null, time: number): void {
    const day = getDay(new Date(time));
    this.fetches++;
    this.store
      .update<unknown>(WAITS_TODAY_KEY, current => withFetch(current, document, time, day))
      .then(history => this.stored.set(history as WaitsHistory))
      // A device that refuses the write keeps the history it had.
      .catch(() => undefined);
  }

  private async load(): Promise<void> {
    const fetches = this.fetches;
    const stored = await this.store.get<unknown>(WAITS_TODAY_KEY).catch(() => null);
    if (fetches === this.fetches) this.stored.set(readHistory(stored, getDay()));
  }
}
