/**
 * Why the device refused a store write: `full` for lack of space; `refused` for any other reason (the browser may
 * deny the app its storage, as when the visitor blocks site data). Either way, writing again would be refused again.
 */
export type StorageFailure = 'full' | 'refused';

/**
 * Whether a store write was refused for lack of space: IndexedDB and the web storages raise a `QuotaExceededError`
 * (older engines a code of 22, or their own name), whatever the error object's class.
 */
export function isStorageFull(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code } = error as { name?: unknown; code?: unknown };
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || code === 22;
}
