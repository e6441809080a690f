import { TestBed } from '@angular/core/testing';
import { Route, Router } from '@angular/router';
import { of, throwError } from 'rxjs';

import {
  AfterLoaderPreloading,
  FIRST_SCREEN_WAIT_MS,
  PRELOAD_AFTER_TABS_MS,
  PRELOAD_DURING_LOADER,
} from './after-loader-preloading';

describe('AfterLoaderPreloading', () => {
  afterEach(() => vi.useRealTimers());

  // The load function emits synchronously, so without a wait the unit is in loaded as soon as this
  // returns. An empty list means still waiting or never fetched.
  function preloadAt(url: string, route: Route) {
    TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: { url } }] });
    const load = vi.fn(() => of('unit'));
    const loaded: unknown[] = [];
    TestBed.inject(AfterLoaderPreloading)
      .preload(route, load)
      .subscribe(value => loaded.push(value));
    return { load, loaded };
  }

  // The third row shows that the flag must be exactly true: 'yes' counts as unmarked, and an
  // unmarked route is not fetched while the address is '/'.
  it.each([
    { url: '/', route: { path: 'tabs', data: { [PRELOAD_DURING_LOADER]: true } }, expected: ['unit'] },
    { url: '/', route: { path: 'search' }, expected: [] },
    { url: '/', route: { path: 'search', data: { [PRELOAD_DURING_LOADER]: 'yes' } }, expected: [] },
  ])('while the loader shows: $route.path at once or never', ({ url, route, expected }) => {
    const { loaded } = preloadAt(url, route);
    expect(loaded).toEqual(expected);
  });

  it('while the page is still loading, fetches the marked units at its load event, or after a second at the latest', () => {
    vi.useFakeTimers();
    // Any state but 'complete' makes the strategy wait for the load event or the timer, whichever
    // comes first.
    const readyState = vi.spyOn(document, 'readyState', 'get').mockReturnValue('interactive');
    const marked = { path: 'tabs', data: { [PRELOAD_DURING_LOADER]: true } };
    const first = preloadAt('/', marked);
    expect(first.loaded).toEqual([]);
    window.dispatchEvent(new Event('load'));
    expect(first.loaded).toEqual(['unit']);

    // The second run sends no load event, so the timer alone releases it: nothing at 999 ms, the
    // unit at 1000 ms.
    TestBed.resetTestingModule();
    const second = preloadAt('/', marked);
    vi.advanceTimersByTime(FIRST_SCREEN_WAIT_MS - 1);
    expect(second.loaded).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(second.loaded).toEqual(['unit']);
    readyState.mockRestore();
  });

  it('while the page is still loading under the service worker, fetches the marked units at once', () => {
    const readyState = vi.spyOn(document, 'readyState', 'get').mockReturnValue('interactive');
    // Defined as configurable so that the finally block can delete it again; left behind, it would
    // make later tests look as if they ran under a service worker.
    Object.defineProperty(navigator, 'serviceWorker', { value: { controller: {} }, configurable: true });
    try {
      expect(preloadAt('/', { path: 'tabs', data: { [PRELOAD_DURING_LOADER]: true } }).loaded).toEqual(['unit']);
    } finally {
      Reflect.deleteProperty(navigator, 'serviceWorker');
      readyState.mockRestore();
    }
  });

  it('lets a unit whose code failed to arrive end quietly, so that the router goes on preloading the others', () => {
    TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: { url: '/' } }] });
    const outcome: string[] = [];
    TestBed.inject(AfterLoaderPreloading)
      .preload({ path: 'tabs', data: { [PRELOAD_DURING_LOADER]: true } }, () => throwError(() => new TypeError('x')))
      .subscribe({ error: () => outcome.push('error'), complete: () => outcome.push('complete') });
    expect(outcome).toEqual(['complete']);
  });

  it('fetches the other tabs a while after the tabs have shown', () => {
    vi.useFakeTimers();
    const { load, loaded } = preloadAt('/tabs/map', { path: 'search' });
    vi.advanceTimersByTime(PRELOAD_AFTER_TABS_MS - 1);
    // Looks at load itself and not only at its result: the fetch must not even start before the
    // delay is over.
    expect(load).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(loaded).toEqual(['unit']);
  });
});
