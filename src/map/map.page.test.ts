/*
 * Runs `MapPage` with the data services reading an in-memory store, while the network API,
 * analytics, alerts, detail sheet and app lifecycle are fakes the tests can inspect. Each test
 * opens the page with `openMap`, acts on it through clicks, keys, events or the clock, waits with
 * `settle`, and then reads the DOM again. Stored data can be changed under the open page through
 * `device.entries`; the page shows it only after a refresh or a new read of the documents. Tests
 * that move the clock must install the fake timers before `openMap`, or the page's interval runs
 * on the real clock.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';

import { AnalyticsService } from '../analytics/analytics.service';
import { ApiService } from '../data/api.service';
import { DataStatusService } from '../data/data-status.service';
import { KEY_VALUE_STORE, MemoryKeyValueStore } from '../data/key-value-store';
import { ParkState } from '../data/park-state.service';
import { LIST_ORDER_KEY, LOCATIONS_KEY, WAITING_TIMES_KEY } from '../data/storage-keys';
import { WAITING_TIMES_REFRESH_MS } from '../data/waiting-times-refresh.service';
import { LocationDetailOpener } from '../locations/location-detail-opener';
import { OpeningTimesComponent } from '../locations/opening-times.component';
import { giveListsHeight } from '../locations/tab-page.testing';
import { APP_LIFECYCLE } from '../platform/app-lifecycle';
import { MapPage, NO_DETAIL } from './map.page';

/**
 * Takes the place of `OpeningTimesComponent` in the page's template by its selector and draws
 * nothing, so these tests need none of that component's data.
 */
@Component({ selector: 'app-opening-times', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class NoOpeningTimes {}

/**
 * A location as stored, without key or type: both come from where it sits, as in
 * `locations.nl.attraction.a1`.
 */
const place = (name: string, latitude: number, longitude: number) => ({ name, latitude, longitude });

/**
 * The store holds text, so each value goes in as JSON. A test that later writes to
 * `device.entries` must stringify its value as well.
 */
function deviceWith(values: Record<string, unknown>) {
  return new MemoryKeyValueStore(
    Object.fromEntries(Object.entries(values).map(([key, value]) => [key, JSON.stringify(value)])),
  );
}

/**
 * The three points lie at a quarter, half and three quarters of the plan. Only `a1` has a waiting
 * time, and its French one, 99, differs from the Dutch 15, so that a test can tell which of the
 * two the page shows.
 */
const STORED = {
  language: 'nl',
  parkPlanData: { width: 2000, height: 1000, imageUrl: '', background: '#8dc26f' },
  locations: {
    nl: {
      attraction: { a1: place('<b>Zonne</b>baan', 500, 250), a2: place('Bosbaan', 1000, 500) },
      food: { f1: place('Frituur', 1500, 750) },
    },
    fr: {
      attraction: { a1: place('Manège du soleil', 500, 250), a2: place('Manège des bois', 1000, 500) },
      food: { f1: place('Friterie', 1500, 750) },
    },
  },
  waitingTimes: { nl: [{ id: 'a1', currentWaitingTime: 15 }], fr: [{ id: 'a1', currentWaitingTime: 99 }] },
};

/**
 * Opens the page on a store filled with `values`. When a test passes its own `device`, that store
 * is used as it is and `values` has no effect.
 */
async function openMap(values: Record<string, unknown> = STORED, device = deviceWith(values)) {
  // A successful refresh here writes nothing. A test that wants new waiting times puts them in the
  // store before the clock reaches the refresh.
  const api = { refreshWaitingTimes: vi.fn(async (): Promise<true> => true) };
  const analytics = { logEvent: vi.fn() };
  const sheet = { open: vi.fn(async () => undefined), prefetch: vi.fn() };
  const alert = { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(async () => undefined) };
  const alerts = { create: vi.fn(async () => alert) };
  // Holds the listeners now registered. Unsubscribing removes them, so an empty set after
  // `destroy` shows that the page let go of its own.
  const resumeListeners = new Set<() => void>();
  const lifecycle = {
    onResume: (listener: () => void) => {
      resumeListeners.add(listener);
      return () => resumeListeners.delete(listener);
    },
  };
  const resume = () => resumeListeners.forEach(listener => listener());
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'nl' }),
      { provide: KEY_VALUE_STORE, useValue: device },
      { provide: ApiService, useValue: api },
      { provide: AnalyticsService, useValue: analytics },
      { provide: AlertController, useValue: alerts },
      // The list's cards open their sheets through it; no test here opens one from a card.
      { provide: ModalController, useValue: {} },
      { provide: APP_LIFECYCLE, useValue: lifecycle },
    ],
  });
  // Component overrides must be in place before `createComponent`, which fixes the component's
  // definition for the test.
  TestBed.overrideComponent(MapPage, {
    remove: { imports: [OpeningTimesComponent] },
    add: { imports: [NoOpeningTimes] },
  });
  // A provider on the component itself wins over one of the testing module, so the fake opener has
  // to be set here to reach the page.
  TestBed.overrideComponent(MapPage, { set: { providers: [{ provide: LocationDetailOpener, useValue: sheet }] } });
  const fixture = TestBed.createComponent(MapPage);
  await settle(fixture);
  const page = fixture.nativeElement as HTMLElement;
  // The marker layer draws into a shadow root of its own.
  const layer = () => page.querySelector('app-plan-markers')?.shadowRoot;
  // The markers a visitor can see: neither in a group taken out by the category filter nor hidden
  // themselves. The DOM is queried at each call, so call it again after a change; without a marker
  // layer it gives an empty list.
  const markers = () =>
    Array.from(
      layer()?.querySelectorAll<HTMLElement>('.group:not([aria-hidden="true"]) > button.marker:not([hidden])') ?? [],
    );
  // Includes the markers that a filter has faded or hidden, since they stay in the DOM.
  const allMarkers = () => Array.from(layer()?.querySelectorAll<HTMLElement>('button.marker') ?? []);
  const chip = (type: string) => page.querySelector<HTMLElement>(`button.chip[data-type="${type}"]`);
  return {
    fixture,
    page,
    device,
    api,
    analytics,
    markers,
    allMarkers,
    chip,
    resume,
    resumeListeners,
    sheet,
    alerts,
    alert,
  };
}

