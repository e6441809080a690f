import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { Event, NavigationEnd, Router } from '@angular/router';
import { Observable, filter, take, timer } from 'rxjs';
import { switchMap } from 'rxjs/operators';

import { PreferenceStore } from '../data/preference-store';
import { PRELOAD_AFTER_TABS_MS } from './after-loader-preloading';

/** The worker script that the build writes into www/ (our own part, in front of the framework's worker). */
export const SERVICE_WORKER_SCRIPT = 'app-worker.js';

/**
 * Calls `register` once, a while after the first navigation into the tabs: the worker's installation fetches every
 * file of the app, which must not compete with the loader's first screen and downloads on a slow link.
 */
export function registerAfterTabs(events: Observable<Event>, register: () => void): void {
  events
    .pipe(
      filter(event => event instanceof NavigationEnd && event.urlAfterRedirects.startsWith('/tabs')),
      take(1),
      switchMap(() => timer(PRELOAD_AFTER_TABS_MS)),
    )
    .subscribe(() => register());
}

/**
 * Browser build: registers the service worker that keeps the app's files (`ngsw-config.json`) and the pictures seen
 * (`app-worker.ts`).
 * Our own few lines instead of the framework's client module, which would weigh on the start-up bundle for an update
 * notice the app does not show. Phones hold their files locally and never register it.
 */
export function provideServiceWorkerRegistration(enabled: boolean): EnvironmentProviders {
  return provideAppInitializer(() => {
    const doc = inject(DOCUMENT);
    const view = doc.defaultView;
    const container = view?.navigator.serviceWorker;
    if (!enabled || !view || !container) return;
    const store = inject(PreferenceStore);
    registerAfterTabs(inject(Router).events, () => {
      const controlledFromStart = container.controller !== null;
      container
        .register(SERVICE_WORKER_SCRIPT)
        .then(async () => {
          // Only a visit that the worker did not control from its start has pictures to hand it; the code for that
          // is fetched then, not with the start-up bundle.
          if (!controlledFromStart) await (await import('./picture-keeping')).keepPicturesSeen(container, store, doc);
        })
        .catch(() => undefined);
    });
  });
}
