import { ParkPlan } from '../data/park-records';
import { PreferenceStore } from '../data/preference-store';
import { PARK_PLAN_KEY } from '../data/storage-keys';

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
 * Hands the pictures shown at this visit to the worker that has just been installed: the plan, read from the store,
 * first, then the pictures in the page's resource timing.
 */
export function keepPicturesSeen(container: WorkerContainer, store: PreferenceStore, doc: Document): Promise<void> {
  const view = doc.defaultView;
  if (!view) return Promise.resolve();
  const pictures = async () =>
    picturesToKeep(
      (await store.get<ParkPlan>(PARK_PLAN_KEY).catch(() => null))?.imageUrl,
      view.performance.getEntriesByType('resource') as PerformanceResourceTiming[],
      view.location.origin,
    );
  return keepPicturesOnceControlled(container, pictures, url => loadPicture(doc, url));
}
