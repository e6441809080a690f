/*
 * Runs the two start-up steps inside a test injector and checks what they leave for the loader:
 * its token exchange sent and its first reads under way, or the opened address replaced by the
 * root. Reads are counted at the device, below the preference store, so a read that is handed over
 * can be told from one that is repeated.
 */
import { TestBed } from '@angular/core/testing';

import { ApiService } from '../data/api.service';
import { KEY_VALUE_STORE, MemoryKeyValueStore } from '../data/key-value-store';
import { PreferenceStore } from '../data/preference-store';
import { DATA_SET_STATE_KEYS, LOCATIONS_KEY, PARK_STATE_KEYS } from '../data/storage-keys';
import { TokenAtStart } from '../data/token-at-start';
import { LateCode } from '../platform/late-code';
import { startAtRoot, startLoaderWork } from './app.config';

/** A device that counts its reads of several keys. */
class CountingDevice extends MemoryKeyValueStore {
  reads = 0;
  override getMany(keys: readonly string[]): Promise<(string | null)[]> {
    this.reads++;
    return super.getMany(keys);
  }
}

describe('startLoaderWork', () => {
  function setUp() {
    const device = new CountingDevice({ [LOCATIONS_KEY]: '{"nl":{}}' });
    const getAccesToken = vi.fn(async () => true as const);
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: device },
        { provide: ApiService, useValue: { getAccesToken } },
      ],
    });
    TestBed.runInInjectionContext(startLoaderWork);
    return { device, getAccesToken, store: TestBed.inject(PreferenceStore) };
  }

  it("sends the loader's token exchange and reads what the loader and the park state read first, before either exists", async () => {
    const { device, getAccesToken, store } = setUp();
    expect(getAccesToken).toHaveBeenCalledOnce();
    await TestBed.inject(TokenAtStart).take();
    expect(getAccesToken).toHaveBeenCalledOnce();
    await store.getMany(DATA_SET_STATE_KEYS);
    expect((await store.getMany(PARK_STATE_KEYS))[1]).toEqual({ nl: {} });
    // One read for each key list that was read ahead. Had either `getMany` call above gone back to
    // the device, the count would be 3 or 4.
    expect(device.reads).toBe(2);
  });

  it('leaves the park state a read of its own when the loader stores a new copy first', async () => {
    const { device, store } = setUp();
    void store.set(LOCATIONS_KEY, { nl: { new: true } });
    // The write concerns one of the park state's keys, so the copy read ahead no longer serves: 2
    // + 1 = 3 reads, and the new value is returned although the write was not awaited.
    expect((await store.getMany(PARK_STATE_KEYS))[1]).toEqual({ nl: { new: true } });
    expect(device.reads).toBe(3);
  });
});

describe('startAtRoot', () => {
  // The address outlives a test, so it is put back for the next one.
  afterEach(() => history.replaceState(null, '', '/'));

  it.each([
    { opened: '/tabs/map?location=a%20b', kept: '/tabs/map?location=a%20b' },
    { opened: '/tabs/search?q=x', kept: null },
    { opened: '/tabs/map', kept: null },
  ])('starts the page opened at $opened at the loader, keeping $kept for it', ({ opened, kept }) => {
    history.replaceState(null, '', opened);
    TestBed.runInInjectionContext(startAtRoot);
    expect(location.pathname + location.search).toBe('/');
    expect(TestBed.inject(LateCode).takeAddress()).toBe(kept);
  });
});
