/*
 * Runs the location card against an in-memory store, a stub router and a stub detail sheet, and
 * checks its heart, its stored favourites and the events it sends to its list. A shared render
 * helper seeds the store, records writes, animations and events, and hands back functions that
 * query the current state. Two kinds of step wait for the test's signal: store reads can be held
 * back, and animations stay pending until ended or cancelled. That lets a test place a tap, a
 * recycled row or a change made elsewhere at an exact point in the card's work.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { CROSS_TAB } from '../data/cross-tab';
import { fakeCrossTab } from '../data/cross-tab.testing';
import { FavoritesStore } from '../data/favorites.store';
import { KEY_VALUE_STORE, MemoryKeyValueStore } from '../data/key-value-store';
import { FAVORITES_KEY, SCHEDULE_KEY, WAITING_TIMES_KEY } from '../data/storage-keys';
import { LocationCardComponent } from './location-card.component';
import { LocationDetailOpener } from './location-detail-opener';

/** Holds each read of the device back until the test lets it answer (in the order held). */
function holdReads(device: MemoryKeyValueStore, method: 'get' | 'getMany' = 'getMany') {
  const held: (() => void)[] = [];
  const reads = device as unknown as Record<typeof method, (arg: unknown) => Promise<unknown>>;
  // Bound before the spy is installed: taken afterwards, it would be the mock itself, and
  // releasing a read would only hold it again.
  const read = reads[method].bind(device);
  // The real read starts when its held entry is called, so an answer reflects the store at
  // release, not at the moment the card asked.
  const spy = vi
    .spyOn(reads, method)
    .mockImplementation(arg => new Promise((resolve, reject) => held.push(() => void read(arg).then(resolve, reject))));
  return {
    held,
    /** Lets every read held so far answer, and reads from then on answer at once. */
    release: () => {
      // The spy goes first, so that reads started by the answers below are no longer held.
      // Emptying the array in place also keeps an entry from being answered twice.
      spy.mockRestore();
      for (const answer of held.splice(0)) answer();
    },
  };
}

/**
 * Creates a card for the location and resolves once the fixture is stable, which does not wait for
 * held reads; tests poll for later results. Leaving out the favourites means no list is stored at
 * all, which differs from passing an empty list.
 */
async function render(
  location: object,
  {
    route = '/tabs/map',
    favorites = undefined as unknown,
    held = false,
    documents = {} as Record<string, unknown>,
  } = {},
) {
  const entries = { ...documents, ...(favorites === undefined ? {} : { [FAVORITES_KEY]: favorites }) };
  const device = new MemoryKeyValueStore(
    Object.fromEntries(Object.entries(entries).map(([key, value]) => [key, JSON.stringify(value)])),
  );
  // Reads are held before the card exists, so its very first read is caught too.
  const reads = held ? holdReads(device) : null;
  // The spy still lets writes through, and it is installed after the store was filled, so the
  // starting documents do not count as writes.
  const writes = vi.spyOn(device, 'set');
  const sheet = { open: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'nl' }),
      { provide: KEY_VALUE_STORE, useValue: device },
      { provide: Router, useValue: { url: route } },
    ],
  });
  // Set on the component itself, because a component's own provider is found before one of the
  // testing module.
  TestBed.overrideComponent(LocationCardComponent, {
    set: { providers: [{ provide: LocationDetailOpener, useValue: sheet }] },
  });
  const fixture = TestBed.createComponent(LocationCardComponent);
  const element: HTMLElement = fixture.nativeElement;
  // Each animation is recorded and ends when the test lets it.
  const animations: {
    keyframes: Keyframe[];
    options: KeyframeAnimationOptions;
    end: () => void;
    cancelled: boolean;
  }[] = [];
  // Installed before the location is set, so an animation started by the first check would be
  // recorded as well.
  element.animate = ((keyframes: Keyframe[], options: KeyframeAnimationOptions) => {
    let end = () => undefined as void;
    let abort = () => undefined as void;
    // The promise's function runs at once, so both placeholders hold the real resolve and reject
    // before the entry below copies the first of them.
    const finished = new Promise<void>((resolve, reject) => {
      end = resolve;
      abort = () => reject(new DOMException('cancelled', 'AbortError'));
    });
    const entry = { keyframes, options, end, cancelled: false };
    animations.push(entry);
    // As in the browser, cancelling rejects the promise of the finished animation with an
    // AbortError, so code awaiting it takes its failure path.
    const cancel = () => {
      entry.cancelled = true;
      abort();
    };
    return { finished, cancel } as unknown as Animation;
  }) as typeof element.animate;
  const events: HTMLElement[] = [];
  // Subscribed before the location is set, since the check of a location that is no favourite
  // already sends an event.
  fixture.componentInstance.favoriteStatusChanged.subscribe(target => events.push(target));
  fixture.componentRef.setInput('location', location);
  await fixture.whenStable();
  const stored = async () => JSON.parse((await device.get(FAVORITES_KEY)) ?? 'null') as unknown;
  // Queried afresh at each call, because the button may appear or be replaced after render has
  // returned.
  const heart = () => element.querySelector<HTMLButtonElement>('.heart');
  const filled = () => heart()?.classList.contains('filled') ?? false;
  return { fixture, device, element, writes, sheet, animations, events, stored, reads, heart, filled };
}

