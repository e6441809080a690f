import { Injectable, inject } from '@angular/core';

import { ApiService } from './api.service';

/**
 * The token exchange of the app's start, sent as soon as the app runs rather than once the loader's code has loaded
 * and its page is built: on a slow network its round trips then travel while the start's scripts run. The loader
 * takes it as its run's exchange; every later exchange (a retry, the loader of a reload) is a new one.
 */
@Injectable({ providedIn: 'root' })
export class TokenAtStart {
  private readonly api = inject(ApiService);
  private pending: Promise<true> | null = null;

  /** Sends the exchange now; its outcome waits for `take`. */
  start(): void {
    const exchange = this.api.getAccesToken();
    // Nobody may have taken it yet when it fails; the taker sees the failure.
    exchange.catch(() => undefined);
    this.pending = exchange;
  }

  /** The exchange sent at start, once; afterwards, and without one, a new exchange. */
  take(): Promise<true> {
    const pending = this.pending;
    this.pending = null;
    return pending ?? this.api.getAccesToken();
  }
}
