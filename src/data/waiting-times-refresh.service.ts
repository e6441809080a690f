import { DestroyRef, Injectable, inject } from '@angular/core';

import { ParkDownload } from './park-download.service';
import { ParkState } from './park-state.service';

/** How often the waiting times are fetched again while the map or a detail sheet shows. */
export const WAITING_TIMES_REFRESH_MS = 600_000;

/**
 * The one ten-minute refresh of the waiting times for the whole app. It runs while anything holds it (the map page
 * for its whole life, a detail sheet while it is open), and each round fetches the waiting times through the one
 * download service, which hands them to the park state; a failed fetch changes nothing and the next round tries
 * again. A round also reads the park's documents again when the store could not answer before.
 */
@Injectable({ providedIn: 'root' })
export class WaitingTimesRefresh {
  private readonly download = inject(ParkDownload);
  private readonly park = inject(ParkState);

  private holders = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly roundListeners = new Set<() => void>();

  constructor() {
    inject(DestroyRef).onDestroy(() => clearInterval(this.timer));
  }

  /**
   * Keeps the refresh running until the returned call (once per hold): the first hold starts the ten-minute
   * rounds, the last release stops them.
   */
  hold(): () => void {
    if (this.holders++ === 0) this.timer = setInterval(() => void this.round(), WAITING_TIMES_REFRESH_MS);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      if (--this.holders === 0) clearInterval(this.timer);
    };
  }

  /** Calls `listener` at the start of each round (the map tries a plan picture that failed again); the result stops it. */
  onRound(listener: () => void): () => void {
    this.roundListeners.add(listener);
    return () => this.roundListeners.delete(listener);
  }

  private async round(): Promise<void> {
    this.roundListeners.forEach(listener => listener());
    if (this.park.documentsRead() === 'failed') void this.park.readDocuments();
    await this.download.refreshWaitingTimes().catch(() => undefined);
  }
}
