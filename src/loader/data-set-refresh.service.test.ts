/*
 * Drives the background refresh of the data set with a fake park server and an in-memory store,
 * while the download, status and refresh services are the real ones. `setUp` wires them and calls
 * `watch`; a test then marks the data stale, fires a trigger, and settles before it looks at the
 * calls made, the times stored and the status. The order matters: a trigger fired before the data
 * are stale does nothing. Failures are set per operation and last until they are cleared, which
 * lets a test play a first try that fails and a later one that succeeds.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { ApiError, ApiFailure } from '../data/api-error';
import { ApiService } from '../data/api.service';
import { DataStatusService } from '../data/data-status.service';
import { KEY_VALUE_STORE, MemoryKeyValueStore } from '../data/key-value-store';
import { DATA_SET_OPERATIONS } from '../data/park-download.service';
import { ParkState } from '../data/park-state.service';
import { STORAGE_PERSISTENCE } from '../data/storage-persistence';
import { API_REQUEST_TIME_KEY, COMPLETED_REQUEST_TIME_KEY } from '../data/storage-keys';
import { DataSetRefresh } from './data-set-refresh.service';

const NOW = new Date(2026, 6, 1, 10, 0).getTime();
/**
 * Three hours back, well past the hour for which a data set counts as fresh. The refresh itself
 * asks only whether a stale time is set.
 */
const STALE_SINCE = NOW - 3 * 3_600_000;
const DOCUMENTS = DATA_SET_OPERATIONS;

/** The park server client: each operation answers with the outcome set for it (success by default). */
function fakeApi() {
  const outcomes = new Map<string, ApiFailure>();
  const calls: string[] = [];
  const listeners: (() => void)[] = [];
  // The outcome is looked up at each call, so a change made by `fail` counts from the next request
  // on. The call is recorded before it can throw, so failed tries show in `calls` too.
  const answer = (operation: string) => async (): Promise<true> => {
    calls.push(operation);
    const failure = outcomes.get(operation);
    if (failure) throw new ApiError(failure, operation);
    return true;
  };
  const api = Object.fromEntries(['getAccesToken', ...DOCUMENTS].map(operation => [operation, answer(operation)]));
  return {
    api: {
      ...api,
      onRefreshAnswered: (listener: () => void) => {
        listeners.push(listener);
        // Hands back the function that ends the subscription, which the refresh service calls when
        // its injector is destroyed.
        return () => listeners.splice(listeners.indexOf(listener), 1);
      },
    },
    calls,
    fail: (operation: string, failure: ApiFailure | null) =>
      failure ? outcomes.set(operation, failure) : outcomes.delete(operation),
    /** A ten-minute refresh of the waiting times succeeded. */
    refreshAnswered: () => listeners.forEach(listener => listener()),
  };
}

function setUp() {
  // Only the clock is faked, so the recorded times can be compared exactly while promises and
  // timers run as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  const server = fakeApi();
  const device = new MemoryKeyValueStore();
  const persistence = { persist: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'nl' }),
      { provide: ApiService, useValue: server.api },
      { provide: KEY_VALUE_STORE, useValue: device },
      { provide: STORAGE_PERSISTENCE, useValue: persistence },
    ],
  });
  const status = TestBed.inject(DataStatusService);
  // The park state reads the documents again once all nine are stored: the open pages then show them.
  const replaced = vi.spyOn(TestBed.inject(ParkState), 'readDocuments');
  TestBed.inject(DataSetRefresh).watch();
  return {
    ...server,
    status,
    replaced,
    persistence,
    // A key never written reads as null, so `toBeNull` on a stored time means that nothing was
    // recorded.
    stored: (key: string): unknown => JSON.parse(device.entries.get(key) ?? 'null'),
    settle: () => vi.advanceTimersByTimeAsync(0),
    /** After a stale start, a first try in which `operation` fails; the server then mends it. */
    firstTryFailing: async (operation: string) => {
      // Must come before the trigger, as a try returns at once while no stale time is set. The
      // wait further down lets the failure reach the try before the server is mended.
      status.markStale(STALE_SINCE);
      server.fail(operation, 'status');
      server.refreshAnswered();
      await vi.advanceTimersByTimeAsync(0);
      server.fail(operation, null);
    },
  };
}