/**
 * One stable moment can be followed by more work, such as a store read whose result is then drawn,
 * so this waits three times in a row.
 */
async function settle(fixture: { whenStable(): Promise<unknown> }) {
  for (let i = 0; i < 3; i++) await fixture.whenStable();
}

describe('MapPage', () => {
  // Runs after a failed test too; otherwise a fake `setInterval` would stay in place for the tests
  // that follow.
  afterEach(() => vi.useRealTimers());

  it('draws a marker per location at its point, named by its plain name and bubble, with bubbles on attractions only', async () => {
    const { page, markers, analytics } = await openMap();
    // The stored name `<b>Zonne</b>baan` is read out without its tags. `a2` has no waiting time in
    // the store and counts as 0, while a restaurant's label has no waiting time at all.
    expect(
      markers().map(marker => [marker.dataset['type'], marker.dataset['key'], marker.getAttribute('aria-label')]),
    ).toEqual([
      ['attraction', 'a1', "Zonnebaan, Attractie, wachttijd 15'"],
      ['attraction', 'a2', "Bosbaan, Attractie, wachttijd 0'"],
      ['food', 'f1', 'Frituur, Restaurant'],
    ]);
    // CSS takes a percentage margin from the container's width, for the top margin too. So 500 /
    // 2000 gives 25% from the left, and 250 / 2000 gives 12.5% from the top, although 250 is a
    // quarter of the height.
    const [first] = markers();
    // The tip on the point: its margins in percent of the plan's width (2000 × 1000), less the marker's size.
    expect([first?.style.marginLeft, first?.style.marginTop]).toEqual(['calc(25% - 20px)', 'calc(12.5% - 56px)']);
    expect(markers().map(marker => marker.querySelector('.bubble')?.textContent?.trim() ?? null)).toEqual([
      "15'",
      "0'",
      null,
    ]);
    expect(markers()[2]?.classList).toContain('marker-food');
    expect(page.querySelector('.plan-image')).toBeNull();
    // Opening the page logs one event, however many renders it takes to settle.
    expect(analytics.logEvent).toHaveBeenCalledTimes(1);
  });

  it('highlights a tapped chip and shows only its category; a second tap shows everything again', async () => {
    const { fixture, markers, allMarkers, chip } = await openMap();
    const drawn = allMarkers();
    chip('food')?.click();
    await settle(fixture);
    expect(chip('food')?.classList).toContain('highlighted');
    // The highlight is only a class; `aria-pressed` tells a screen reader the same state, so both
    // must change together.
    expect(chip('food')?.getAttribute('aria-pressed')).toBe('true');
    expect(chip('attraction')?.classList).not.toContain('highlighted');
    expect(markers().map(marker => marker.dataset['key'])).toEqual(['f1']);

    chip('food')?.click();
    await settle(fixture);
    expect(chip('food')?.classList).not.toContain('highlighted');
    expect(markers()).toHaveLength(3);
    // The filter shows and hides the markers drawn at the start; it draws none anew.
    expect(allMarkers()).toEqual(drawn);
  });

  it('makes the markers one stop of the focus order: keys step through the shown ones, the stop leaves a hidden one', async () => {
    const { fixture, page, allMarkers, chip } = await openMap();
    const shadow = page.querySelector('app-plan-markers')?.shadowRoot;
    // The markers Tab can reach. All others carry a tabindex of -1, which still lets a script or a
    // press focus them.
    const stops = () => allMarkers().filter(marker => marker.getAttribute('tabindex') !== '-1');
    const focused = () => (shadow?.activeElement as HTMLElement | null | undefined)?.dataset['key'];
    // Sends the key from the focused marker, as a browser would. It bubbles, so a listener on an
    // ancestor hears it too, and with nothing focused no key is sent.
    const press = (key: string) => {
      shadow?.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, composed: true }));
    };
    expect(stops().map(marker => [marker.dataset['key'], marker.getAttribute('tabindex')])).toEqual([['a1', '0']]);
    stops()[0]?.focus();
    const steps: [string, string | undefined][] = [];
    // Right and Down go forward, Left and Up go back. The second ArrowRight is pressed on the last
    // marker and stays there: the steps stop at the ends and do not wrap round.
    for (const key of ['ArrowRight', 'ArrowDown', 'ArrowRight', 'ArrowLeft', 'Home', 'End', 'ArrowUp']) {
      press(key);
      steps.push([key, focused()]);
    }
    expect(steps).toEqual([
      ['ArrowRight', 'a2'],
      ['ArrowDown', 'f1'],
      ['ArrowRight', 'f1'],
      ['ArrowLeft', 'a2'],
      ['Home', 'a1'],
      ['End', 'f1'],
      ['ArrowUp', 'a2'],
    ]);
    // The stop moved along with the focus, so a visitor who tabs away and back returns to `a2`,
    // not to the first marker.
    expect(stops().map(marker => marker.dataset['key'])).toEqual(['a2']);

    // Isolating the restaurants hides the stop: the first shown marker takes it, and the keys pass the hidden run.
    chip('food')?.click();
    await settle(fixture);
    expect(stops().map(marker => marker.dataset['key'])).toEqual(['f1']);
    // A faded marker still takes a press, but not the stop.
    allMarkers()
      .find(marker => marker.dataset['key'] === 'a1')
      ?.focus();
    expect(stops().map(marker => marker.dataset['key'])).toEqual(['f1']);
    stops()[0]?.focus();
    // With only `f1` shown, Home finds it as the first shown marker, and ArrowLeft has no shown
    // one before it, so the focus stays.
    press('Home');
    press('ArrowLeft');
    expect(focused()).toBe('f1');
  });

  it('never leaves the focus on a faded marker: it goes back where it was, or nowhere', async () => {
    const { fixture, page, allMarkers, chip } = await openMap();
    const shadow = page.querySelector('app-plan-markers')?.shadowRoot;
    // With the restaurants isolated, `a1` and `a2` fade and `f1` stays. `a2` has the focus at the
    // moment it fades, which `a1` never has.
    const [faded, fadedWhileFocused, shown] = ['a1', 'a2', 'f1'].map(key =>
      allMarkers().find(marker => marker.dataset['key'] === key),
    );
    // Focused before the filter is set. `click()` from a script moves no focus, so the chip does
    // not take it away from `a2`.
    fadedWhileFocused?.focus();
    chip('food')?.click();
    await settle(fixture);
    // From one faded marker to another: nowhere (and not back and forth between them).
    faded?.focus();
    expect(shadow?.activeElement ?? null).toBeNull();
    // As a browser that focuses a pressed button does with a press on a faded marker over the plan.
    for (const before of [chip('food'), shown]) {
      before?.focus();
      faded?.focus();
      // For the chip, which lies outside the shadow root, `shadow.activeElement` is null and the
      // document names the focused element. For a marker the document would name only the layer's
      // host, so the shadow root is asked first.
      expect(shadow?.activeElement ?? document.activeElement).toBe(before);
    }
    // After the blur nothing has the focus, so there is no earlier place to return it to.
    shown?.blur();
    faded?.focus();
    expect(shadow?.activeElement ?? null).toBeNull();
  });

  it('applies the extra filters to each marker, again after a language change, and shows all again on reset', async () => {
    // A minimum height of 130 lies above the 121 chosen below, so the height rule removes this
    // attraction.
    const tall = { id: 'a1', name: 'a1', type: 'attraction', minHeight: 130 };
    const { fixture, page, markers, chip } = await openMap({
      ...STORED,
      // Only the Dutch details know the minimum height; without a minimum an attraction passes the height rule.
      attractionsDetail: { nl: { attraction: { a1: tall } }, fr: { attraction: {} } },
    });
    const keys = () => markers().map(marker => marker.dataset['key']);
    chip('attraction')?.click();
    await settle(fixture);
    page.querySelector<HTMLElement>('.extra-filters-button')?.click();
    await settle(fixture);
    // Ionic's range reports its value in the `detail` of `ionInput`, so a plain event without it
    // would not set the height.
    page.querySelector('ion-range')?.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 121 } }));
    page.querySelectorAll<HTMLElement>('.extra-actions ion-button')[1]?.click(); // apply
    await settle(fixture);
    // `a1` asks for 130 and is out at 121; `a2` has no detail record, hence no minimum, and stays.
    expect(keys()).toEqual(['a2']);

    TestBed.inject(TranslateService).use('fr');
    await settle(fixture);
    // The filter is still on: `a1` is back only because the French data gives it no minimum. The
    // return to Dutch below takes it out again.
    expect(keys()).toEqual(['a1', 'a2']);
    TestBed.inject(TranslateService).use('nl');
    await settle(fixture);
    expect(keys()).toEqual(['a2']);

    page.querySelector<HTMLElement>('.extra-filters-button')?.click();
    await settle(fixture);
    page.querySelectorAll<HTMLElement>('.extra-actions ion-button')[0]?.click(); // reset
    await settle(fixture);
    // Reset clears the extra filters but not the chip, so both attractions return and the
    // restaurant stays hidden.
    expect(keys()).toEqual(['a1', 'a2']);
  });

  it('rebuilds in the new language, keeping the filter', async () => {
    const { fixture, markers, chip } = await openMap();
    chip('attraction')?.click();
    await settle(fixture);

    TestBed.inject(TranslateService).use('fr');
    await settle(fixture);
    // The two labels also show that the chip's filter outlived the rebuild, as the French
    // restaurant is not among them.
    expect(markers().map(marker => marker.getAttribute('aria-label'))).toEqual([
      "Manège du soleil, Attraction, temps d'attente 15'",
      "Manège des bois, Attraction, temps d'attente 0'",
    ]);
    // The French waiting times say 99, so 15 shows that the page reads the Dutch ones in each
    // language.
    expect(markers()[0]?.querySelector('.bubble')?.textContent?.trim()).toBe("15'");
  });

  it('shows a data set stored anew (a later loader, the catch-up, another tab), keeping the filter', async () => {
    const { fixture, markers, chip, device } = await openMap();
    chip('attraction')?.click();
    await settle(fixture);

    // Adds one location to each category: `a3` has to appear under the highlighted chip, and `f2`
    // has to stay hidden with the other restaurant.
    const { nl } = STORED.locations;
    const locations = {
      ...STORED.locations,
      nl: {
        attraction: { ...nl.attraction, a3: place('Nieuwe baan', 200, 200) },
        food: { ...nl.food, f2: place('Wafels', 100, 100) },
      },
    };
    // Writing to `entries` changes only the store. `readDocuments` makes `ParkState` read it
    // again, and the page follows from there.
    device.entries.set(LOCATIONS_KEY, JSON.stringify(locations));
    await TestBed.inject(ParkState).readDocuments();
    await settle(fixture);
    expect(chip('attraction')?.classList).toContain('highlighted');
    expect(markers().map(marker => marker.getAttribute('aria-label'))).toEqual([
      "Zonnebaan, Attractie, wachttijd 15'",
      "Bosbaan, Attractie, wachttijd 0'",
      "Nieuwe baan, Attractie, wachttijd 0'",
    ]);
  });

  it('fetches the waiting times every ten minutes, keeping the bubbles after a failed fetch and the data-age line after a good one', async () => {
    // Only the interval functions are faked. Promises and timeouts keep running for real, so
    // `settle` can still finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { fixture, markers, api, device } = await openMap();
    const bubble = () => markers()[0]?.querySelector('.bubble')?.textContent?.trim();
    const dataStatus = TestBed.inject(DataStatusService);
    dataStatus.markStale(1_000);

    // The 40 is in the store before the fetch that fails. The bubble still showing 15 afterwards
    // proves that a failed fetch is not followed by a new read.
    device.entries.set(WAITING_TIMES_KEY, JSON.stringify({ nl: [{ id: 'a1', currentWaitingTime: 40 }], fr: [] }));
    api.refreshWaitingTimes.mockRejectedValueOnce(new Error('offline'));
    await vi.advanceTimersByTimeAsync(WAITING_TIMES_REFRESH_MS);
    await settle(fixture);
    expect(api.refreshWaitingTimes).toHaveBeenCalledTimes(1);
    expect(bubble()).toBe("15'");
    expect(dataStatus.staleSince()).toBe(1_000);

    await vi.advanceTimersByTimeAsync(WAITING_TIMES_REFRESH_MS);
    await settle(fixture);
    expect(api.refreshWaitingTimes).toHaveBeenCalledTimes(2);
    expect(bubble()).toBe("40'");
    expect(markers()[0]?.getAttribute('aria-label')).toBe("Zonnebaan, Attractie, wachttijd 40'");
    // New waiting times say nothing about the age of the other data, so a good fetch must leave
    // the stale mark as it was.
    expect(dataStatus.staleSince()).toBe(1_000);

    // A destroyed page must stop its interval; another ten minutes then bring no third call.
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(WAITING_TIMES_REFRESH_MS);
    expect(api.refreshWaitingTimes).toHaveBeenCalledTimes(2);
  });

  it('tries a plan picture that failed again on a return to the foreground, when the network is back and at the next refresh', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { fixture, page, resume, resumeListeners } = await openMap({
      ...STORED,
      parkPlanData: { ...STORED.parkPlanData, imageUrl: 'https://pictures.example/plan.jpg' },
    });
    const picture = () => page.querySelector<HTMLImageElement>('.plan img.plan-image');
    const fallback = () => page.querySelector('.plan-fallback');
    // Fires the event a browser sends when an image cannot be loaded, on whichever picture element
    // is in the page now.
    const fail = async () => {
      picture()?.dispatchEvent(new Event('error'));
      await settle(fixture);
    };
    expect(picture()?.alt).toBe('Plattegrond van het park');
    const first = picture();
    // Loaded pictures are never fetched again.
    resume();
    await settle(fixture);
    expect(picture()).toBe(first);

    await fail();
    // Hidden, and its text over the plan view, outside the zoomed plan.
    expect(picture()?.hidden).toBe(true);
    expect(fallback()?.textContent?.trim()).toBe('Plattegrond van het park');
    expect(fallback()?.closest('app-zoom-container')).toBeNull();

    // Keeps each element tried so far. An element already in this list would mean that a trigger
    // reused the failed picture.
    const tries = [picture()];
    // Each trigger starts from a failed picture, because the loop ends every round with `fail`.
    // Without that, the next one would have nothing to retry.
    for (const retry of [
      resume,
      () => window.dispatchEvent(new Event('online')),
      () => vi.advanceTimersByTime(WAITING_TIMES_REFRESH_MS),
    ]) {
      retry();
      await settle(fixture);
      // A new picture element, which the browser fetches again.
      expect(tries).not.toContain(picture());
      tries.push(picture());
      await fail();
    }

    // A picture that loads after earlier failures is shown again, and the text that replaced it
    // goes away.
    picture()?.dispatchEvent(new Event('load'));
    await settle(fixture);
    expect(picture()?.hidden).toBe(false);
    expect(fallback()).toBeNull();

    fixture.destroy();
    expect(resumeListeners.size).toBe(0);
  });

  it("shows the plan's text when the store fails to answer and draws the markers at the next refresh", async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const device = deviceWith(STORED);
    // Set before the page opens, so its very first reads fail and it has neither plan nor
    // locations to draw.
    device.readError = new Error('storage gone');
    const { fixture, page, markers } = await openMap(STORED, device);
    const fallback = () => page.querySelector('.plan-fallback')?.textContent?.trim() ?? null;
    expect(fallback()).toBe('Plattegrond van het park');
    expect(markers()).toEqual([]);

    device.readError = null;
    // The markers need the locations, which could not be read at the start, so this refresh has to
    // read more than the waiting times.
    await vi.advanceTimersByTimeAsync(WAITING_TIMES_REFRESH_MS);
    await settle(fixture);
    expect(markers().map(marker => marker.dataset['key'])).toEqual(['a1', 'a2', 'f1']);
    expect(fallback()).toBeNull();
  });

  it('opens the sheet of a tapped marker with its whole record, or says "No detail" and opens nothing', async () => {
    const details = { id: 'a1', type: 'attraction', name: 'Zonnebaan' };
    const { fixture, markers, sheet, alerts, alert } = await openMap({
      ...STORED,
      attractionsDetail: { nl: { attraction: { a1: details } } },
    });
    // `a1` has a detail record, so the opener gets the location with that record joined to it as
    // `details`. The tap on `f1` further down has none and leads to the alert.
    markers()[0]?.click();
    expect(sheet.open).toHaveBeenCalledWith(expect.objectContaining({ key: 'a1', type: 'attraction', details }));
    await settle(fixture);
    markers()[2]?.click();
    await vi.waitFor(() => expect(alert.present).toHaveBeenCalled());
    expect(alerts.create).toHaveBeenCalledWith(expect.objectContaining({ message: NO_DETAIL }));
    expect(sheet.open).toHaveBeenCalledTimes(1);
  });

  it('shows one "No detail" alert for a double tap, and another once it is dismissed or failed to load', async () => {
    const { fixture, markers, alerts, alert } = await openMap();
    let dismiss = () => undefined as void;
    // Keeps the first alert open until the test calls `dismiss`. Left alone, the fake would report
    // it dismissed at once, and a later tap could rightly open another.
    alert.onDidDismiss.mockImplementationOnce(
      () => new Promise<undefined>(resolve => (dismiss = () => resolve(undefined))),
    );
    markers()[2]?.click();
    markers()[2]?.click();
    await vi.waitFor(() => expect(alert.present).toHaveBeenCalled());
    // A tap while the alert is on screen must not create a second one, just like the second half
    // of the double tap.
    markers()[2]?.click();
    await settle(fixture);
    expect(alerts.create).toHaveBeenCalledTimes(1);
    dismiss();
    await settle(fixture);
    // The count goes from 1 to 2 with this failed attempt. The tap after it reaches 3 only if the
    // failure freed the page to show an alert again.
    alerts.create.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    markers()[2]?.click();
    await settle(fixture);
    markers()[2]?.click();
    await vi.waitFor(() => expect(alerts.create).toHaveBeenCalledTimes(3));
  });

  it("sorts its list by wait again at each refresh, and keeps the visitor's choice over the stored order read after it", async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const ride = (id: string, name: string) => ({ id, name, type: 'attraction', showWaitingTime: true });
    const device = deviceWith({
      ...STORED,
      attractionsDetail: { nl: { attraction: { a1: ride('a1', 'Zonnebaan'), a2: ride('a2', 'Bosbaan') } } },
      [LIST_ORDER_KEY]: 'name',
    });
    let answer = () => undefined as void;
    // Bound before the spy replaces `get`; calling `device.get` inside the fake would call the
    // fake itself without end.
    const read = device.get.bind(device);
    // Holds back the stored order until `answer` is called, while other keys are read at once.
    // This lets the visitor choose before the stored choice arrives.
    vi.spyOn(device, 'get').mockImplementation(key =>
      key === LIST_ORDER_KEY ? new Promise(resolve => (answer = () => void read(key).then(resolve))) : read(key),
    );
    // The returned function undoes the change, and the `finally` calls it even when an expectation
    // fails, so later tests do not inherit it.
    const restore = giveListsHeight();
    try {
      const { fixture, page } = await openMap(STORED, device);
      const names = () => Array.from(page.querySelectorAll('.list-card .title')).map(title => title.textContent);
      page.querySelector<HTMLElement>('button.display-mode')?.click();
      await settle(fixture);
      page.querySelector<HTMLElement>('button.order-choice[data-order="wait"]')?.click();
      // Only now does the stored order, `name`, come in, after the choice of `wait`. If it won,
      // the list would read Bosbaan, Frituur, Zonnebaan.
      answer();
      await settle(fixture);
      // Bosbaan has no wait published: after every published one.
      expect(names()).toEqual(['Zonnebaan', 'Bosbaan', 'Frituur']);
      expect(page.querySelector('button.order-choice[data-order="wait"]')?.getAttribute('aria-pressed')).toBe('true');

      const waits = [
        { id: 'a1', currentWaitingTime: 30 },
        { id: 'a2', currentWaitingTime: 5 },
      ];
      device.entries.set(WAITING_TIMES_KEY, JSON.stringify({ nl: waits }));
      await vi.advanceTimersByTimeAsync(WAITING_TIMES_REFRESH_MS);
      await settle(fixture);
      // With 5 against 30 minutes, Bosbaan moves ahead of Zonnebaan without another tap. Frituur
      // has no waiting time and stays last.
      expect(names()).toEqual(['Bosbaan', 'Zonnebaan', 'Frituur']);
    } finally {
      restore();
    }
  });

  // The stored text ends up in a CSS property, where a `url(...)` would make the browser fetch a
  // picture. Text that is not just a colour is therefore replaced by the grey `#c8c8c8`.
  it.each([
    { background: '#8dc26f', expected: '#8dc26f' },
    { background: 'url(https://tracker.example/pixel.gif)', expected: '#c8c8c8' },
    { background: 'red;background:url(x)', expected: '#c8c8c8' },
  ])(
    'fills the plan view with the plan colour $background only when it is a colour',
    async ({ background, expected }) => {
      const { page } = await openMap({ ...STORED, parkPlanData: { ...STORED.parkPlanData, background } });
      expect(page.querySelector<HTMLElement>('ion-content')?.style.getPropertyValue('--background')).toBe(expected);
    },
  );
});
