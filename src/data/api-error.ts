/** Why a park server request failed; nothing was stored. */
export type ApiFailure = 'offline' | 'timeout' | 'unauthorized' | 'status' | 'malformed';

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
