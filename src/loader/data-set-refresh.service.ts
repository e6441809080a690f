import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, inject } from '@angular/core';

import { ApiService } from '../data/api.service';
import { DataStatusService } from '../data/data-status.service';
import { DataSetRun, ParkDownload } from '../data/park-download.service';
import { storageFailureOf } from './loader-logic';

/**
 * After a start that moved on with the stored copies: once the park server answers again (a ten-minute refresh of
 * the waiting times succeeds, or the browser comes back online), downloads the data set in the background through
 * the one download service, which records it and has the app show it once all nine documents are stored. A try
 * that fails leaves the stored copies and the data-age line; the next answer tries again the documents still
 * missing. While the device refuses to store them, nothing is downloaded; while a download is on its way (the
 * loader's), nothing is started beside it.
 */
@Injectable({ providedIn: 'root' })
export class DataSetRefresh {
  private readonly api = inject(ApiService);
  private readonly download = inject(ParkDownload);
  private readonly status = inject(DataStatusService);
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly destroyRef = inject(DestroyRef);

  private watching = false;
  private running = false;
  /** The catch-up under way: its download, begun at its first try, with the documents it has still to store. */
  private catchUp: DataSetRun | null = null;

  /**
   * From now on, while the stored data are stale, the server's next answer starts a download in the background. Each
   * start that moves on with stored copies calls it: the catch-up then begins anew with all nine documents.
   */
  watch(): void {
    if (!this.running) this.catchUp = null;
    if (this.watching) return;
    this.watching = true;
    const onAnswer = () => void this.tryCatchUp();
    const stopAnswers = this.api.onRefreshAnswered(onAnswer);
    this.window?.addEventListener('online', onAnswer);
    this.destroyRef.onDestroy(() => {
      stopAnswers();
      this.window?.removeEventListener('online', onAnswer);
    });
  }

  private async tryCatchUp(): Promise<void> {
    // A device that refused a document would refuse it again: the catch-up waits for a start that stores the data set.
    if (this.running || this.status.storageFailure() || this.status.staleSince() === null) return;
    if (this.download.downloading()) return;
    this.running = true;
    try {
      await this.tryOnce();
    } finally {
      this.running = false;
    }
  }

  private async tryOnce(): Promise<void> {
    const catchUp = (this.catchUp ??= this.download.begin(Date.now()));
    // The token of the start may be missing or refused by now; as at every loader run, a new one comes first.
    try {
      await this.download.token();
    } catch {
      return;
    }
    const results = await Promise.allSettled(
      [...catchUp.pending].map(operation => this.download.document(catchUp, operation)),
    );
    const refused = results.map(result => (result.status === 'rejected' ? storageFailureOf(result.reason) : null));
    const storage = refused.find(failure => failure !== null);
    if (storage) {
      this.status.markStorageFailure(storage);
      return;
    }
    if (catchUp.pending.size > 0) return;
    this.catchUp = null;
    this.status.markFresh();
  }
}
