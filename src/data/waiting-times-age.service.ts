import { Injectable, inject, signal } from '@angular/core';

import { PreferenceStore } from './preference-store';
import { WAITING_TIMES_FETCHED_KEY } from './storage-keys';

/** Waiting times older than this say from when they are. */
export const WAITS_MAX_AGE_MS = 15 * 60_000;

/**
 * When the stored waiting times were fetched, kept beside them in the store so that a start on stored copies knows
 * it too, and the device's time read at the moments that decide whether they count as old: at each fetch and when
 * they pass the age of `WAITS_MAX_AGE_MS`.
 */
@Injectable({ providedIn: 'root' })
export class WaitingTimesAgeService {
  private readonly store = inject(PreferenceStore);
  private readonly fetched = signal<number | null>(null);
  private readonly clock = signal(Date.now());
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** When the stored waiting times were fetched (ms since the epoch); null while not known. */
  readonly fetchedAt = this.fetched.asReadonly();
  /** The device's time as last read. */
  readonly now = this.clock.asReadonly();

  constructor() {
    void this.restore();
  }

  /** The waiting times were fetched and stored at `time`. */
  recordFetch(time: number): void {
    this.fetched.set(time);
    this.clock.set(time);
    this.watch(time);
    void this.store.set(WAITING_TIMES_FETCHED_KEY, time).catch(() => undefined);
  }

  /** The stored fetch time, unless this run has fetched already (the newer time wins). */
  private async restore(): Promise<void> {
    const stored = await this.store.get<unknown>(WAITING_TIMES_FETCHED_KEY).catch(() => null);
    if (this.fetched() !== null || typeof stored !== 'number' || !Number.isFinite(stored)) return;
    this.fetched.set(stored);
    this.clock.set(Date.now());
    this.watch(stored);
  }

  /** Reads the clock again right after the waiting times fetched at `time` have passed the age limit. */
  private watch(time: number): void {
    clearTimeout(this.timer);
    const left = time + WAITS_MAX_AGE_MS - Date.now();
    if (left >= 0) this.timer = setTimeout(() => this.clock.set(Date.now()), left + 1);
  }
}
