import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { Event, NavigationEnd, Router } from '@angular/router';
import { Observable, filter, take, timer } from 'rxjs';
import { switchMap } from 'rxjs/operators';

import { ParkPlan } from '../data/park-records';
import { PreferenceStore } from '../data/preference-store';
import { PARK_PLAN_KEY } from '../data/storage-keys';
import { PRELOAD_AFTER_TABS_MS } from './after-loader-preloading';

/** The worker script that the build writes into www/. */
export const SERVICE_WORKER_SCRIPT = 'ngsw-worker.js';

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

/** What the page's resource timing tells of one file it loaded. */
export interface LoadedResource {
  readonly name: string;
  readonly initiatorType: string;
}

/**
 * The pictures to fetch again through the worker: the plan first, then every other picture the page has shown, each
 * once. The app's own files are left out: the worker keeps all of them at its installation.
 */
export function picturesToKeep(planUrl: unknown, loaded: readonly LoadedResource[], appOrigin: string): string[] {
  const seen = loaded.filter(({ initiatorType }) => initiatorType === 'img').map(({ name }) => name);
  const urls = [...(typeof planUrl === 'string' && planUrl !== '' ? [planUrl] : []), ...seen];
  return [...new Set(urls)].filter(url => {
    try {
      return new URL(url, appOrigin).origin !== appOrigin;
    } catch {
      return false;
    }
  });
}

/** The part of the service worker container that the picture keeping uses. */
export interface WorkerContainer {
  readonly controller: unknown;
  readonly ready: Promise<unknown>;
  addEventListener(type: 'controllerchange', listener: () => void, options: { once: true }): void;
}

/**
 * At a visit that the worker did not control from its start, the pictures shown so far were fetched past it and so
 * are not in its picture cache: once the new worker controls the page, they are fetched again, one after another and
 * the plan first, so that the next start without network shows them.
 */
export async function keepPicturesOnceControlled(
  container: WorkerContainer,
  pictures: () => Promise<readonly string[]>,
  load: (url: string) => Promise<void>,
): Promise<void> {
  await container.ready;
  if (!container.controller) {
    await new Promise<void>(resolve => container.addEventListener('controllerchange', () => resolve(), { once: true }));
  }
  for (const url of await pictures()) await load(url);
}

/** Loads `url` as a picture, as the page shows it, so that the request passes the worker; a failure is passed over. */
function loadPicture(doc: Document, url: string): Promise<void> {
  return new Promise(resolve => {
    const image = doc.createElement('img');
    image.onload = image.onerror = () => resolve();
    image.src = url;
  });
}

/**
 * Browser build: registers the service worker that keeps the app's files and the pictures seen (`ngsw-config.json`).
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
    const pictures = async () =>
      picturesToKeep(
        (await store.get<ParkPlan>(PARK_PLAN_KEY).catch(() => null))?.imageUrl,
        view.performance.getEntriesByType('resource') as PerformanceResourceTiming[],
        view.location.origin,
      );
    registerAfterTabs(inject(Router).events, () => {
      const controlledFromStart = container.controller !== null;
      container
        .register(SERVICE_WORKER_SCRIPT)
        .then(async () => {
          if (!controlledFromStart) await keepPicturesOnceControlled(container, pictures, url => loadPicture(doc, url));
        })
        .catch(() => undefined);
    });
  });
}