describe('DataSetRefresh', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    { trigger: 'a ten-minute refresh that succeeds', fire: (run: ReturnType<typeof setUp>) => run.refreshAnswered() },
    { trigger: "the browser's online event", fire: () => window.dispatchEvent(new Event('online')) },
  ])(
    'after a stale start, on $trigger downloads the data set, records it and has the app show it',
    async ({ fire }) => {
      const run = setUp();
      // The data are not stale yet, so this trigger must cause no request, not even for a token.
      fire(run);
      await run.settle();
      expect(run.calls).toEqual([]);

      run.status.markStale(STALE_SINCE);
      fire(run);
      // The second trigger comes while the first try is still running and is dropped: one token
      // and nine documents are requested, not twice that.
      fire(run);
      await run.settle();
      expect(run.calls).toEqual(['getAccesToken', ...DOCUMENTS]);
      // Both times are the moment the download began. `countsAsFresh` needs them equal, or the
      // next start would download everything again.
      expect(run.stored(API_REQUEST_TIME_KEY)).toBe(NOW);
      expect(run.stored(COMPLETED_REQUEST_TIME_KEY)).toBe(NOW);
      expect(run.status.staleSince()).toBeNull();
      expect(run.replaced).toHaveBeenCalledOnce();
      expect(run.persistence.persist).toHaveBeenCalledOnce();

      // Finishing cleared the stale time, so another trigger leaves the count at 1 + 9 = 10 calls.
      fire(run);
      await run.settle();
      expect(run.calls).toHaveLength(1 + DOCUMENTS.length);
    },
  );

  it('keeps the data-age line while a document fails, and at the next answer fetches only the ones missing', async () => {
    const run = setUp();
    await run.firstTryFailing('getSchedule');
    // Eight of nine documents are in, but one still pending is enough to keep the stale time and
    // to leave the open pages as they are.
    expect(run.status.staleSince()).toBe(STALE_SINCE);
    expect(run.replaced).not.toHaveBeenCalled();
    expect(run.stored(COMPLETED_REQUEST_TIME_KEY)).toBeNull();

    // Ten minutes later the same run goes on, so the completion time expected below is still
    // `NOW`, when its first try began, and not the time of this second try.
    vi.setSystemTime(NOW + 600_000);
    // Emptied in place, because the fake server goes on pushing to this same array.
    run.calls.length = 0;
    run.refreshAnswered();
    await run.settle();
    expect(run.calls).toEqual(['getAccesToken', 'getSchedule']);
    expect(run.stored(COMPLETED_REQUEST_TIME_KEY)).toBe(NOW);
    expect(run.status.staleSince()).toBeNull();
    expect(run.replaced).toHaveBeenCalledOnce();
  });

  it('begins anew with all nine at the next start that moves on with stored copies', async () => {
    const run = setUp();
    await run.firstTryFailing('getSchedule');
    // With no try running, a second `watch` drops the half-finished run but adds no listeners. The
    // eight documents already stored are therefore fetched again.
    TestBed.inject(DataSetRefresh).watch();
    run.calls.length = 0;
    run.refreshAnswered();
    await run.settle();
    expect(run.calls).toEqual(['getAccesToken', ...DOCUMENTS]);
    expect(run.replaced).toHaveBeenCalledOnce();
  });

  /** A download of the refresh that the device refuses to store (`failure`). */
  const refusedDownload = (failure: 'storageFull' | 'storageRefused') => async (run: ReturnType<typeof setUp>) => {
    // Only this one document is refused while the other eight succeed; a single refusal is enough
    // to mark the storage failure and stop further tries.
    run.fail('getLocations', failure);
    run.refreshAnswered();
    await run.settle();
  };

  it.each([
    { found: 'a download of this refresh (full)', storage: 'full', fill: refusedDownload('storageFull') },
    { found: 'a download of this refresh (refused)', storage: 'refused', fill: refusedDownload('storageRefused') },
    {
      found: 'the start',
      storage: 'full',
      // Marks the failure directly, as if found before the refresh made any request, so the guard
      // must hold without a try of its own.
      fill: async (run: ReturnType<typeof setUp>) => run.status.markStorageFailure('full'),
    },
  ] as const)(
    'once $found found the device refusing its writes, downloads nothing more and says so',
    async ({ fill, storage }) => {
      const run = setUp();
      run.status.markStale(STALE_SINCE);
      await fill(run);
      expect(run.status.storageFailure()).toBe(storage);
      run.calls.length = 0;
      // Both triggers are fired, since either one could start a download if the storage failure
      // were not checked first.
      run.refreshAnswered();
      window.dispatchEvent(new Event('online'));
      await run.settle();
      expect(run.calls).toEqual([]);
      expect(run.status.staleSince()).toBe(STALE_SINCE);
      expect(run.replaced).not.toHaveBeenCalled();
    },
  );

  it('without a token tries no document and tries again at the next answer', async () => {
    const run = setUp();
    run.status.markStale(STALE_SINCE);
    run.fail('getAccesToken', 'offline');
    window.dispatchEvent(new Event('online'));
    await run.settle();
    // The try ends at the missing token, before any document is requested, and keeps all nine
    // pending.
    expect(run.calls).toEqual(['getAccesToken']);
    run.fail('getAccesToken', null);
    window.dispatchEvent(new Event('online'));
    await run.settle();
    // One refused token, then a new one and the nine documents: eleven calls over the two tries.
    expect(run.calls).toEqual(['getAccesToken', 'getAccesToken', ...DOCUMENTS]);
    expect(run.replaced).toHaveBeenCalledOnce();
  });
});
