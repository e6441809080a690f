/*
 * Tests the start-up of `AppComponent` and its reload on resume, with the platform, router, push
 * service and device plugins replaced by fakes. The fakes write their calls into one shared list,
 * so the order across services can be checked. Nothing happens until a test calls `ready`; the
 * start then runs through to `endInit`, the last call, which the tests wait for before they go on.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';

import { APP_LIFECYCLE } from '../platform/app-lifecycle';
import { PUSH_SERVICE, PushService } from '../platform/push';
import { SPLASH_SCREEN } from '../platform/splash-screen';
import { STATUS_BAR } from '../platform/status-bar';
import { AppComponent } from './app.component';

/**
 * With `failing`, both plugins still note their call and then reject, so the list shows that they
 * were tried.
 */
function setUp({ plugins = 'working' as 'working' | 'failing' } = {}) {
  let ready: () => void = () => undefined;
  // The promise's executor runs at once, so `ready` is already the real resolver when `setUp`
  // returns it.
  const readyPromise = new Promise<string>(resolve => (ready = () => resolve('dom')));
  let resume: () => void = () => undefined;
  const calls: string[] = [];
  const push: PushService = {
    startInit: (appId, senderId) => calls.push(`startInit ${appId} ${senderId}`),
    inFocusDisplaying: mode => calls.push(`inFocusDisplaying ${mode}`),
    handleNotificationOpened: () => calls.push('handleNotificationOpened'),
    endInit: () => calls.push('endInit'),
    setSubscription: () => calls.push('setSubscription'),
  };
  const navigate = vi.fn().mockResolvedValue(true);
  TestBed.configureTestingModule({
    providers: [
      { provide: Platform, useValue: { ready: () => readyPromise } },
      { provide: Router, useValue: { navigateByUrl: navigate } },
      {
        provide: APP_LIFECYCLE,
        useValue: {
          onResume: (listener: () => void) => {
            calls.push('onResume');
            resume = listener;
          },
        },
      },
      { provide: PUSH_SERVICE, useValue: push },
      {
        provide: STATUS_BAR,
        useValue: {
          setScheme: async (scheme: string) => {
            calls.push(`status bar ${scheme}`);
            if (plugins === 'failing') throw new Error('no status bar');
          },
        },
      },
      {
        provide: SPLASH_SCREEN,
        useValue: {
          hide: async () => {
            calls.push('hide splash');
            if (plugins === 'failing') throw new Error('no splash screen');
          },
        },
      },
    ],
  });
  // The empty template keeps Ionic's elements and the router outlet out of the test; it must be
  // set before the component is created.
  TestBed.overrideComponent(AppComponent, { set: { template: '', imports: [] } });
  // Creating the component is enough to begin the start, since its constructor calls
  // `initializeApp`.
  TestBed.createComponent(AppComponent);
  // `resume` is wrapped because the component registers its listener only after `ready`; handing
  // out the variable itself would fix the empty function it holds now.
  return { ready, resume: () => resume(), calls, navigate };
}

describe('AppComponent start-up', () => {
  // Only `Date` is faked, as the resume rule compares times from `Date.now()`.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  it('waits for the platform, then registers the resume rule and starts push in order', async () => {
    const { ready, calls } = setUp();
    // Gives pending promise steps a turn, so a start that did not wait for the platform would show
    // up in the list.
    await Promise.resolve();
    expect(calls).toEqual([]);
    ready();
    await vi.waitFor(() => expect(calls).toContain('endInit'));
    expect(calls).toEqual([
      'status bar light',
      'hide splash',
      'onResume',
      'startInit 34d027e6-5112-4ad8-acab-822d863a910b 104729356810',
      'inFocusDisplaying InAppAlert',
      'handleNotificationOpened',
      'endInit',
    ]);
  });

  it('goes on with the start when the status bar and the launch screen fail', async () => {
    const { ready, calls } = setUp({ plugins: 'failing' });
    ready();
    await vi.waitFor(() => expect(calls).toContain('endInit'));
    // `onResume` comes third as in a working start: neither rejection is awaited, so neither holds
    // up the steps that follow.
    expect(calls.slice(0, 3)).toEqual(['status bar light', 'hide splash', 'onResume']);
  });

  it("sets the status bar by the phone's dark setting and follows its changes", async () => {
    let change: () => void = () => undefined;
    // One object that the test changes later. The listener is called without an event, so the new
    // setting has to be read from `matches`.
    const query = { matches: true, addEventListener: (_type: string, listener: () => void) => (change = listener) };
    vi.stubGlobal('matchMedia', () => query);
    try {
      const { ready, calls } = setUp();
      ready();
      await vi.waitFor(() => expect(calls).toContain('endInit'));
      query.matches = false;
      change();
      expect(calls.filter(call => call.startsWith('status bar'))).toEqual(['status bar dark', 'status bar light']);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('reloads at "/" only on a resume more than an hour after the opening, and counts again from then', async () => {
    vi.setSystemTime(new Date(2026, 6, 1, 10, 0, 0));
    const { ready, resume, calls, navigate } = setUp();
    ready();
    await vi.waitFor(() => expect(calls).toContain('endInit'));

    // Sixty minutes after the opening is not yet enough; the next resume, at 65 minutes, is.
    vi.setSystemTime(new Date(2026, 6, 1, 11, 0, 0));
    resume();
    expect(navigate).not.toHaveBeenCalled();

    vi.setSystemTime(new Date(2026, 6, 1, 11, 5, 0));
    resume();
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/');

    // Two hours after the first opening but only 55 minutes after the reload at 11:05, which
    // became the new opening time. At 12:06 it is 61 minutes, so the app reloads again.
    vi.setSystemTime(new Date(2026, 6, 1, 12, 0, 0));
    resume();
    expect(navigate).toHaveBeenCalledTimes(1);
    vi.setSystemTime(new Date(2026, 6, 1, 12, 6, 0));
    resume();
    expect(navigate).toHaveBeenCalledTimes(2);
  });
});
