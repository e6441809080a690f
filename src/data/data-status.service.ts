import { Injectable, signal } from '@angular/core';

import { StorageFailure } from './storage-full';

/** Whether the app shows park data that could not be refreshed, and since when; and whether the device refused to store them. */
@Injectable({ providedIn: 'root' })
export class DataStatusService {
  private readonly since = signal<number | null>(null);
  private readonly storage = signal<StorageFailure | null>(null);

  /** Start time (ms since the epoch) of the download that the stored data come from; null while the data are current. */
  readonly staleSince = this.since.asReadonly();

  /** Why the device refused to store a document, or null; cleared by the next complete download. */
  readonly storageFailure = this.storage.asReadonly();

  /** The app moved on with the stored copies, downloaded from `requestTime` on. */
  markStale(requestTime: number): void {
    this.since.set(requestTime);
  }

  /** A refresh succeeded: every document of the data set was stored. */
  markFresh(): void {
    this.since.set(null);
    this.storage.set(null);
  }

  markStorageFailure(failure: StorageFailure): void {
    this.storage.set(failure);
  }
}
