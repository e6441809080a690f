import { Injectable } from '@angular/core';

/**
 * The device's persistent key-value store: each value is kept as its JSON text.
 * TO BE BUILT: get/set/update with one operation queue.
 */
@Injectable({ providedIn: 'root' })
export class PreferenceStore {
  /** The value under `key`, decoded anew (the caller's own copy), or null when never written. */
  get<T = unknown>(_key: string): Promise<T | null> {
    throw new Error('not built yet');
  }

  /** Stores `value` as JSON text under `key`; rejects, keeping the old value, when the device refuses. */
  set(_key: string, _value: unknown): Promise<void> {
    throw new Error('not built yet');
  }

  /** Read-modify-write of one key under the same queue, so overlapping changes never lose one. Resolves with the new value. */
  update<T>(_key: string, _change: (current: T | null) => T): Promise<T> {
    throw new Error('not built yet');
  }
}
