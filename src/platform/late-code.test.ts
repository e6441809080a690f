/*
 * Drives `LateCode` through its public methods against a fake page: importers that resolve or
 * reject stand for the dynamic imports, and the recorded `fetch` and `reload` calls show what it
 * did about a failure. `setUp` builds a fresh page and service for each test, and `settled` tells
 * a promise left pending by a reload from one that ended. Only the clock's date is faked, since
 * the limit on reloads is counted from `Date.now()`.
 */
import { TestBed } from '@angular/core/testing';

import { APP_FILE, CODE_WINDOW, LateCode, MAX_RELOADS, RELOAD_WINDOW_MS } from './late-code';

const CHUNK = 'https://park.example/chunk-AB12.js';
const FAILED = new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`);
const NOW = new Date(2026, 6, 1, 10, 0).getTime();

/** A page whose files answer or not, with a session storage that may be refused, and a reload that is recorded. */
function setUp({ answers = true, storage = true } = {}) {
  const entries = new Map<string, string>();
  const session = {
    getItem: (key: string) => entries.get(key) ?? null,
    setItem: (key: string, value: string) => void entries.set(key, value),
    removeItem: (key: string) => void entries.delete(key),
  };
  const page = {
    fetch: vi.fn(async () => ({ ok: answers })),
    location: { reload: vi.fn() },
    // A getter, because a browser that blocks site data throws on reading the property itself;
    // `LateCode` catches that and goes on with null.
    get sessionStorage() {
      if (!storage) throw new DOMException('Site data are blocked', 'SecurityError');
      return session;
    },
  };
  TestBed.configureTestingModule({ providers: [{ provide: CODE_WINDOW, useValue: page }] });
  return { page, entries, lateCode: TestBed.inject(LateCode) };
}

/** Whether `promise` has settled once every pending task has run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  // Either outcome counts, and handling the rejection here keeps it from surfacing as an unhandled
  // one.
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  // This timer is real, so by the time it fires the fake probe's promise chain has run through; a
  // promise still open then is one that nothing will settle.
  await new Promise(resolve => setTimeout(resolve, 10));
  return done;
}

describe('LateCode', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: NOW }));
  afterEach(() => vi.useRealTimers());

  it('hands over code that arrives, asking for nothing else', async () => {
    const { page, lateCode } = setUp();
    expect(await lateCode.load(async () => 'unit', '/tabs/map')).toBe('unit');
    expect(page.fetch).not.toHaveBeenCalled();
  });

  it.each([
    { when: 'no visitor waits for it (a preload)', address: null, answers: true, error: FAILED, probe: null },
    { when: 'its file does not answer either', address: '/tabs/search', answers: false, error: FAILED, probe: CHUNK },
  ])('passes a failure on when $when', async ({ address, answers, error, probe }) => {
    const { page, lateCode } = setUp({ answers });
    await expect(lateCode.load(() => Promise.reject(error), address)).rejects.toBe(error);
    // With a null address `load` stops before the probe, so no request is expected; with an
    // address there is exactly one.
    expect(page.fetch.mock.calls).toEqual(probe ? [[probe, expect.objectContaining({ cache: 'no-store' })]] : []);
    expect(page.location.reload).not.toHaveBeenCalled();
    expect(lateCode.takeAddress()).toBeNull();
  });

  it.each([
    { browser: 'Chromium', error: FAILED, probe: CHUNK },
    { browser: 'Firefox', error: new TypeError(`error loading dynamically imported module: ${CHUNK}`), probe: CHUNK },
    { browser: 'naming no file', error: new TypeError('Importing a module script failed.'), probe: APP_FILE },
  ])('when the failed file answers ($browser), reloads to go where the visitor was going', async ({ error, probe }) => {
    const { page, lateCode } = setUp();
    const loading = lateCode.load(() => Promise.reject(error), '/tabs/map?location=a');
    expect(await settled(loading)).toBe(false);
    expect(page.fetch).toHaveBeenCalledWith(probe, expect.objectContaining({ cache: 'no-store' }));
    expect(page.location.reload).toHaveBeenCalledOnce();
    expect(lateCode.takeAddress()).toBe('/tabs/map?location=a');
    expect(lateCode.takeAddress()).toBeNull();
  });

  it('reloads at most a few times within a while, so that a file that never loads cannot loop', async () => {
    const { page, entries, lateCode } = setUp();
    // A damaged record counts no reload.
    entries.set('lateCodeReloads', `nonsense,${NOW + 1},`);
    const reloadsAfterFailure = async () => {
      await settled(lateCode.load(() => Promise.reject(FAILED), '/tabs/map'));
      return page.location.reload.mock.calls.length;
    };
    // The clock stands still, so each pass adds another `NOW` to the record: the first drops the
    // damaged entries and stores one time, the third stores three, and the next failure finds the
    // limit reached.
    for (let reload = 1; reload <= MAX_RELOADS; reload++) expect(await reloadsAfterFailure()).toBe(reload);
    expect(await reloadsAfterFailure()).toBe(MAX_RELOADS);

    // The window excludes its far edge: the stored times are now exactly 600000 ms old, so none
    // counts and a reload is allowed again.
    vi.setSystemTime(NOW + RELOAD_WINDOW_MS);
    expect(await reloadsAfterFailure()).toBe(MAX_RELOADS + 1);
  });

  it('never reloads where the session storage is refused, and keeps no address', async () => {
    const { page, lateCode } = setUp({ storage: false });
    lateCode.keepAddress('/tabs/map?location=a');
    await expect(lateCode.load(() => Promise.reject(FAILED), '/tabs/map')).rejects.toBe(FAILED);
    expect(page.location.reload).not.toHaveBeenCalled();
    expect(lateCode.takeAddress()).toBeNull();
  });
});
