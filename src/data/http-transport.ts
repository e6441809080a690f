import { HttpClient, HttpErrorResponse, HttpEvent, HttpEventType, HttpHeaders, HttpParams } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { Observable } from 'rxjs';

import { ApiFailure } from './api-error';

/** Why a request failed, as far as the transport can tell; the client adds which document it was. */
export class TransportError extends Error {
  constructor(
    readonly failure: Exclude<ApiFailure, 'timeout' | 'storageFull' | 'storageRefused'>,
    readonly status?: number,
  ) {
    super(failure);
    this.name = 'TransportError';
  }
}

/** What the caller hands a request: the signal that cancels it, and whom to tell that the answer is arriving. */
export interface RequestControl {
  readonly signal?: AbortSignal;
  /** Called whenever part of the answer has come in (its headers, each piece of its body). */
  readonly onProgress?: () => void;
}

/** JSON over HTTP to the park server. Both calls resolve with the decoded body or reject with a TransportError. */
export interface HttpTransport {
  /** Whether `onProgress` is called while an answer arrives; a client that reports nothing calls it never. */
  readonly reportsProgress: boolean;
  /** Whether an abort of `signal` cancels the request; where it does not, the request runs on to its answer. */
  readonly cancellable: boolean;
  /** POSTs `body` as JSON. */
  post(url: string, body: unknown, control?: RequestControl): Promise<unknown>;
  /** GETs `url` with the access token as the query parameter `access_token`. */
  getWithToken(url: string, token: string, control?: RequestControl): Promise<unknown>;
}

export const HTTP_TRANSPORT = new InjectionToken<HttpTransport>('HttpTransport');

export const ACCESS_TOKEN_PARAMETER = 'access_token';

function failureOfStatus(status: number): TransportError {
  return new TransportError(status === 401 ? 'unauthorized' : 'status', status);
}

const isSuccess = (status: number): boolean => status >= 200 && status < 300;

/**
 * Browser build: Angular's HttpClient, which encodes the token as a query value and decodes the JSON body. It reports
 * the headers and every piece of the body as they arrive, so that a large answer on a slow link is seen to progress.
 */
@Injectable({ providedIn: 'root' })
export class AngularHttpTransport implements HttpTransport {
  private readonly http = inject(HttpClient);
  readonly reportsProgress = true;
  readonly cancellable = true;

  post(url: string, body: unknown, control: RequestControl = {}): Promise<unknown> {
    const headers = new HttpHeaders({ 'Content-Type': 'application/json' });
    return settle(this.http.post<unknown>(url, body, { headers, observe: 'events', reportProgress: true }), control);
  }

  /**
   * The token travels in the address, so the browser must never keep the request or its answer in its HTTP cache,
   * whatever caching headers the park server sends; the fetch backend (`withFetch()`) honours `cache`.
   */
  getWithToken(url: string, token: string, control: RequestControl = {}): Promise<unknown> {
    const params = new HttpParams().set(ACCESS_TOKEN_PARAMETER, token);
    const options = { params, cache: 'no-store', observe: 'events', reportProgress: true } as const;
    return settle(this.http.get<unknown>(url, options), control);
  }
}

/**
 * The body of the response among `events`, with its failure classified; the headers and each piece of the body
 * count as progress. An abort cancels the request.
 */
function settle(events: Observable<HttpEvent<unknown>>, { signal, onProgress }: RequestControl): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const subscription = events.subscribe({
      next: event => {
        if (event.type === HttpEventType.Response) resolve(event.body);
        else if (event.type === HttpEventType.ResponseHeader || event.type === HttpEventType.DownloadProgress) {
          onProgress?.();
        }
      },
      error: (error: unknown) => reject(classify(error)),
    });
    signal?.addEventListener('abort', () => subscription.unsubscribe(), { once: true });
  });
}

function classify(error: unknown): TransportError {
  if (!(error instanceof HttpErrorResponse) || error.status === 0) return new TransportError('offline');
  // A success status with an error means the body could not be decoded as JSON.
  return isSuccess(error.status) ? new TransportError('malformed', error.status) : failureOfStatus(error.status);
}

/** The part of the native HTTP plugin that the transport uses. */
export interface NativeHttpPlugin {
  request(options: HttpOptions): Promise<HttpResponse>;
}

/**
 * Phones: the native HTTP client. It has no default headers of its own, so the JSON headers are kept here and sent
 * with every request; an object body goes out JSON-encoded. The token is appended to the address as it is, without
 * encoding. The native client cannot be cancelled: it ignores the signal.
 */
export class CapacitorHttpTransport implements HttpTransport {
  readonly reportsProgress = false;
  readonly cancellable = false;
  private readonly headers: Readonly<Record<string, string>> = {
    'Content-Type': 'application/json',
    Accept: 'application/json',
  };

  constructor(private readonly plugin: NativeHttpPlugin) {}

  post(url: string, body: unknown): Promise<unknown> {
    return this.send({ url, method: 'POST', data: body });
  }

  getWithToken(url: string, token: string): Promise<unknown> {
    return this.send({ url: `${url}?${ACCESS_TOKEN_PARAMETER}=${token}`, method: 'GET' });
  }

  private async send(options: HttpOptions): Promise<unknown> {
    let status: number;
    let data: unknown;
    try {
      ({ status, data } = await this.plugin.request({ ...options, headers: { ...this.headers } }));
    } catch {
      throw new TransportError('offline');
    }
    if (!isSuccess(status)) throw failureOfStatus(status);
    // The body arrives decoded when the server labels it JSON, and as text otherwise.
    if (typeof data !== 'string') return data;
    try {
      return JSON.parse(data) as unknown;
    } catch {
      throw new TransportError('malformed', status);
    }
  }
}
