/**
 * Why a park server request failed; nothing was stored. `storageFull` and `storageRefused`: the document arrived, but
 * the device refused to store it, for lack of space or for another reason (trying again at once would only download
 * it again).
 */
export type ApiFailure =
  'offline' | 'timeout' | 'unauthorized' | 'status' | 'malformed' | 'storageFull' | 'storageRefused';

export class ApiError extends Error {
  constructor(
    readonly failure: ApiFailure,
    /** The document's short name, never its address (which may carry the token). */
    readonly document: string,
    readonly status?: number,
  ) {
    super(`${document}: ${failure}${status === undefined ? '' : ` (${status})`}`);
    this.name = 'ApiError';
  }
}
