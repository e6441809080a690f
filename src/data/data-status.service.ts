import { Injectable, signal } from '@angular/core';

/** Whether the app shows park data that could not be refreshed, and since when. */
@Injectable({ providedIn: 'root' })
export class DataStatusService {
  private readonly since = signal<number | null>(null);

  /** Start time (ms since the epoch) of the download that the stored data come from; null while the data are current. */
  readonly staleSince = this.since.asReadonly();

  /** The app moved on with the stored copies, downloaded from `requestTime` on. */
  markStale(requestTime: number): void {
    this.since.set(requestTime);
  }

  /** A refresh succeeded. */
  markFresh(): void {
    this.since.set(null);
  }
}
