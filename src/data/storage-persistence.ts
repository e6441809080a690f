import { InjectionToken } from '@angular/core';

/** Asks the device to keep the app's storage when it runs short of space, instead of clearing it. */
export interface StoragePersistence {
  /** Asks once per run; a refusal or a failure changes nothing. */
  persist(): Promise<void>;
}

/** Phones keep their preferences anyway; tests and other builds ask nothing. */
export const noStoragePersistence: StoragePersistence = { persist: async () => undefined };

export const STORAGE_PERSISTENCE = new InjectionToken<StoragePersistence>('StoragePersistence', {
  providedIn: 'root',
  factory: () => noStoragePersistence,
});

/** The part of the browser's storage manager that the adapter uses. */
export interface StorageManagerLike {
  persisted?(): Promise<boolean>;
  persist?(): Promise<boolean>;
}

/** Browser build: the storage manager's `persist`, asked once and only while the storage is not kept already. */
export function browserStoragePersistence(storage: StorageManagerLike | undefined): StoragePersistence {
  let asked: Promise<void> | null = null;
  const ask = async (): Promise<void> => {
    if (!storage?.persist) return;
    if (await storage.persisted?.()) return;
    await storage.persist();
  };
  return {
    persist: () => (asked ??= ask().catch(() => undefined)),
  };
}
