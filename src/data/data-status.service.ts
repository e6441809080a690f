import { Injectable, signal } from '@angular/core';

/** Whether the app shows park data that could not be refreshed, and since when; and whether the device is full. */
@Injectable({ providedIn: 'root' })
export class DataStatusService {
  private readonly since = signal<number | null>(null);
  private readonly full = signal(false);

  /** Start time (ms since the epoch) of the download that the stored data come from; null while the data are current. */
  readonly staleSince = this.since.asReadonly();

  /** The device refused to store a document for lack of space; cleared by the next complete download. */
  readonly storageFull = this.full.asReadonly();

  /** The app moved on with the stored copies, downloaded from `requestTime` on. */
  markStale(requestTime: number): void {
    this.since.set(requestTime);
  }

  /** A refresh succeeded: every document of the data set was stored. */
  markFresh(): void {
    this.since.set(null);
    this.full.set(false);
  }

  markStorageFull(): void {
    this.full.set(true);
  }
}
