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
   * other browser tabs, so overlapping changes never lose one. Resolves with the new value.
   */
  update<T>(key: string, change: (current: T | null) => T): Promise<T> {
    return this.enqueueExclusive(key, async () => {
      const next = change(decode<T>(await this.device.get(key)));
      await this.device.set(key, encode(key, next));
      return next;
    });
  }

  /**
   * As `update`, but only when a value is stored under `key`: otherwise nothing is written and it resolves with null.
   */
  updateIfStored<T>(key: string, change: (current: T) => T): Promise<T | null> {
    return this.enqueueExclusive(key, async () => {
      const current = decode<T>(await this.device.get(key));
      if (current === null) return null;
      const next = change(current);
      await this.device.set(key, encode(key, next));
      return next;
    });
  }

  private enqueueExclusive<R>(key: string, operation: () => Promise<R>): Promise<R> {
    return this.enqueue(() => this.crossTab.exclusive(key, operation));
  }

  private enqueue<R>(operation: () => Promise<R>): Promise<R> {
    const result = this.tail.then(operation);
    this.tail = result.catch(() => undefined);
    return result;
  }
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
