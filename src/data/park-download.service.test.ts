/*
 * Checks how the download service records, joins and announces downloads. The service, the
 * preference store and the park state are real; the server client, device storage, tab channel and
 * persistence request are fakes. setUp fills the device, wires the fakes and returns the service
 * to drive along with the park state to look at. Tests hold an operation of the fake client to
 * keep its request on its way, release it, then compare the device's entries with what the park
 * state shows.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { ApiService } from './api.service';
import { CROSS_TAB } from './cross-tab';
import { fakeCrossTab } from './cross-tab.testing';
import { KEY_VALUE_STORE, MemoryKeyValueStore } from './key-value-store';
import { DATA_SET_OPERATIONS, ParkDownload } from './park-download.service';
import { ParkState } from './park-state.service';
import { PreferenceStore } from './preference-store';
import {
  API_REQUEST_TIME_KEY,
  COMPLETED_REQUEST_TIME_KEY,
  DATA_SET_KEYS,
  DATA_SET_TOPIC,
  LOCATIONS_KEY,
  WAITING_TIMES_FETCHED_KEY,
  WAITING_TIMES_KEY,
} from './storage-keys';
import { STORAGE_PERSISTENCE } from './storage-persistence';

const NOW = new Date(2026, 6, 1, 10, 0).getTime();

/** The park server client: every operation stores what it names and succeeds, unless held by the test. */
function fakeApi() {
  const calls: string[] = [];
  const held = new Map<string, () => void>();
  const holding = new Set<string>();
  const operation =
    (name: string, store: () => Promise<unknown> = async () => undefined) =>
    async () => {
      calls.push(name);
      // The executor runs synchronously, so the release function is in `held` as soon as the
      // operation is called. The hold comes before `store`, so a held document is not on the
      // device yet.
      if (holding.has(name)) await new Promise<void>(resolve => held.set(name, resolve));
      await store();
      return true as const;
    };
  return { calls, held, holding, operation };
}

function setUp(stored: Record<string, unknown> = {}) {
  const device = new MemoryKeyValueStore(
    Object.fromEntries(Object.entries(stored).map(([key, value]) => [key, JSON.stringify(value)])),
  );
  const server = fakeApi();
  const tabs = fakeCrossTab();
  const persistence = { persist: vi.fn(async () => undefined) };
  // Looked up at each call: injecting at this point would instantiate the test module, and
  // configureTestingModule below would then throw.
  const store = () => TestBed.inject(PreferenceStore);
  // The named entries must follow the spread to replace its plain versions. Two of them write
  // their documents themselves, because the download service stores only times.
  const api = {
    ...Object.fromEntries(DATA_SET_OPERATIONS.map(name => [name, server.operation(name)])),
    getLocations: server.operation('getLocations', () => store().set(LOCATIONS_KEY, { nl: { new: {} } })),
    getWaitingTimes: server.operation('getWaitingTimes', () =>
      store().set(WAITING_TIMES_KEY, { nl: [{ id: 'a1', currentWaitingTime: 25 }] }),
    ),
    refreshWaitingTimes: server.operation('refreshWaitingTimes'),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'nl' }),
      { provide: KEY_VALUE_STORE, useValue: device },
      { provide: ApiService, useValue: api },
      { provide: CROSS_TAB, useValue: tabs.crossTab },
      { provide: STORAGE_PERSISTENCE, useValue: persistence },
    ],
  });
  return {
    ...server,
    device,
    tabs,
    persistence,
    // Reads the raw text past the preference store, so it shows what was really written; a key
    // without an entry gives null.
    stored: (key: string): unknown => JSON.parse(device.entries.get(key) ?? 'null'),
    download: TestBed.inject(ParkDownload),
    park: TestBed.inject(ParkState),
  };
}

