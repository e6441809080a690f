/*
 * Exercises the favourites list at two levels: the pure list functions by themselves, then the
 * store on an in-memory device. In the store tests a change goes through the preference store to
 * the device as JSON text, while the park state holds the list being shown. The assertions
 * therefore look at different ends: the park state for what is shown, the preference store for
 * what was kept, and a spy on the device for whether a write happened. Angular's test injector
 * holds the services, so the device has to be provided before the first of them is injected.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { isFavorite, locationId, withFavorite, withoutFavorite } from './favorites';
import { CROSS_TAB } from './cross-tab';
import { FavoritesStore } from './favorites.store';
import { KEY_VALUE_STORE, MemoryKeyValueStore } from './key-value-store';
import { ParkState } from './park-state.service';
import { PreferenceStore } from './preference-store';
import { FAVORITES_KEY } from './storage-keys';

describe('favourites rules', () => {
  // Identifiers are compared as exact texts, so '012' is a new entry beside '12', and a null list
  // counts as empty.
  it.each([
    { list: null, id: 'a', expected: ['a'] },
    { list: ['a'], id: 'a', expected: ['a'] },
    { list: ['12'], id: '012', expected: ['12', '012'] },
  ])('withFavorite($list, $id)', ({ list, id, expected }) => expect(withFavorite(list, id)).toEqual(expected));

  // Only the first match goes: of ['a', 'b', 'a'], index 0 is spliced out and the later 'a' stays.
  it.each([
    { list: ['a', 'b', 'a'], id: 'a', expected: ['b', 'a'] },
    { list: ['12'], id: '012', expected: ['12'] },
    { list: [], id: 'a', expected: [] },
  ])('withoutFavorite($list, $id)', ({ list, id, expected }) => expect(withoutFavorite(list, id)).toEqual(expected));

  it.each([
    { list: null, id: 'a', expected: false },
    { list: ['012'], id: '12', expected: false },
    { list: ['b', '12'], id: '12', expected: true },
  ])('isFavorite($list, $id)', ({ list, id, expected }) => expect(isFavorite(list, id)).toBe(expected));

  // The number 0 is a real identifier, so the rule has to test for finiteness and not for
  // truthiness; the empty text and NaN give null.
  it.each([
    { value: '12', expected: '12' },
    { value: '012', expected: '012' },
    { value: 12, expected: '12' },
    { value: 0, expected: '0' },
    { value: '', expected: null },
    { value: Number.NaN, expected: null },
    { value: null, expected: null },
    { value: { id: 'a' }, expected: null },
  ])('locationId($value) is $expected', ({ value, expected }) => expect(locationId(value)).toBe(expected));

  it('never changes the list it is given', () => {
    // Freezing makes an in-place push or splice throw at the call itself.
    const list = Object.freeze(['a', 'b']);
    withFavorite(list, 'c');
    withoutFavorite(list, 'a');
    expect(list).toEqual(['a', 'b']);
  });
});

describe('FavoritesStore', () => {
  // `entries` holds the device's raw JSON texts by key, as if an earlier run had written them.
  function setUp(entries: Record<string, string> = {}) {
    const device = new MemoryKeyValueStore(entries);
    TestBed.configureTestingModule({
      providers: [provideTranslateService({ lang: 'nl' }), { provide: KEY_VALUE_STORE, useValue: device }],
    });
    return {
      favorites: TestBed.inject(FavoritesStore),
      store: TestBed.inject(PreferenceStore),
      park: TestBed.inject(ParkState),
      device,
    };
  }

  it('creates the list with the first favourite, and the park state shows each change at once', async () => {
    const { favorites, store, park } = setUp();
    await park.firstRead;
    expect(park.favorites()).toBeNull();
    // The three calls run without a wait between them, and each shows its result before its write
    // settles: null becomes ['12'], then ['12', '7'], then ['7'].
    const changes = [favorites.add('12'), favorites.add('7'), favorites.remove('12')];
    expect(park.favorites()).toEqual(['7']);
    await Promise.all(changes);
    expect([await store.get(FAVORITES_KEY), park.favorites()]).toEqual([['7'], ['7']]);
  });

  // The stored list goes from ["a"] to a,b, then b, then b,c. If the changes read the list before
  // earlier writes were done, one of them would be lost.
  it('keeps both of two changes issued without waiting, and a read issued after them sees both', async () => {
    const { favorites, store } = setUp({ favorites: '["a"]' });
    void favorites.add('b');
    void favorites.remove('a');
    void favorites.add('c');
    expect(await store.get(FAVORITES_KEY)).toEqual(['b', 'c']);
  });

  it.each([
    { name: 'adding an identifier already listed', change: (f: FavoritesStore) => f.add('a') },
    { name: 'removing an identifier not listed', change: (f: FavoritesStore) => f.remove('x') },
  ])('writes the list back unchanged when $name', async ({ change }) => {
    const { favorites, device } = setUp({ favorites: '["a"]' });
    const write = vi.spyOn(device, 'set');
    await change(favorites);
    // An unchanged list still costs exactly one write, so skipping the write as an optimisation
    // would break this rule.
    expect(write).toHaveBeenCalledExactlyOnceWith(FAVORITES_KEY, '["a"]');
  });

  // Non-texts are dropped before the change applies: the second list becomes a,c and then gains
  // 'b', because the record {"id":"b"} does not count as the text 'b'.
  it.each([
    { name: 'not a list', stored: '{"a":true}', add: ['b'], remove: [] },
    { name: 'a list holding non-texts', stored: '["a",7,null,{"id":"b"},"c"]', add: ['a', 'c', 'b'], remove: ['c'] },
  ])('writes a sound list at the next change when the stored one is $name', async ({ stored, add, remove }) => {
    const adding = setUp({ favorites: stored });
    await adding.favorites.add('b');
    expect(await adding.store.get(FAVORITES_KEY)).toEqual(add);
    // Without the reset the second setUp could not configure the injector again, since services
    // have already been created from it.
    TestBed.resetTestingModule();
    const removing = setUp({ favorites: stored });
    await removing.favorites.remove('a');
    expect(await removing.store.get(FAVORITES_KEY)).toEqual(remove);
  });

  it('writes nothing when removing while no list is stored', async () => {
    const { favorites, device } = setUp();
    const write = vi.spyOn(device, 'set');
    await favorites.remove('a');
    expect(await favorites.writeBack('a')).toBeNull();
    expect(write).not.toHaveBeenCalled();
  });

  it('tells the other tabs of each change it made, not of a list written back unchanged or of no list', async () => {
    const announced: string[] = [];
    const device = new MemoryKeyValueStore();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'nl' }),
        { provide: KEY_VALUE_STORE, useValue: device },
        {
          provide: CROSS_TAB,
          useValue: {
            // Runs the task at once, so the test needs no browser locks.
            exclusive: (_: string, task: () => Promise<unknown>) => task(),
            announce: (topic: string) => announced.push(topic),
            listen: () => () => undefined,
          },
        },
      ],
    });
    const favorites = TestBed.inject(FavoritesStore);
    await favorites.remove('a');
    expect(await favorites.writeBack('a')).toBeNull();
    // Checked before the first addition, so that an announcement for a missing list cannot hide
    // among the later ones.
    expect(announced).toEqual([]);
    await favorites.add('a');
    expect(await favorites.writeBack('a')).toBe(true);
    expect(await favorites.writeBack('b')).toBe(false);
    await favorites.remove('a');
    // One entry for the addition and one for the removal; the two write-backs between them added
    // none.
    expect(announced).toEqual([FAVORITES_KEY, FAVORITES_KEY]);
  });
});
