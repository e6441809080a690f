/**
 * Whether a store write was refused for lack of space: IndexedDB and the web storages raise a `QuotaExceededError`
 * (older engines a code of 22, or their own name), whatever the error object's class.
 */
export function isStorageFull(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code } = error as { name?: unknown; code?: unknown };
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || code === 22;
}
