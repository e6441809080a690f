import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { ApiService } from '../data/api.service';
import { KEY_VALUE_STORE, MemoryKeyValueStore } from '../data/key-value-store';
import { ParkState } from '../data/park-state.service';
import { LOCATIONS_KEY } from '../data/storage-keys';
import { TokenAtStart } from '../data/token-at-start';
import { startLoaderWork } from './app.config';

/** A device that counts its reads of several keys. */
class CountingDevice extends MemoryKeyValueStore {
  reads = 0;
  override getMany(keys: readonly string[]): Promise<(string | null)[]> {
    this.reads++;
    return super.getMany(keys);
  }
}

describe('startLoaderWork', () => {
  it("sends the loader's token exchange and reads the stored data set once, before the loader or the map exists", async () => {
    const device = new CountingDevice({ [LOCATIONS_KEY]: '{"nl":{}}' });
    const getAccesToken = vi.fn(async () => true as const);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'nl' }),
        { provide: KEY_VALUE_STORE, useValue: device },
        { provide: ApiService, useValue: { getAccesToken } },
      ],
    });
    TestBed.runInInjectionContext(startLoaderWork);
    expect(getAccesToken).toHaveBeenCalledOnce();
    await TestBed.inject(TokenAtStart).take();
    expect(getAccesToken).toHaveBeenCalledOnce();
    const park = TestBed.inject(ParkState);
    await park.firstRead;
    expect(park.documents().locations).toEqual({ nl: {} });
    expect(device.reads).toBe(1);
  });
});
