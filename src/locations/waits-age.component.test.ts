import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { KEY_VALUE_STORE, MemoryKeyValueStore } from '../data/key-value-store';
import { ParkState, WAITS_MAX_AGE_MS } from '../data/park-state.service';
import { WaitsAgeComponent } from './waits-age.component';

const FETCHED = new Date(2026, 11, 25, 10, 20).getTime();

function setUp(stored: Record<string, string> = {}) {
  const device = new MemoryKeyValueStore(stored);
  TestBed.configureTestingModule({
    providers: [provideTranslateService({ lang: 'nl' }), { provide: KEY_VALUE_STORE, useValue: device }],
  });
  const fixture = TestBed.createComponent(WaitsAgeComponent);
  const text = async () => {
    await fixture.whenStable();
    return (fixture.nativeElement as HTMLElement).textContent?.trim();
  };
  return { device, park: TestBed.inject(ParkState), translate: TestBed.inject(TranslateService), text };
}

/** Lets the store's queued steps run. */
async function flushSteps(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('WaitsAgeComponent', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: FETCHED }));
  afterEach(() => vi.useRealTimers());

  it('appears by itself once the waits shown are older than a quarter of an hour, and goes with the next fetch', async () => {
    const { park, translate, text } = setUp();
    void park.waitingTimesFetched(FETCHED);
    await flushSteps();
    vi.advanceTimersByTime(WAITS_MAX_AGE_MS);
    expect(await text()).toBe('');
    vi.advanceTimersByTime(1);
    expect(await text()).toBe('Wachttijden van 10:20');
    translate.use('fr');
    expect(await text()).toBe("Temps d'attente de 10h20");
    void park.waitingTimesFetched(Date.now());
    expect(await text()).toBe('');
  });

  it('after a start on stored copies, says the age of the stored waits; a fetch that came first wins', async () => {
    vi.setSystemTime(FETCHED + 40 * 60_000);
    const stale = setUp({ waitingTimesFetchedAt: String(FETCHED) });
    await flushSteps();
    expect(await stale.text()).toBe('Wachttijden van 10:20');

    TestBed.resetTestingModule();
    const fresh = setUp({ waitingTimesFetchedAt: String(FETCHED) });
    void fresh.park.waitingTimesFetched(Date.now());
    await flushSteps();
    expect(fresh.park.waitingTimesFetchedAt()).toBe(Date.now());
    expect(await fresh.text()).toBe('');
  });
});