describe('ParkDownload', () => {
  beforeEach(() => {
    // Faking Date alone leaves the timers real, while the service stamps a fetch with the time set
    // here.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it('records a download as complete once all nine are stored, and has this tab and the others show it', async () => {
    const run = setUp({ [LOCATIONS_KEY]: { nl: { old: {} } } });
    await run.park.firstRead;
    const download = run.download.begin(NOW);
    // Reversed, the list gives getOpeningsTimes as `last` and the other eight as `first`:
    // completion depends on what is still pending, not on the order.
    const [last, ...first] = [...DATA_SET_OPERATIONS].reverse();
    for (const operation of first) await run.download.document(download, operation);
    await vi.waitFor(() => expect(run.stored(API_REQUEST_TIME_KEY)).toBe(NOW));
    expect(run.stored(COMPLETED_REQUEST_TIME_KEY)).toBeNull();
    // getLocations has already stored the new document, but the park state is not told to read
    // before the ninth is in.
    expect(run.park.documents().locations).toEqual({ nl: { old: {} } });
    expect(run.tabs.announced).toEqual([]);

    if (last) await run.download.document(download, last);
    await vi.waitFor(() => expect(run.park.documents().locations).toEqual({ nl: { new: {} } }));
    expect(run.stored(COMPLETED_REQUEST_TIME_KEY)).toBe(NOW);
    expect(run.persistence.persist).toHaveBeenCalledOnce();
    expect(run.tabs.announced).toEqual([DATA_SET_TOPIC]);
  });

  it('never sends a document twice at once, and records only the download begun last', async () => {
    const run = setUp();
    run.holding.add('getSchedule');
    const earlier = run.download.begin(NOW - 60_000);
    const first = run.download.document(earlier, 'getSchedule');
    // Replaces the earlier run as the one that counts. The request on its way serves both runs, so
    // its release takes getSchedule off both pending sets.
    const later = run.download.begin(NOW);
    const second = run.download.document(later, 'getSchedule');
    expect(run.download.downloading()).toBe(true);
    // Without this, the getSchedule sent again in the loop below would be held and never resolve.
    run.holding.clear();
    run.held.get('getSchedule')?.();
    await Promise.all([first, second]);
    expect(run.calls).toEqual(['getSchedule']);
    // This empties the earlier run's pending set, but that run is no longer current, so no
    // completion time is written.
    for (const operation of DATA_SET_OPERATIONS) await run.download.document(earlier, operation);
    expect(run.stored(COMPLETED_REQUEST_TIME_KEY)).toBeNull();
    // Eight documents are left. Each is deleted from this set while the loop walks it, which a Set
    // allows without skipping the others.
    for (const operation of later.pending) await run.download.document(later, operation);
    await vi.waitFor(() => expect(run.stored(COMPLETED_REQUEST_TIME_KEY)).toBe(NOW));
    expect(run.download.downloading()).toBe(false);
  });

  it('hands the waiting times fetched to the park state, joining a fetch on its way', async () => {
    const run = setUp();
    run.holding.add('getWaitingTimes');
    // The second call gets the promise of the first, so refreshWaitingTimes never reaches the
    // client.
    const fetches = [run.download.fetchWaitingTimes(), run.download.refreshWaitingTimes()];
    run.holding.clear();
    run.held.get('getWaitingTimes')?.();
    await Promise.all(fetches);
    expect(run.calls).toEqual(['getWaitingTimes']);
    expect([...run.park.waits()]).toEqual([['a1', 25]]);
    expect(run.park.waitingTimesFetchedAt()).toBe(NOW);
    // Kept for the next start, which says how old the waits shown are.
    expect(run.stored(WAITING_TIMES_FETCHED_KEY)).toBe(NOW);
  });

  it.each([
    { name: 'the whole data set', missing: null, failing: false, complete: true },
    { name: 'a document missing', missing: LOCATIONS_KEY, failing: false, complete: false },
    { name: 'a store that fails to answer', missing: null, failing: true, complete: false },
  ])('tells the loader what the store holds: $name', async ({ missing, failing, complete }) => {
    // An empty object counts as present, since the service compares with null alone.
    const documents = Object.fromEntries(DATA_SET_KEYS.filter(key => key !== missing).map(key => [key, {}]));
    const run = setUp({ ...documents, [API_REQUEST_TIME_KEY]: NOW - 5, [COMPLETED_REQUEST_TIME_KEY]: NOW - 9 });
    // The read fails as a whole, so even the times that are stored come back as null.
    if (failing) run.device.readError = new Error('storage gone');
    expect(await run.download.storedDataSet()).toEqual({
      requestTime: failing ? null : NOW - 5,
      completedRequestTime: failing ? null : NOW - 9,
      complete,
    });
  });
});
