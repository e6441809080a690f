/*
 * Opens the favourites page over an in-memory key-value store and checks which cards it lists
 * while favourites, documents and language change around it. Each test sets the stored texts
 * first, opens the page through one helper, then acts on the store or the app's own services and
 * waits with `settle` before it reads the cards. Writing to `device.entries` bypasses those
 * services, so such a change shows only after something has the app read again.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { CROSS_TAB } from '../data/cross-tab';
import { fakeCrossTab } from '../data/cross-tab.testing';
import { KEY_VALUE_STORE, MemoryKeyValueStore } from '../data/key-value-store';
import { FavoritesStore } from '../data/favorites.store';
import { ParkState } from '../data/park-state.service';
import { renderTabPage } from '../locations/tab-page.testing';
import { FavoritesPage } from './favorites.page';

/**
 * Keyed by its identifier so that records can be spread into one table. The name carries the
 * language: a card reading "nl a1" proves both the record and the language table it came from.
 */
const record = (language: string, id: string, type: string) => ({ [id]: { id, name: `${language} ${id}`, type } });

/**
 * The tests lean on what is here and what is not: a1 and a2 exist in both languages, p1 in Dutch
 * only, and p2 nowhere.
 */
const STORED = {
  attractionsDetail: JSON.stringify({
    nl: { attraction: { ...record('nl', 'a1', 'attraction'), ...record('nl', 'a2', 'attraction') } },
    fr: { attraction: { ...record('fr', 'a1', 'attraction'), ...record('fr', 'a2', 'attraction') } },
  }),
  poiDetail: JSON.stringify({ nl: { shop: record('nl', 'p1', 'shop') } }),
};

/**
 * `entries` are laid over the stored documents, but only in the default device: a test that passes
 * its own `device` must put everything into it, as `entries` is then ignored.
 */
async function openFavorites(
  entries: Record<string, string>,
  providers: Provider[] = [],
  device = new MemoryKeyValueStore({ ...STORED, ...entries }),
) {
  const { fixture, page, settle, cards } = await renderTabPage(FavoritesPage, [
    { provide: KEY_VALUE_STORE, useValue: device },
    ...providers,
  ]);
  // Calls Ionic's hook by hand, then waits, because the list is rebuilt a second time once the
  // favourites have been read again.
  const enter = async () => {
    fixture.componentInstance.ionViewWillEnter();
    await settle();
  };
  // Gives two undefined values while no empty state is shown, so a comparison fails plainly
  // instead of throwing.
  const emptyState = () => [
    page.querySelector('.empty-state ion-icon')?.getAttribute('name'),
    page.querySelector('.empty-state p')?.textContent?.trim(),
  ];
  return {
    fixture,
    page,
    device,
    cards,
    enter,
    settle,
    emptyState,
    park: TestBed.inject(ParkState),
    favorites: TestBed.inject(FavoritesStore),
  };
}

describe('FavoritesPage', () => {
  it('lists the favourites in pool order, and the empty state with the red heart when none match', async () => {
    // Stored as p1, gone, a2 but shown as a2, p1: the pool's order decides, and "gone" has no
    // record to show.
    const { cards, device, enter, favorites, emptyState } = await openFavorites({ favorites: '["p1","gone","a2"]' });
    expect(cards()).toEqual(['nl a2', 'nl p1']);
    await favorites.remove('p1');
    await favorites.remove('a2');
    // Cards whose favourite was removed stay listed until they report that they have gone;
    // entering the tab drops them without that report.
    await enter();
    expect(cards()).toEqual([]);
    expect(emptyState()).toEqual(['heart', 'NO_FAVORITES']);
    // A favourite the pool does not hold stays stored.
    expect(device.entries.get('favorites')).toBe('["gone"]');
    // The stored list is read again each time the tab is about to be shown.
    device.entries.set('favorites', '["p1","a1"]');
    await enter();
    expect(cards()).toEqual(['nl a1', 'nl p1']);
  });

  it('lists a favourite added elsewhere at once, keeps a card that left until it has gone, and the names of its first language', async () => {
    const { cards, page, settle, favorites } = await openFavorites({ favorites: '["a1"]' });
    // French holds a2 as well, so the "nl a2" expected below shows that the pool kept the language
    // of the page's creation.
    TestBed.inject(TranslateService).use('fr');
    await favorites.add('a2');
    await settle();
    expect(cards()).toEqual(['nl a1', 'nl a2']);
    await favorites.remove('a1');
    await settle();
    expect(cards()).toEqual(['nl a1', 'nl a2']);
    // The stand-in card says it has left, as the card does once it has slid out.
    page.querySelector('app-card button')?.dispatchEvent(new Event('click'));
    await settle();
    expect(cards()).toEqual(['nl a2']);
  });

  it('builds its pool again from a data set stored anew', async () => {
    const { cards, device, settle, park } = await openFavorites({ favorites: '["p2","a1"]' });
    expect(cards()).toEqual(['nl a1']);
    // Replaces the whole document, so p1 leaves the pool as p2 joins it. The page learns of it
    // only through `readDocuments`.
    device.entries.set('poiDetail', JSON.stringify({ nl: { shop: record('nl', 'p2', 'shop') } }));
    await park.readDocuments();
    await settle();
    expect(cards()).toEqual(['nl a1', 'nl p2']);
  });

  it.each([
    { name: 'not a list', stored: '{"a1":true}', shown: [] },
    { name: 'a list holding non-texts', stored: '[7,null,"a1",{"id":"a2"}]', shown: ['nl a1'] },
    { name: 'not JSON', stored: '[a1', shown: [] },
  ])('shows what it can of a damaged list ($name)', async ({ stored, shown }) => {
    const { cards } = await openFavorites({ favorites: stored });
    expect(cards()).toEqual(shown);
  });

  it('shows no empty state before the store has answered, and the empty state when it failed to', async () => {
    const device = new MemoryKeyValueStore({ ...STORED, favorites: '["a1"]' });
    let answer = () => undefined as void;
    const read = device.getMany.bind(device);
    // Only the first read is held back; later ones reach the device. `read` was bound before the
    // spy, so `answer` runs the real method.
    vi.spyOn(device, 'getMany').mockImplementationOnce(
      keys => new Promise(resolve => (answer = () => void read(keys).then(resolve))),
    );
    const held = await openFavorites({}, [], device);
    expect(held.page.querySelector('.empty-state')).toBeNull();
    answer();
    await held.settle();
    expect(held.cards()).toEqual(['nl a1']);

    // The second page needs a fresh injector, or it would share the services that have already
    // read the first device.
    TestBed.resetTestingModule();
    const failing = new MemoryKeyValueStore({ ...STORED, favorites: '["a1"]' });
    failing.readError = new Error('storage gone');
    const failed = await openFavorites({}, [], failing);
    expect(failed.emptyState()).toEqual(['heart', 'NO_FAVORITES']);
  });

  it('lists the favourites another tab of the app changed', async () => {
    const tabs = fakeCrossTab();
    const { cards, device, settle } = await openFavorites({ favorites: '["a1"]' }, [
      { provide: CROSS_TAB, useValue: tabs.crossTab },
    ]);
    // The new list must be stored before the announcement, since the page shows what is then read
    // from the device.
    device.entries.set('favorites', '["a1","p1"]');
    tabs.fromElsewhere('favorites');
    await settle();
    expect(cards()).toEqual(['nl a1', 'nl p1']);
  });
});
