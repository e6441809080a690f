import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, inject } from '@angular/core';

import { ApiService } from '../data/api.service';
import { DataStatusService } from '../data/data-status.service';
import { PreferenceStore } from '../data/preference-store';
import { STORAGE_PERSISTENCE } from '../data/storage-persistence';
import { API_REQUEST_TIME_KEY, COMPLETED_REQUEST_TIME_KEY } from '../data/storage-keys';
import { DATA_SET_DOWNLOADS, storageFailureOf } from './loader-logic';

type Download = (typeof DATA_SET_DOWNLOADS)[number];

/**
 * After a start that moved on with the stored copies: once the park server answers again (a ten-minute refresh of
 * the waiting times succeeds, or the browser comes back online), downloads the data set in the background as the
 * loader does, and once all nine documents are stored records the download as complete and lets the open pages take
 * the new data. A try that fails leaves the stored copies and the data-age line; the next answer tries again the
 * documents still missing. While the device refuses to store them, nothing is downloaded.
 */
@Injectable({ providedIn: 'root' })
export class DataSetRefresh {
  private readonly api = inject(ApiService);
  private readonly store = inject(PreferenceStore);
  private readonly status = inject(DataStatusService);
  private readonly persistence = inject(STORAGE_PERSISTENCE);
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly destroyRef = inject(DestroyRef);

  private watching = false;
  private running = false;
  /** The catch-up under way: when its first try began, and the documents it has still to store. */
  private catchUp: { readonly requestTime: number; pending: readonly Download[] } | null = null;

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
    this.running = true;
    try {
      await this.download();
    } finally {
      this.running = false;
    }
  }

  private async download(): Promise<void> {
    if (!this.catchUp) {
      const requestTime = Date.now();
      this.catchUp = { requestTime, pending: DATA_SET_DOWNLOADS };
      // As the loader does: the start of a download that is not recorded as complete makes the next start download.
      this.store.set(API_REQUEST_TIME_KEY, requestTime).catch(() => undefined);
    }
    const catchUp = this.catchUp;
    // The token of the start may be missing or refused by now; as at every loader run, a new one comes first.
    try {
      await this.api.getAccesToken();
    } catch {
      return;
    }
    const results = await Promise.allSettled(catchUp.pending.map(({ operation }) => this.api[operation]()));
    catchUp.pending = catchUp.pending.filter((_, index) => results[index].status === 'rejected');
    const refused = results.map(result => (result.status === 'rejected' ? storageFailureOf(result.reason) : null));
    const storage = refused.find(failure => failure !== null);
    if (storage) {
      this.status.markStorageFailure(storage);
      return;
    }
    if (catchUp.pending.length > 0) return;
    this.catchUp = null;
    try {
      await this.store.set(COMPLETED_REQUEST_TIME_KEY, catchUp.requestTime);
    } catch {
      // Unrecorded, the next start downloads the data set again; the documents are stored all the same.
    }
    this.persistence.persist().catch(() => undefined);
    this.status.dataSetStored();
  }
}
