import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route, Router } from '@angular/router';
import { EMPTY, Observable, defer, fromEvent, of, race, timer } from 'rxjs';
import { catchError, switchMap, take } from 'rxjs/operators';

/** Route data flag: the unit is fetched while the loader runs, so that its page shows at once when the loader leaves. */
export const PRELOAD_DURING_LOADER = 'preloadDuringLoader';

/** How long after the first tab has shown the other tabs' code is fetched, leaving the first moments to the map. */
export const PRELOAD_AFTER_TABS_MS = 2000;

/** The longest wait for the first screen's files before the units marked `PRELOAD_DURING_LOADER` are fetched anyway. */
export const FIRST_SCREEN_WAIT_MS = 1000;

/**
 * While the loader runs, only the units marked `PRELOAD_DURING_LOADER` (the tab shell and the map) are fetched, and
 * only once the loader's first screen has its files (the page's load event), so that nothing else competes with the
 * first screen and the loader's downloads on a slow link; at once when the service worker serves the page. Once the tabs show (the router preloads again after every
 * navigation), the other tabs' units follow a little later; a tab tapped before that loads its own at once.
 */
@Injectable({ providedIn: 'root' })
export class AfterLoaderPreloading implements PreloadingStrategy {
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    // A unit whose code failed to arrive (bad coverage) is left for its navigation: the error would end all preloading.
    const loaded = () => load().pipe(catchError(() => EMPTY));
    if (route.data?.[PRELOAD_DURING_LOADER] === true) return this.firstScreenLoaded().pipe(switchMap(loaded));
    if (!this.router.url.startsWith('/tabs')) return EMPTY;
    return timer(PRELOAD_AFTER_TABS_MS).pipe(switchMap(loaded));
  }

  private firstScreenLoaded(): Observable<unknown> {
    return defer(() => {
      const window = this.document.defaultView;
      if (this.document.readyState === 'complete' || !window) return of(true);
      // Under the service worker every file comes from its cache: no download competes with the first screen.
      if (window.navigator.serviceWorker?.controller) return of(true);
      return race(fromEvent(window, 'load'), timer(FIRST_SCREEN_WAIT_MS)).pipe(take(1));
    });
  }
}
