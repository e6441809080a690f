import { InjectionToken } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { UseStore, createStore, get, getMany, set } from 'idb-keyval';

/** The device's persistent store of texts by key; the preference store keeps JSON texts in it. */
export interface KeyValueStore {
  /** The text under `key`, or null when none was written. */
  get(key: string): Promise<string | null>;
  /** The texts under `keys`, in their order, read together (one transaction where the device has them). */
  getMany(keys: readonly string[]): Promise<(string | null)[]>;
  /** Replaces the text under `key`; rejects, leaving the old text, when the device refuses the write. */
  set(key: string, value: string): Promise<void>;
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KeyValueStore');

/** Phones: the platform's preferences. */
export const capacitorKeyValueStore: KeyValueStore = {
  get: async key => (await Preferences.get({ key })).value,
  getMany: keys => Promise.all(keys.map(async key => (await Preferences.get({ key })).value)),
  set: (key, value) => Preferences.set({ key, value }),
};

/** Browser build: IndexedDB in a database of our own (room for large documents; never blocks the page). */
export const indexedDbKeyValueStore: KeyValueStore = (() => {
  let store: UseStore | null = null;
  // Opened on first use, so that merely loading this module touches no database.
  const database = (): UseStore => (store ??= createStore('korvanta', 'preferences'));
  return {
    get: async key => {
      const value: unknown = await get(key, database());
      return typeof value === 'string' ? value : null;
    },
    getMany: async keys => {
      const values: unknown[] = await getMany([...keys], database());
      return values.map(value => (typeof value === 'string' ? value : null));
    },
    set: (key, value) => set(key, value, database()),
  };
})();

/** In-memory store for tests; `writeError` makes every write fail with it, as a full device would. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly entries: Map<string, string>;
  writeError: Error | null = null;
  readError: Error | null = null;

  constructor(entries: Readonly<Record<string, string>> = {}) {
    this.entries = new Map(Object.entries(entries));
  }

  async get(key: string): Promise<string | null> {
    if (this.readError) throw this.readError;
    return this.entries.get(key) ?? null;
  }

  async getMany(keys: readonly string[]): Promise<(string | null)[]> {
    if (this.readError) throw this.readError;
    return keys.map(key => this.entries.get(key) ?? null);
  }

  async set(key: string, value: string): Promise<void> {
    if (this.writeError) throw this.writeError;
    this.entries.set(key, value);
  }
}
