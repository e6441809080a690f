/*
 * Runs `WaitsHistoryService` against an in-memory device store, so that the signal it gives out
 * and the JSON text it leaves behind can be compared. Reads and writes finish asynchronously,
 * which is why the tests wait for an expected state before they go on.
 */
import { TestBed } from '@angular/core/testing';

import { KEY_VALUE_STORE, MemoryKeyValueStore } from './key-value-store';
import { WaitsHistoryService } from './waits-history.service';

const DAY = '2027-06-15';
/**
 * Months count from 0, so 5 is June; the parts are local time, which puts the moment on `DAY` in
 * whatever time zone the tests run.
 */
const NOW = new Date(2027, 5, 15, 10, 0).getTime();
const waits = (minutes: number | null) => ({ nl: [{ id: '7', currentWaitingTime: minutes }], fr: [] });
const stored = (device: MemoryKeyValueStore) => JSON.parse(device.entries.get('waitsToday') ?? 'null');

function setUp(entries: Record<string, string> = {}) {
  const device = new MemoryKeyValueStore(entries);
  TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: device }] });
  return { device, service: TestBed.inject(WaitsHistoryService) };
}

describe('WaitsHistoryService', () => {
  beforeEach(() => {
    // Only the date is fixed, because the first read asks for today's history; real timers keep
    // `vi.waitFor` polling.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it("reads today's stored history at the first ask, and each fetch adds to it and to the store", async () => {
    const earlier = NOW - 600_000;
    const { device, service } = setUp({ waitsToday: JSON.stringify({ day: DAY, points: { '7': [[earlier, 10]] } }) });
    const history = service.history();
    await vi.waitFor(() => expect(history()).toEqual({ day: DAY, points: { '7': [[earlier, 10]] } }));

    service.recordFetch(waits(25), NOW);
    // A null wait adds no point, so the expected list ends with the 25 of the fetch before.
    service.recordFetch(waits(null), NOW + 600_000);
    const expected = {
      day: DAY,
      points: {
        '7': [
          [earlier, 10],
          [NOW, 25],
        ],
      },
    };
    await vi.waitFor(() => expect(stored(device)).toEqual(expected));
    expect(history()).toEqual(expected);
  });

  it('keeps what it has when the device refuses the write', async () => {
    const { device, service } = setUp();
    const history = service.history();
    service.recordFetch(waits(25), NOW);
    const first = { day: DAY, points: { '7': [[NOW, 25]] } };
    await vi.waitFor(() => expect(history()).toEqual(first));
    device.writeError = new Error('full');
    // A refused write changes neither the signal nor the store, so the call itself is what the
    // test can wait for.
    const write = vi.spyOn(device, 'set');
    service.recordFetch(waits(30), NOW + 600_000);
    await vi.waitFor(() => expect(write).toHaveBeenCalled());
    await Promise.resolve();
    expect(history()).toEqual(first);
    expect(stored(device)).toEqual(first);
  });
});
