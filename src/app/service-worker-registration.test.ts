/*
 * Drives the delayed registration with a hand-fed stream of router events and fake timers, so that
 * both the trigger and the exact millisecond can be checked.
 */
import { NavigationEnd, NavigationStart, Event as RouterEvent } from '@angular/router';
import { Subject } from 'rxjs';

import { PRELOAD_AFTER_TABS_MS } from './after-loader-preloading';
import { registerAfterTabs } from './service-worker-registration';

describe('registerAfterTabs', () => {
  afterEach(() => vi.useRealTimers());

  it('registers once, a while after the first navigation into the tabs, never while the loader shows', () => {
    vi.useFakeTimers();
    const events = new Subject<RouterEvent>();
    const register = vi.fn();
    registerAfterTabs(events, register);
    // Neither event may start the delay: the first navigation ends outside the tabs, the second
    // has only begun.
    events.next(new NavigationEnd(1, '/', '/'));
    events.next(new NavigationStart(2, '/tabs/map'));
    vi.advanceTimersByTime(PRELOAD_AFTER_TABS_MS * 2);
    expect(register).not.toHaveBeenCalled();

    events.next(new NavigationEnd(2, '/tabs', '/tabs/map'));
    vi.advanceTimersByTime(PRELOAD_AFTER_TABS_MS - 1);
    expect(register).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // A later arrival in the tabs must not start a second delay.
    events.next(new NavigationEnd(3, '/tabs/search', '/tabs/search'));
    vi.advanceTimersByTime(PRELOAD_AFTER_TABS_MS);
    expect(register).toHaveBeenCalledOnce();
  });
});
