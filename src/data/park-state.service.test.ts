/*
 * Checks what the park state shows of the stored documents, waiting times and favourites, and how
 * it follows later changes. setUp fills an in-memory device and injects the state, which starts
 * reading by itself; `firstRead` marks the end of that read. Changes then come in by three routes:
 * a call on the state or the favourites store, a message from another tab, or an entry put
 * straight on the device, which nothing announces. The later tests delay reads and writes to fix
 * the order in which they overlap.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { CROSS_TAB } from './cross-tab';
import { fakeCrossTab } from './cross-tab.testing';
import { FavoritesStore } from './favorites.store';
import { KEY_VALUE_STORE, MemoryKeyValueStore } from './key-value-store';
import { getDay } from './park-data';
import { ParkState } from './park-state.service';
import { pointsOf } from './waits-history';
import {
  DATA_SET_TOPIC,
  FAVORITES_KEY,
  SCHEDULE_KEY,
  WAITING_TIMES_FETCHED_KEY,
  WAITING_TIMES_KEY,
  WAITS_TODAY_KEY,
} from './storage-keys';

const FETCHED = new Date(2026, 11, 25, 10, 20).getTime();

/**
 * The two languages differ on purpose of the checks: id 7 waits 15 in "nl" and 99 in "fr", so a
 * value from the wrong branch shows. The ids are numbers where the state uses text, and the 3
 * among the favourites is not a text, so it is dropped when read.
 */
const STORED = {
  [SCHEDULE_KEY]: { nl: [{ attractions: { a1: {} } }], fr: [{ attractions: { a2: {}, 10: {} } }] },
  [WAITING_TIMES_KEY]: { nl: [{ id: 7, currentWaitingTime: 15 }], fr: [{ id: 7, currentWaitingTime: 99 }] },
  [WAITING_TIMES_FETCHED_KEY]: FETCHED,
  [FAVORITES_KEY]: ['x', 3, 'y'],
};

function setUp(stored: Record<string, unknown> = STORED) {
  const device = new MemoryKeyValueStore(
    Object.fromEntries(Object.entries(stored).map(([key, value]) => [key, JSON.stringify(value)])),
  );
  const tabs = fakeCrossTab();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'nl' }),
      { provide: KEY_VALUE_STORE, useValue: device },
      { provide: CROSS_TAB, useValue: tabs.crossTab },
    ],
  });
  return { device, tabs, park: TestBed.inject(ParkState), favorites: TestBed.inject(FavoritesStore) };
}

/** Holds the device's reads back, each answering with what was stored when it was asked, until released. */
function holdReads(device: MemoryKeyValueStore) {
  const held: (() => void)[] = [];
  // The device is asked at once and its answer kept, so a change made before the release does not
  // reach a read already issued. That is what makes the answer stale.
  const hold = <T>(read: () => Promise<T>) =>
    new Promise<T>((resolve, reject) => {
      const answer = read();
      held.push(() => void answer.then(resolve, reject));
    });
  // Bound before the spies take their place; otherwise the mocks would call themselves.
  const get = device.get.bind(device);
  const getMany = device.getMany.bind(device);
  const spies = [
    vi.spyOn(device, 'get').mockImplementation(key => hold(() => get(key))),
    vi.spyOn(device, 'getMany').mockImplementation(keys => hold(() => getMany(keys))),
  ];
  return {
    held,
    release: () => {
      // The spies go first, so reads issued from here on reach the device directly. The held
      // answers are then delivered in the order they were asked for.
      spies.forEach(spy => spy.mockRestore());
      held.splice(0).forEach(answer => answer());
    },
  };
}

