/*
 * Runs the page against a store in memory and a resize observer worked by hand.
 * `openSingleLocation` builds both and returns once the plan has a marker scale; a test then
 * changes the `size` object it passed in, calls `FakeResizeObserver.report()` and reads the scale
 * again. Changing `size` alone has no effect on the page.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { KEY_VALUE_STORE, MemoryKeyValueStore } from '../data/key-value-store';
import { SingleLocationPage } from './single-location.page';

/**
 * Only the names differ between the languages, so the name shown tells which branch was read.
 */
const STORED: Record<string, unknown> = {
  parkPlanData: { width: 800, height: 400, imageUrl: '', background: '#8dc26f' },
  locations: {
    nl: { attraction: { '3': { name: 'Draaimolen', latitude: 400, longitude: 200 } } },
    fr: { attraction: { '3': { name: 'Carrousel', latitude: 400, longitude: 200 } } },
  },
};

/** Stands in for the browser's observer: the test reports a change of size by hand. */
class FakeResizeObserver {
  /**
   * Shared by all instances, so that a test reaches the observer the page made; each opening
   * empties it.
   */
  static observers: FakeResizeObserver[] = [];
  constructor(private readonly callback: () => void) {
    FakeResizeObserver.observers.push(this);
  }
  /**
   * Unlike the browser's observer, this one sends no first report on observing; an instance is
   * listed from its construction on.
   */
  observe(): void {}
  disconnect(): void {
    FakeResizeObserver.observers = FakeResizeObserver.observers.filter(observer => observer !== this);
  }
  static report(): void {
    for (const observer of FakeResizeObserver.observers) observer.callback();
  }
}

async function settle(fixture: { whenStable(): Promise<unknown> }) {
  // The page waits for the store and then for a render, so one round may end before its work does.
  for (let i = 0; i < 3; i++) await fixture.whenStable();
}

/** Opens the map of location 3 in a map area of `size`, which the test may change (jsdom lays nothing out). */
async function openSingleLocation(size: { width: number; height: number }) {
  FakeResizeObserver.observers = [];
  // Must stand before the page loads, as it follows no resizes where the global is not a function.
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  const device = new MemoryKeyValueStore(
    Object.fromEntries(Object.entries(STORED).map(([key, value]) => [key, JSON.stringify(value)])),
  );
  TestBed.configureTestingModule({
    providers: [provideTranslateService({ lang: 'nl' }), { provide: KEY_VALUE_STORE, useValue: device }],
  });
  // The page fixes its language when it is created, so the switch has to come first.
  TestBed.inject(TranslateService).use('fr');
  const fixture = TestBed.createComponent(SingleLocationPage);
  fixture.componentRef.setInput('locationId', '3');
  fixture.detectChanges();
  const page = fixture.nativeElement as HTMLElement;
  const area = page.querySelector('.map-area');
  if (!area) throw new Error('no map area');
  // Getters, so that later changes to `size` are seen. They are in time for the first measuring,
  // because the page's loading awaits the store before it measures.
  Object.defineProperty(area, 'clientWidth', { get: () => size.width });
  Object.defineProperty(area, 'clientHeight', { get: () => size.height });
  const markerScale = () =>
    Number(page.querySelector<HTMLElement>('.plan')?.style.getPropertyValue('--marker-scale') || Number.NaN);
  const marker = () => page.querySelector('app-plan-markers')?.shadowRoot?.querySelector('button.marker');
  // Built once the store has answered and the plan box has been laid out.
  await vi.waitFor(async () => {
    await settle(fixture);
    expect(markerScale()).not.toBeNaN();
  });
  return { fixture, markerScale, marker };
}

describe('SingleLocationPage', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('names the marker in the language shown, with its kind in that language', async () => {
    const { marker } = await openSingleLocation({ width: 400, height: 700 });
    expect(marker()?.getAttribute('aria-label')).toBe('Carrousel, Attraction');
  });

  it('scales the plan again when its area gets a size and when the area turns, not for a hidden one', async () => {
    const size = { width: 0, height: 0 };
    // Even without a size the page writes the property, from the untouched zoom, which lets the
    // opening finish.
    const { fixture, markerScale } = await openSingleLocation(size);
    // Not laid out yet: nothing to fit.
    expect(markerScale()).toBe(1);

    Object.assign(size, { width: 400, height: 700 });
    FakeResizeObserver.report();
    // At 400 wide the 800 × 400 plan is 200 high; filling 700 takes a zoom of 3.5, and the marker
    // is scaled by its inverse.
    expect(markerScale()).toBeCloseTo(1 / 3.5, 10);

    // The phone turned: 400 ÷ (400 ÷ 800 × 700) fills the new height.
    Object.assign(size, { width: 700, height: 400 });
    FakeResizeObserver.report();
    expect(markerScale()).toBeCloseTo(0.875, 10);

    // A hidden sheet measures 0: the view stays as it was.
    Object.assign(size, { width: 0, height: 0 });
    FakeResizeObserver.report();
    expect(markerScale()).toBeCloseTo(0.875, 10);

    fixture.destroy();
    // Destroying the page must disconnect its observer, which takes it off the list.
    expect(FakeResizeObserver.observers).toEqual([]);
  });
});