/**
 * The id is a string, matching the ids in the stored list; the tests vary it to "13", "14" or
 * "012" to get a location outside that list.
 */
const SHOP = { id: '12', type: 'shop', name: '<b>Winkel</b>', temporarily_closed: false };

describe('LocationCardComponent', () => {
  it('shows the name as plain text and the sponsor picture of cards', async () => {
    const run = await render({ id: 'z', type: 'zentrova', name: 'Zone <i>Z</i>' });
    expect(run.element.querySelector('.title')?.textContent).toBe('Zone Z');
    expect(run.element.querySelector('.picture')?.getAttribute('src')).toBe('/assets/images/zentrova-header-card.jpg');
  });

  // The wait for the heart comes before the check on writes, so the card has got as far as showing
  // its button; the tap then takes the store from no list to one holding "12".
  it('writes nothing at creation when no list is stored, and the first heart tap creates it', async () => {
    const run = await render(SHOP);
    await vi.waitFor(() => expect(run.element.querySelector('.heart')).not.toBeNull());
    expect(run.writes).not.toHaveBeenCalled();
    run.element.querySelector<HTMLButtonElement>('.heart')?.click();
    await vi.waitFor(async () => expect(await run.stored()).toEqual(['12']));
  });

  it('follows another location handed to it by a recycling list, and never lets a late answer touch the new one', async () => {
    const run = await render(SHOP, { favorites: ['12'] });
    await vi.waitFor(() => expect(run.element.querySelector('.heart.filled')).not.toBeNull());
    // A row recycled for a location that is no favourite: the heart empties.
    run.fixture.componentRef.setInput('location', { ...SHOP, id: '13' });
    await vi.waitFor(() => expect(run.element.querySelector('.heart.filled')).toBeNull());
    await vi.waitFor(() => expect(run.events.length).toBe(1)); // as any card of a location that is no favourite
    // Emptied in place: the subscription keeps pushing into this same array, so a new one would
    // miss later events.
    run.events.length = 0;

    // The list's write-back for "14" (no favourite) held back while the row shows "12" again.
    const reads = holdReads(run.device, 'get');
    run.fixture.componentRef.setInput('location', { ...SHOP, id: '14' });
    // The row must not move on until the read for "14" is really held, or no late answer would be
    // left to test.
    await vi.waitFor(() => expect(reads.held.length).toBeGreaterThan(0));
    run.fixture.componentRef.setInput('location', SHOP);
    await run.fixture.whenStable();
    reads.release();
    // The two writes are the unchanged lists written back for "13" and for "14"; "12" is a
    // favourite and adds none. The one for "14" still completes, but sends no event because the
    // row has moved on.
    await vi.waitFor(() => expect(run.writes).toHaveBeenCalledTimes(2));
    await run.fixture.whenStable();
    expect(run.element.querySelector('.heart.filled')).not.toBeNull();
    expect(await run.stored()).toEqual(['12']);
    expect(run.events).toEqual([]);
  });

  // The stored documents are keyed by language, here the "nl" that render sets. For a1 the fetched
  // 25 wins over the record's 5; a2 has no fetched wait, and its place in the programme closes it
  // despite the 5 in its record.
  it("shows the wait last fetched over its record's, and closes an attraction on today's programme of closed ones", async () => {
    const ride = { id: 'a1', type: 'attraction', name: 'Draak', showWaitingTime: true, currentWaitingTime: 5 };
    const run = await render(ride, {
      documents: {
        [WAITING_TIMES_KEY]: { nl: [{ id: 'a1', currentWaitingTime: 25 }] },
        [SCHEDULE_KEY]: { nl: [{ attractions: { a2: {} } }] },
      },
    });
    // Runs of whitespace from the template are collapsed, so the text can be compared whole. No
    // translations are loaded, so the keys themselves appear.
    const status = () => run.element.querySelector('.status')?.textContent?.replace(/\s+/g, ' ').trim();
    const dot = () => run.element.querySelector<HTMLElement>('.status .dot')?.style.backgroundColor;
    await vi.waitFor(() => expect(status()).toBe("WAITING_TIME: 25'"));
    expect(dot()).toBe('rgb(45, 211, 111)');
    run.fixture.componentRef.setInput('location', { ...ride, id: 'a2' });
    await run.fixture.whenStable();
    expect([status(), dot()]).toEqual(['CLOSED', 'rgb(235, 68, 90)']);
  });

  it('fills the heart for "12" but not for "012", which writes the list back unchanged and tells the list', async () => {
    const held = await render(SHOP, { favorites: ['12'] });
    await vi.waitFor(() => expect(held.element.querySelector('.heart.filled')).not.toBeNull());
    // The testing module cannot be configured again once it has created a component, so it is
    // reset before the second render.
    TestBed.resetTestingModule();
    const other = await render({ ...SHOP, id: '012' }, { favorites: ['12'] });
    await vi.waitFor(() => expect(other.events).toHaveLength(1));
    expect(other.element.querySelector('.heart.filled')).toBeNull();
    // Ids are compared as text: "012" and "12" would be equal as numbers, yet the list keeps its
    // single entry and gains none.
    expect(other.writes).toHaveBeenCalledWith(FAVORITES_KEY, JSON.stringify(['12']));
  });

  it('on the favourites tab slides out, then collapses, then tells the list', async () => {
    const run = await render(SHOP, { route: '/tabs/favorites', favorites: ['12'] });
    await vi.waitFor(() => expect(run.element.querySelector('.heart.filled')).not.toBeNull());
    run.element.querySelector<HTMLButtonElement>('.heart.filled')?.click();
    await vi.waitFor(() => expect(run.animations).toHaveLength(1));
    expect(run.animations[0]?.keyframes).toEqual([
      { transform: 'translateX(0px)' },
      { transform: 'translateX(-120%)' },
    ]);
    expect(run.animations[0]?.options).toMatchObject({ duration: 200, easing: 'ease-out' });
    expect(run.events).toHaveLength(0);
    // Ending the slide is what lets the collapse start; until then the second animation does not
    // exist and the list has been told nothing.
    run.animations[0]?.end();
    await vi.waitFor(() => expect(run.animations).toHaveLength(2));
    // Only the last keyframe is checked, since the starting height depends on the page's layout.
    expect(run.animations[1]?.keyframes.at(-1)).toEqual({ height: '0px' });
    expect(run.events).toHaveLength(0);
    run.animations[1]?.end();
    await vi.waitFor(() => expect(run.events).toEqual([run.element]));
    expect(await run.stored()).toEqual([]);
  });

  // The default route is the map, so the removal runs no animation. The stub sheet writes straight
  // to the device, past the favourites store, so a heart that fills again shows that the card read
  // the list anew.
  it('elsewhere tells the list at once, and reads the heart again after the sheet is dismissed', async () => {
    const run = await render(SHOP, { favorites: ['12'] });
    await vi.waitFor(() => expect(run.element.querySelector('.heart.filled')).not.toBeNull());
    run.element.querySelector<HTMLButtonElement>('.heart.filled')?.click();
    await vi.waitFor(() => expect(run.events).toHaveLength(1));
    expect(run.animations).toHaveLength(0);
    // The sheet puts the location back in the favourites.
    run.sheet.open.mockImplementation(async () => {
      await TestBed.inject(KEY_VALUE_STORE).set(FAVORITES_KEY, JSON.stringify(['12']));
      return true;
    });
    run.element.querySelector<HTMLButtonElement>('.title-column')?.click();
    expect(run.sheet.open).toHaveBeenCalledWith(SHOP);
    await vi.waitFor(() => expect(run.element.querySelector('.heart.filled')).not.toBeNull());
  });

  describe('a heart tapped while the card still checks the list', () => {
    it.each([
      { name: 'at creation, on a list without it', favorites: ['x'], afterTap: ['x', '12'], filled: true },
      { name: 'at creation, with no list stored', favorites: undefined, afterTap: ['12'], filled: true },
    ])('keeps the tap ($name)', async ({ favorites, afterTap, filled }) => {
      const run = await render(SHOP, { favorites, held: true });
      // The first check reads through getMany, the method held by default; the tap must come while
      // this one read is unanswered.
      await vi.waitFor(() => expect(run.reads?.held.length).toBe(1));
      run.heart()?.click(); // outlined: adds, queued behind the read held
      run.reads?.release();
      await vi.waitFor(async () => expect(await run.stored()).toEqual(afterTap));
      await run.fixture.whenStable();
      expect(run.filled()).toBe(filled);
      // The check began on a list without "12", which would normally send an event; the tap made
      // the location a favourite first, so none is due.
      expect(run.events).toEqual([]);
    });

    it('keeps an addition tapped while the list is written back after the sheet closed', async () => {
      const run = await render(SHOP, { favorites: ['x'] });
      await vi.waitFor(() => expect(run.events).toHaveLength(1)); // written back and told at creation
      run.events.length = 0;
      // The write-back reads through get, unlike the first check, so that is the method to hold
      // here.
      const reads = holdReads(run.device, 'get');
      run.element.querySelector<HTMLButtonElement>('.title-column')?.click();
      await vi.waitFor(() => expect(reads.held.length).toBe(1)); // the write-back after the sheet was dismissed
      run.heart()?.click(); // outlined: adds
      reads.release();
      await vi.waitFor(async () => expect(await run.stored()).toEqual(['x', '12']));
      await run.fixture.whenStable();
      // The write-back saw only "x", but the addition behind it is kept: the heart stays filled,
      // nothing slides and the list is not told.
      expect([run.filled(), run.animations, run.events]).toEqual([true, [], []]);
    });

    it('never removes when the read found it missing but it was added elsewhere meanwhile', async () => {
      const run = await render(SHOP, { route: '/tabs/favorites', favorites: ['x'], held: true });
      await vi.waitFor(() => expect(run.reads?.held.length).toBe(1));
      // A sheet or another card adds the location while the list is still read.
      void TestBed.inject(FavoritesStore).add('12');
      run.reads?.release();
      // The held read answers without "12" and the queued addition follows; the card must end up
      // filled rather than treat the missing id as a removal to animate.
      await vi.waitFor(() => expect(run.filled()).toBe(true));
      expect(await run.stored()).toEqual(['x', '12']);
      expect(run.animations).toEqual([]);
      expect(run.events).toEqual([]);
    });
  });

  it.each([
    { route: '/tabs/favorites', animated: 1 },
    { route: '/tabs/search', animated: 0 },
  ])(
    'brings the filled heart (and the card) back when the store refuses the removal on $route',
    async ({ route, animated }) => {
      const run = await render(SHOP, { route, favorites: ['12'] });
      await vi.waitFor(() => expect(run.filled()).toBe(true));
      // Set after the card has shown its filled heart, so only the removal meets the error.
      run.device.writeError = new Error('QuotaExceededError');
      run.heart()?.click();
      await vi.waitFor(() => expect(run.writes).toHaveBeenCalled());
      await run.fixture.whenStable();
      expect(run.filled()).toBe(true);
      expect(run.animations).toHaveLength(animated);
      // On the search tab there are no animations, and the check holds for an empty array; on the
      // favourites tab it shows that the started slide was cancelled.
      expect(run.animations.every(animation => animation.cancelled)).toBe(true);
      expect(await run.stored()).toEqual(['12']);
      if (animated) expect(run.events).toEqual([]);
    },
  );

  it('on the favourites tab stays, filled, when the heart is tapped again while the card slides out', async () => {
    const run = await render(SHOP, { route: '/tabs/favorites', favorites: ['12'] });
    await vi.waitFor(() => expect(run.filled()).toBe(true));
    run.heart()?.click();
    await vi.waitFor(() => expect(run.animations).toHaveLength(1));
    // The card settles while its slide is still pending, so the second tap meets an outlined heart
    // and adds the location again.
    await run.fixture.whenStable();
    run.heart()?.click();
    await vi.waitFor(async () => expect(await run.stored()).toEqual(['12']));
    await run.fixture.whenStable();
    // One cancelled entry means the slide was stopped and the collapse never began, which is also
    // why the list hears nothing.
    expect(run.animations.map(animation => animation.cancelled)).toEqual([true]);
    expect(run.filled()).toBe(true);
    expect(run.events).toEqual([]);
  });

  it('outlines the heart again when the store refuses the addition', async () => {
    const run = await render(SHOP, { favorites: [] });
    await run.fixture.whenStable();
    run.device.writeError = new Error('QuotaExceededError');
    run.heart()?.click();
    await vi.waitFor(() => expect(run.writes).toHaveBeenCalled());
    await run.fixture.whenStable();
    expect(run.filled()).toBe(false);
  });

  // A result of false from the sheet must lead to the same fresh read as a dismissal; the stub
  // adds "12" before returning it, so the heart can fill only if the list is read again.
  it('reads the heart again when the sheet could not open', async () => {
    const run = await render(SHOP, { favorites: [] });
    await run.fixture.whenStable();
    // Its code did not load; meanwhile another card of the same location was hearted.
    run.sheet.open.mockImplementation(async () => {
      await TestBed.inject(FavoritesStore).add('12');
      return false;
    });
    run.element.querySelector<HTMLButtonElement>('.title-column')?.click();
    await vi.waitFor(() => expect(run.filled()).toBe(true));
  });

  it.each([
    { route: '/tabs/search', animated: 0, told: 0 },
    { route: '/tabs/favorites', animated: 2, told: 1 },
  ])(
    'follows a change of the list made in another tab on $route, without writing',
    async ({ route, animated, told }) => {
      const tabs = fakeCrossTab();
      // Configured before render, which adds its own providers to the same module and then creates
      // the card.
      TestBed.configureTestingModule({ providers: [{ provide: CROSS_TAB, useValue: tabs.crossTab }] });
      const run = await render(SHOP, { route, favorites: ['12'] });
      await vi.waitFor(() => expect(run.filled()).toBe(true));
      // The store changes silently here, and the spy is cleared so that this write is not counted;
      // the card learns of the change from the announcement that follows.
      await run.device.set(FAVORITES_KEY, '[]');
      run.writes.mockClear();
      tabs.fromElsewhere(FAVORITES_KEY);
      await vi.waitFor(() => expect(run.filled()).toBe(false));
      // On the favourites tab the two steps are the slide and the collapse, each appearing only
      // after the one before has ended. With 0 the loop is skipped, as on the search tab.
      for (let step = 0; step < animated; step++) {
        await vi.waitFor(() => expect(run.animations).toHaveLength(step + 1));
        run.animations[step]?.end();
      }
      await vi.waitFor(() => expect(run.events).toHaveLength(told));
      expect(run.writes).not.toHaveBeenCalled();
    },
  );
});