describe('ParkState', () => {
  it('takes the documents, the waiting times with their time and the favourites from the store', async () => {
    const { park } = setUp();
    await park.firstRead;
    expect(park.documentsRead()).toBe('read');
    expect(park.documents().schedule).toEqual(STORED[SCHEDULE_KEY]);
    expect(park.documents().locations).toBeNull();
    // The "nl" branch, a numeric id as its text.
    await vi.waitFor(() => expect([...park.waits()]).toEqual([['7', 15]]));
    expect(park.waitingTimesFetchedAt()).toBe(FETCHED);
    expect(park.favorites()).toEqual(['x', 'y']);
  });

  it("holds today's closed attractions of the programme in the language shown", async () => {
    const { park } = setUp();
    await park.firstRead;
    expect([...park.closedToday()]).toEqual(['a1']);
    // The programme follows the language at once, without another read. "10" comes before "a2"
    // because whole-number keys lead in document order.
    TestBed.inject(TranslateService).use('fr');
    expect(park.language()).toBe('fr');
    expect([...park.closedToday()]).toEqual(['10', 'a2']);
  });

  it('says when the store could not be read, keeps documents once read, and takes them at the next read', async () => {
    const { device, park } = setUp();
    // Setting the error after setUp is early enough, because the first read has not reached the
    // device yet. Favourites count as read even when that read fails, while the documents report
    // the failure.
    device.readError = new Error('storage gone');
    await park.firstRead;
    expect([park.documentsRead(), park.documents().schedule, park.favoritesRead()]).toEqual(['failed', null, true]);
    device.readError = null;
    await park.readDocuments();
    expect([park.documentsRead(), park.documents().schedule]).toEqual(['read', STORED[SCHEDULE_KEY]]);
    // A failure after a successful read changes nothing: the state stays 'read' and the schedule
    // remains.
    device.readError = new Error('storage gone');
    await park.readDocuments();
    expect([park.documentsRead(), park.documents().schedule]).toEqual(['read', STORED[SCHEDULE_KEY]]);
  });

  it('reads the documents again when another tab of the app has stored a data set', async () => {
    const { device, tabs, park } = setUp();
    await park.firstRead;
    device.entries.set(SCHEDULE_KEY, '{"nl":[]}');
    // The entry above changes the device silently; this message is what makes the state read
    // again.
    tabs.fromElsewhere(DATA_SET_TOPIC);
    await vi.waitFor(() => expect(park.documents().schedule).toEqual({ nl: [] }));
  });

  it('shows each fetch of the waiting times over the last, with its time', async () => {
    const { device, park } = setUp();
    await vi.waitFor(() => expect(park.waits().size).toBe(1));
    device.entries.set(WAITING_TIMES_KEY, JSON.stringify({ nl: [{ id: 'a', currentWaitingTime: null }] }));
    await park.waitingTimesFetched(FETCHED + 600_000);
    // The new document no longer lists 7, yet its wait of 15 stays: a fetch is laid over the
    // earlier waits, not put in their place. A null wait is kept as an entry.
    expect([...park.waits()]).toEqual([
      ['7', 15],
      ['a', null],
    ]);
    expect(park.waitingTimesFetchedAt()).toBe(FETCHED + 600_000);
  });

  it("keeps today's waits: the start's fetch, made before the state existed, and every fetch after it", async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // The clock must stand on the day of the fetch before the state is created, since the waits
    // are looked up under getDay(). The point still carries the time of the fetch, not this moment
    // a minute later.
    vi.setSystemTime(FETCHED + 60_000);
    const { device, park } = setUp();
    await vi.waitFor(() => expect(pointsOf(park.waitsToday(), '7', getDay())).toEqual([[FETCHED, 15]]));
    device.entries.set(WAITING_TIMES_KEY, JSON.stringify({ nl: [{ id: 7, currentWaitingTime: 25 }] }));
    await park.waitingTimesFetched(FETCHED + 600_000);
    await vi.waitFor(() =>
      expect(pointsOf(park.waitsToday(), '7', getDay())).toEqual([
        [FETCHED, 15],
        [FETCHED + 600_000, 25],
      ]),
    );
    // The history is also written to the device, equal to the one shown.
    expect(JSON.parse(device.entries.get(WAITS_TODAY_KEY) ?? 'null')).toEqual(park.waitsToday());
    vi.useRealTimers();
  });

  it('shows a change of the favourites at once, keeps overlapping ones, and shows the stored list when refused', async () => {
    const { device, park, favorites } = setUp();
    await park.firstRead;
    // Neither change is awaited before the next begins. From x and y, adding z and removing x must
    // leave y and z, so the second change may not start from a list without the first.
    const added = favorites.add('z');
    const removed = favorites.remove('x');
    expect(park.favorites()).toEqual(['y', 'z']);
    await Promise.all([added, removed]);
    expect(device.entries.get(FAVORITES_KEY)).toBe('["y","z"]');

    device.writeError = new Error('QuotaExceededError');
    await expect(favorites.add('w')).rejects.toThrow('QuotaExceededError');
    // The refused "w" goes once the stored list is shown again, which may be after the rejection
    // arrives, hence the wait.
    await vi.waitFor(() => expect(park.favorites()).toEqual(['y', 'z']));
  });

  it('never lets a read issued before a heart tap undo it', async () => {
    const { device, park, favorites } = setUp();
    const reads = holdReads(device);
    // Waits until the state's first read has been issued, so that the tap below falls between the
    // question and its answer.
    await vi.waitFor(() => expect(reads.held).toHaveLength(1));
    let write = () => undefined as void;
    const set = device.set.bind(device);
    // Holds back the first write alone, until `write` is called; later writes go straight to the
    // device.
    vi.spyOn(device, 'set').mockImplementationOnce(
      (key, value) => new Promise(resolve => (write = () => void set(key, value).then(resolve))),
    );
    const added = favorites.add('z');
    // Nothing has been read yet, so the tap is applied to an empty list.
    expect(park.favorites()).toEqual(['z']);
    reads.release();
    await park.firstRead;
    // The released read answers x and y without z. Showing it now would undo the tap, so the list
    // stands while the write is pending.
    expect(park.favorites()).toEqual(['z']);
    await vi.waitFor(() => expect(device.set).toHaveBeenCalled());
    write();
    await added;
    // The write added z to the stored list, not to the shorter one on screen, so x and y survive.
    expect(park.favorites()).toEqual(['x', 'y', 'z']);
  });

  it('shows the list another tab changed while a read was on its way', async () => {
    const { device, tabs, park } = setUp();
    const reads = holdReads(device);
    await vi.waitFor(() => expect(reads.held).toHaveLength(1));
    // The read on its way answers with the list before the other tab's change.
    device.entries.set(FAVORITES_KEY, '["x","y","other"]');
    tabs.fromElsewhere(FAVORITES_KEY);
    reads.release();
    // The stale answer may arrive after the message, but the list must still end with the other
    // tab's change.
    await vi.waitFor(() => expect(park.favorites()).toEqual(['x', 'y', 'other']));
  });
});
