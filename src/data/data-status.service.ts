import { Injectable, signal } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { StorageFailure } from './storage-full';

/** Whether the app shows park data that could not be refreshed, and since when; and when newer data are stored. */
@Injectable({ providedIn: 'root' })
export class DataStatusService {
  private readonly since = signal<number | null>(null);
  private readonly storage = signal<StorageFailure | null>(null);
  private readonly replaced = new Subject<void>();

  /** Start time (ms since the epoch) of the download that the stored data come from; null while the data are current. */
  readonly staleSince = this.since.asReadonly();

  /** Why the device refused to store a document, or null; cleared by the next complete download. */
  readonly storageFailure = this.storage.asReadonly();

  /**
   * Announced once a download made after the start has stored the whole data set anew: the open pages read their
   * documents again, as they build their lists again at a change of language.
   */
  readonly dataSetReplaced: Observable<void> = this.replaced.asObservable();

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

  /** A background download has stored the whole data set: the data are current again and the pages take them. */
  dataSetStored(): void {
    this.markFresh();
    this.replaced.next();
  }
}
