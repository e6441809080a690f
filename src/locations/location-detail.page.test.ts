/*
 * Renders the detail sheet inside a plain modal element over an in-memory store, then checks what
 * the visitor sees and what ends up stored. Data reaches the sheet in two ways: entries put in the
 * store before rendering, and later writes to that same store, which show after a refresh interval
 * or a call to the park state. The API and the single-location map are mocks, so nothing is
 * fetched and no map opens. Store reads are asynchronous, so a test lets the sheet settle, with
 * `whenStable` or `vi.waitFor`, before it relies on what is shown.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { ApiService } from '../data/api.service';
import { KEY_VALUE_STORE, MemoryKeyValueStore } from '../data/key-value-store';
import { ParkState } from '../data/park-state.service';
import { FAVORITES_KEY, SCHEDULE_KEY, WAITING_TIMES_KEY, WAITS_TODAY_KEY } from '../data/storage-keys';
import { WAITING_TIMES_REFRESH_MS } from '../data/waiting-times-refresh.service';
import { LocationDetailPage } from './location-detail.page';
import { SINGLE_LOCATION_MAP } from './single-location-map';

/**
 * Brings no minutes of its own, since `currentWaitingTime` is null; a test about the record's own
 * wait overrides it, as the one with 12 does.
 */
const ATTRACTION = { id: 'a1', type: 'attraction', name: 'Draak', showWaitingTime: true, currentWaitingTime: null };

/**
 * Creates one sheet and returns it with its mocks. `stored` values are turned into JSON text, the
 * form the store holds; a caller that passes its own `device` fills that itself, and `stored` is
 * then ignored. Call it once per test, because TestBed refuses new providers once a component has
 * been created.
 */
function render(
  location: object,
  stored: Record<string, unknown> = {},
  device = new MemoryKeyValueStore(
    Object.fromEntries(Object.entries(stored).map(([key, value]) => [key, JSON.stringify(value)])),
  ),
) {
  // The refresh reports success but stores nothing, so a test that wants new minutes writes them
  // to `device` itself.
  const api = { refreshWaitingTimes: vi.fn(async () => true as const), getWaitingTimes: vi.fn() };
  const openMap = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'nl' }),
      { provide: KEY_VALUE_STORE, useValue: device },
      { provide: ApiService, useValue: api },
      { provide: SINGLE_LOCATION_MAP, useValue: { open: openMap } },
    ],
  });
  // The sheet stands in a modal element, as Ionic presents it.
  const modal = document.createElement('ion-modal') as HTMLElement & { dismiss: () => Promise<boolean> };
  // Resolves without firing `ionModalWillDismiss` or removing the element, so the close button
  // case has to end the refresh without that event.
  modal.dismiss = vi.fn(async () => true);
  document.body.append(modal);
  const fixture = TestBed.createComponent(LocationDetailPage);
  modal.append(fixture.nativeElement);
  fixture.componentRef.setInput('location', location);
  const element: HTMLElement = fixture.nativeElement;
  // Null means that no element matches; an element without text gives an empty string.
  const text = (selector: string) => element.querySelector(selector)?.textContent?.trim() ?? null;
  return { fixture, element, api, device, modal, openMap, text };
}

