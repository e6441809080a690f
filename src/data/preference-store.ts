import { Injectable, inject } from '@angular/core';

import { CROSS_TAB } from './cross-tab';
import { KEY_VALUE_STORE } from './key-value-store';

/**
 * The device's persistent key-value store: each value is kept as its JSON text.
 *
 * All operations run one after another in the order they were issued, so a `get` issued after an unawaited `set`
 * sees the value of that `set`. A failed operation rejects its own promise only; the ones after it still run.
 */
@Injectable({ providedIn: 'root' })
export class PreferenceStore {
  private readonly device = inject(KEY_VALUE_STORE);
  private readonly crossTab = inject(CROSS_TAB);
  /** Settles when every operation issued so far has settled. */
  private tail: Promise<unknown> = Promise.resolve();
  /** The changes of one key queued last and not started yet, which a further change of that key joins. */
  private openBatch: ChangeBatch | null = null;

  /**
   * The value under `key`, decoded anew (the caller's own copy), or null when never written. A stored text that is
   * not JSON (a damaged store) also reads as null, so that the app starts over with that key instead of failing.
   */
  get<T = unknown>(key: string): Promise<T | null> {
    return this.enqueue(async () => decode<T>(await this.device.get(key)));
  }

  /**
   * The values under `keys`, in their order, decoded as `get` does: read together in one step of the queue, which on
   * the browser build is one database transaction instead of one per key.
   */
  getMany<T extends readonly unknown[] = unknown[]>(keys: readonly string[]): Promise<{ [K in keyof T]: T[K] | null }> {
    return this.enqueue(
      async () => (await this.device.getMany(keys)).map(text => decode(text)) as { [K in keyof T]: T[K] | null },
    );
  }

  /**
   * Stores `value` as JSON text under `key`; rejects, keeping the old value, when the device refuses. The value is
   * encoded at the call, so later changes to it by the caller are not stored. A value without JSON form (undefined,
   * a function) is refused with a TypeError and nothing is written: storing it would erase the key's value.
   */
  set(key: string, value: unknown): Promise<void> {
    let text: string;
    try {
      text = encode(key, value);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.enqueue(() => this.device.set(key, text));
  }

  /**
   * Read-modify-write of one key under the same queue, and exclusive of the same key's read-modify-write in the app's
   * other browser tabs, so overlapping changes never lose one. Resolves with the new value. `change` gets the value
   * as it stands after the changes issued before (it must not alter it, but return the new one).
   *
   * Changes of one key issued one after another, with no other operation between them, run in one step: one read,
   * each change in turn, one write (a burst of heart taps is one write, not hundreds). A change that throws or whose
   * result has no JSON form rejects alone and the others go on from the value before it; a write the device refuses
   * rejects every change of that step.
   */
  update<T>(key: string, change: (current: T | null) => T): Promise<T> {
    return this.change(key, change as (current: unknown) => unknown, false) as Promise<T>;
  }

  /**
   * As `update`, but only when a value is stored under `key`: otherwise nothing is written and it resolves with null.
   */
  updateIfStored<T>(key: string, change: (current: T) => T): Promise<T | null> {
    return this.change(key, change as (current: unknown) => unknown, true) as Promise<T | null>;
  }

  private change(key: string, change: (current: unknown) => unknown, onlyIfStored: boolean): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const entry: PendingChange = { change, onlyIfStored, resolve, reject };
      if (this.openBatch?.key === key) {
        this.openBatch.changes.push(entry);
        return;
      }
      const batch: ChangeBatch = { key, changes: [entry] };
      void this.enqueue(() => {
        if (this.openBatch === batch) this.openBatch = null;
        return this.crossTab.exclusive(key, () => this.applyChanges(batch));
      }).catch(error => batch.changes.forEach(pending => pending.reject(error)));
      this.openBatch = batch;
    });
  }

  /** One read, the batch's changes in order, one write of the last value when any change took effect. */
  private async applyChanges({ key, changes }: ChangeBatch): Promise<void> {
    let current = decode<unknown>(await this.device.get(key));
    let text: string | null = null;
    const applied: [PendingChange, unknown][] = [];
    for (const pending of changes) {
      if (pending.onlyIfStored && current === null) {
        pending.resolve(null);
        continue;
      }
      try {
        const next = pending.change(current);
        text = encode(key, next);
        current = next;
        applied.push([pending, next]);
      } catch (error) {
        pending.reject(error);
      }
    }
    if (text === null) return;
    try {
      await this.device.set(key, text);
    } catch (error) {
      for (const [pending] of applied) pending.reject(error);
      return;
    }
    for (const [pending, value] of applied) pending.resolve(value);
  }

  private enqueue<R>(operation: () => Promise<R>): Promise<R> {
    // Any other operation closes the open batch: a change issued after it runs after it.
    this.openBatch = null;
    const result = this.tail.then(operation);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

interface PendingChange {
  readonly change: (current: unknown) => unknown;
  readonly onlyIfStored: boolean;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
}

interface ChangeBatch {
  readonly key: string;
  readonly changes: PendingChange[];
}

function decode<T>(text: string | null): T | null {
  if (text === null) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

function encode(key: string, value: unknown): string {
  const text: string | undefined = JSON.stringify(value);
  if (text === undefined) throw new TypeError(`${key}: the value has no JSON form and was not stored`);
  return text;
}
