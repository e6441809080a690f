import { Injectable } from '@angular/core';

/** Screen analytics. TO BE BUILT: initialise on the web, screen name per navigation, page_view event. */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  /** Reports a "page_view"; never waits and never fails. */
  logEvent(): void {
    // not built yet
  }
}