describe('LocationDetailPage', () => {
  afterEach(() => {
    vi.useRealTimers();
    // `render` appends its modal to the body, so it would otherwise stay there for the next test.
    document.body.replaceChildren();
  });

  it.each([
    {
      dismissal: 'its close button',
      end: (run: ReturnType<typeof render>) => run.element.querySelector<HTMLElement>('.close-button')?.click(),
    },
    {
      dismissal: 'a swipe, the backdrop or the back gesture',
      end: (run: ReturnType<typeof render>) => run.modal.dispatchEvent(new CustomEvent('ionModalWillDismiss')),
    },
    { dismissal: 'being destroyed', end: (run: ReturnType<typeof render>) => run.fixture.destroy() },
  ])('holds the waiting-time refresh no more once dismissed by $dismissal', async ({ end }) => {
    // Only the interval functions are faked: promises and timeouts keep running for real, so
    // `whenStable` can still settle.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const run = render({ key: 'a1', type: 'attraction', details: ATTRACTION });
    await run.fixture.whenStable();
    await vi.advanceTimersByTimeAsync(WAITING_TIMES_REFRESH_MS);
    expect(run.api.refreshWaitingTimes).toHaveBeenCalledTimes(1);
    // One interval has already brought one call, which proves the refresh was running; the three
    // intervals after the dismissal must leave the count at 1.
    end(run);
    await vi.advanceTimersByTimeAsync(3 * WAITING_TIMES_REFRESH_MS);
    expect(run.api.refreshWaitingTimes).toHaveBeenCalledTimes(1);
  });

  it("shows the wait last fetched for the record's id (a number in the document too), follows each refresh, and the record's only before one", async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const run = render({ key: '7', type: 'attraction', details: { ...ATTRACTION, id: '7', currentWaitingTime: 12 } });
    await run.fixture.whenStable();
    expect(run.text('.waiting-time')).toBe("12'");
    // The id is the number 7 here and the text '7' in the record, and both must match. The French
    // entry holds 99, so taking the wrong language would show.
    const publish = (nl: number | null) =>
      run.device.set(
        WAITING_TIMES_KEY,
        JSON.stringify({ nl: [{ id: 7, currentWaitingTime: nl }], fr: [{ id: 7, currentWaitingTime: 99 }] }),
      );
    for (const [minutes, shown] of [
      [20, "20'"],
      [null, "0'"],
    ] as const) {
      await publish(minutes);
      // The new minutes are in the store before the interval passes, because the sheet takes them
      // up at the refresh.
      await vi.advanceTimersByTimeAsync(WAITING_TIMES_REFRESH_MS);
      await run.fixture.whenStable();
      expect(run.text('.waiting-time')).toBe(shown);
    }
  });

  it("says closed for an attraction on today's programme of closed attractions", async () => {
    const run = render(
      { key: 'a1', type: 'attraction', details: ATTRACTION },
      { [SCHEDULE_KEY]: { nl: [{ attractions: { a1: { name: 'Draak' } } }] } },
    );
    await vi.waitFor(() => expect(run.text('.status')).toBe('CLOSED'));
  });

  it.each([
    { case: 'an open attraction', details: ATTRACTION, shown: true },
    { case: 'a closed one', details: { ...ATTRACTION, temporarily_closed: true }, shown: false },
  ])("draws today's waits of $case once two exist, and adds each fetch", async ({ details, shown }) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 5 is June and matches the stored day '2027-06-15'.
    const at = (minutes: number) => new Date(2027, 5, 15, 10, minutes).getTime();
    vi.setSystemTime(at(12));
    const run = render(
      { key: 'a1', type: 'attraction', details },
      { [WAITS_TODAY_KEY]: { day: '2027-06-15', points: { a1: [[at(0), 15]], b2: [[at(0), 5]] } } },
    );
    const chart = () => run.element.querySelector('svg[role="img"]');
    await run.fixture.whenStable();
    expect(chart()).toBeNull();
    // A fetch the park state is told of, as the download service tells it.
    const fetched = async (minutes: number, time: number) => {
      await run.device.set(WAITING_TIMES_KEY, JSON.stringify({ nl: [{ id: 'a1', currentWaitingTime: minutes }] }));
      await TestBed.inject(ParkState).waitingTimesFetched(time);
    };
    await fetched(25, at(10));
    // Waiting until the fetch is stored ensures that a chart absent for the closed attraction is
    // not merely late: its wait is recorded all the same.
    await vi.waitFor(() => expect(run.device.entries.get(WAITS_TODAY_KEY)).toContain('25'));
    await run.fixture.whenStable();
    if (!shown) {
      expect(chart()).toBeNull();
      return;
    }
    expect(chart()?.getAttribute('aria-label')).toBe("Wachttijden vandaag: 10:00 15', 10:10 25'");
    // The clock still stands at 10:12, so the 10:30 in the label comes from the time passed with
    // the fetch.
    await fetched(35, at(30));
    await vi.waitFor(() => expect(run.device.entries.get(WAITS_TODAY_KEY)).toContain('35'));
    await run.fixture.whenStable();
    expect(chart()?.getAttribute('aria-label')).toBe("Wachttijden vandaag: 10:00 15', 10:10 25', 10:30 35'");
    expect(chart()?.querySelectorAll('circle')).toHaveLength(3);
  });

  it('renders a hostile name and description without scripts, handlers, javascript: links or frames', async () => {
    const hostile =
      '<p>Fijn<script>window.hacked = 1</script></p><img src="x" onerror="window.hacked = 2"><a href="javascript:alert(1)">link</a>' +
      '<iframe src="https://evil.example"></iframe><svg onload="window.hacked = 3"><circle r="1"/></svg>';
    // Passed without `details`, so the input itself is the record.
    const run = render({
      id: 'x',
      type: 'shop',
      name: '<b>Shop</b><img src=y onerror="window.hacked=4">',
      description: hostile,
    });
    await run.fixture.whenStable();
    expect(run.text('.name')).toBe('Shop');
    expect(run.text('.description')).toContain('Fijn');
    // Searches the whole sheet: a shop without waits draws no chart, so an svg found here would
    // come from the record's texts.
    const unsafe = run.element.querySelectorAll('script, iframe, svg, [onerror], [onload], a[href^="javascript:"]');
    expect(unsafe).toHaveLength(0);
  });

  it('fills the heart by key (else id), writes and opens the map by id (else key)', async () => {
    const run = render(
      { id: '12', key: '012', type: 'attraction', details: { ...ATTRACTION, id: '12', key: '012' } },
      {
        [FAVORITES_KEY]: ['012'],
      },
    );
    const heart = () => run.element.querySelector<HTMLButtonElement>('.heart');
    await vi.waitFor(() => expect(heart()?.classList.contains('filled')).toBe(true));
    heart()?.click();
    await run.fixture.whenStable();
    heart()?.click();
    await run.fixture.whenStable();
    // Writes use '12', so the stored '012' survives the tap that empties the heart, and the next
    // tap adds '12' behind it.
    expect(JSON.parse((await run.device.get(FAVORITES_KEY)) ?? 'null')).toEqual(['012', '12']);
    run.element.querySelector<HTMLButtonElement>('.view-on-map')?.click();
    expect(run.openMap).toHaveBeenCalledWith('12', expect.any(String), expect.anything());
  });

  it.each([
    { name: 'held', stored: ['a1'], taps: 2, after: [], filled: false },
    { name: 'not held', stored: ['x'], taps: 1, after: ['x', 'a1'], filled: true },
  ])('keeps heart taps made while the favourites ($name) are still read', async ({ stored, taps, after, filled }) => {
    const device = new MemoryKeyValueStore({ [FAVORITES_KEY]: JSON.stringify(stored) });
    const answers: (() => void)[] = [];
    // Bound before the spy is set, so that a held answer can still reach the real read.
    const read = device.getMany.bind(device);
    const held = vi
      .spyOn(device, 'getMany')
      .mockImplementation(keys => new Promise(resolve => answers.push(() => void read(keys).then(resolve))));
    const run = render({ key: 'a1', type: 'attraction', details: ATTRACTION }, {}, device);
    await run.fixture.whenStable();
    expect(answers).toHaveLength(1);
    // Only the first read stays held; later ones go straight to the store.
    held.mockRestore();
    // Not read yet, the heart is outlined: a tap adds; a second tap takes it out again.
    const heart = () => run.element.querySelector<HTMLButtonElement>('.heart');
    for (let tap = 0; tap < taps; tap++) {
      heart()?.click();
      await run.fixture.whenStable();
    }
    // The store is read only now, after the taps. With ['a1'] stored, two taps add and then
    // remove, leaving []; with ['x'], one tap gives ['x', 'a1'].
    answers.forEach(answer => answer());
    await vi.waitFor(async () => expect(JSON.parse((await device.get(FAVORITES_KEY)) ?? 'null')).toEqual(after));
    await run.fixture.whenStable();
    expect(heart()?.classList.contains('filled')).toBe(filled);
  });

  it('brings the heart back when the store refuses the write', async () => {
    const run = render({ key: 'a1', type: 'attraction', details: ATTRACTION }, { [FAVORITES_KEY]: ['a1'] });
    const heart = () => run.element.querySelector<HTMLButtonElement>('.heart');
    // The heart is outlined until the favourites are read, and a tap before that would add instead
    // of remove.
    await vi.waitFor(() => expect(heart()?.classList.contains('filled')).toBe(true));
    run.device.writeError = new Error('QuotaExceededError');
    heart()?.click();
    // A real timeout runs after the pending promise callbacks, so the refused write has been
    // handled by then.
    await new Promise(resolve => setTimeout(resolve));
    await run.fixture.whenStable();
    expect(heart()?.classList.contains('filled')).toBe(true);
  });

  it('opens one single-location map for a double tap, and can open it again after its code failed to load', async () => {
    const run = render({ key: 'a1', type: 'attraction', details: ATTRACTION });
    await run.fixture.whenStable();
    let dismiss = () => undefined as void;
    // The map stays open until `dismiss` is called, so the second tap falls while the first
    // opening is still pending.
    run.openMap.mockImplementationOnce(() => new Promise<undefined>(resolve => (dismiss = () => resolve(undefined))));
    const button = () => run.element.querySelector<HTMLButtonElement>('.view-on-map');
    button()?.click();
    button()?.click();
    expect(run.openMap).toHaveBeenCalledTimes(1);
    dismiss();
    await new Promise(resolve => setTimeout(resolve));
    run.openMap.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    button()?.click();
    await vi.waitFor(() => expect(run.openMap).toHaveBeenCalledTimes(2));
    // Lets the sheet handle the rejection first; a tap before that would still count as part of
    // the failed opening.
    await new Promise(resolve => setTimeout(resolve));
    button()?.click();
    expect(run.openMap).toHaveBeenCalledTimes(3);
  });
});
