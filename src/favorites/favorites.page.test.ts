/*
 * Renders the favourites page over an in-memory store and checks which cards it shows, and in what
 * order, as the stored list and the documents change. The tests write to the entries of that store
 * directly, which by itself changes nothing on the page. A trigger has to follow: entering the
 * tab, a card's button, a newly stored data set or a message from another tab. The page does not
 * hand out the promise of the read it then starts, so settle has to be awaited before the cards
 * are looked at.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { CROSS_TAB, CrossTab } from '../data/cross-tab';
import { DataStatusService } from '../data/data-status.service';
import { KEY_VALUE_STORE, MemoryKeyValueStore } from '../data/key-value-store';
import { renderTabPage } from '../locations/tab-page.testing';
import { FavoritesPage } from './favorites.page';

/**
 * The name carries the language, so a card's text tells both which record it shows and in which
 * language the pool was built.
 */
const record = (language: string, id: string, type: string) => ({ [id]: { id, name: `${language} ${id}`, type } });

/**
 * Values are JSON texts, hence the inner quotes of the language. The pool they give in Dutch is
 * a1, a2, p1. The French records are there so that a pool built in French would show up as "fr
 * a1".
 */
const STORED = {
  language: '"nl"',
  attractionsDetail: JSON.stringify({
    nl: { attraction: { ...record('nl', 'a1', 'attraction'), ...record('nl', 'a2', 'attraction') } },
    fr: { attraction: { ...record('fr', 'a1', 'attraction'), ...record('fr', 'a2', 'attraction') } },
  }),
  poiDetail: JSON.stringify({ nl: { shop: record('nl', 'p1', 'shop') } }),
};

async function openFavorites(entries: Record<string, string>, providers: Provider[] = []) {
  // Entries come last and so win over STORED: a test can replace the language or a document as
  // well as add its favourites.
  const device = new MemoryKeyValueStore({ ...STORED, ...entries });
  const { fixture, page, settle, cards } = await renderTabPage(FavoritesPage, [
    { provide: KEY_VALUE_STORE, useValue: device },
    ...providers,
  ]);
  const enter = async () => {
    fixture.componentInstance.ionViewWillEnter();
    await settle();
  };
  return { fixture, page, device, cards, enter, settle };
}

describe('FavoritesPage', () => {
  it('lists the favourites in pool order, and the empty state with the red heart when none match', async () => {
    // The stored order is p1, gone, a2. The pool's order decides, so a2 comes before p1, and
    // "gone" matches no record.
    const { cards, page, device, enter } = await openFavorites({ favorites: '["p1","gone","a2"]' });
    expect(cards()).toEqual(['nl a2', 'nl p1']);
    device.entries.set('favorites', '["gone"]');
    await enter();
    expect(cards()).toEqual([]);
    expect(page.querySelector('.empty-state ion-icon')?.getAttribute('name')).toBe('heart');
    expect(page.querySelector('.empty-state p')?.textContent?.trim()).toBe('NO_FAVORITES');
    // A favourite the pool does not hold stays stored.
    expect(device.entries.get('favorites')).toBe('["gone"]');
  });

  it('reads the list again on each entering and after a card has left, keeping the names of its first language', async () => {
    const { cards, page, device, enter, settle } = await openFavorites({ favorites: '["a1"]' });
    TestBed.inject(TranslateService).use('fr');
    device.entries.set('favorites', '["a1","a2"]');
    await enter();
    // Entering reads only the list, not the documents, so the pool keeps its Dutch names although
    // French is now current.
    expect(cards()).toEqual(['nl a1', 'nl a2']);
    device.entries.set('favorites', '["a2"]');
    page.querySelector('app-card button')?.dispatchEvent(new Event('click'));
    await settle();
    expect(cards()).toEqual(['nl a2']);
  });

  it('builds its pool again from a data set stored in the background', async () => {
    // No document holds p2 yet, so only a1 of the two favourites is shown.
    const { cards, device, settle } = await openFavorites({ favorites: '["p2","a1"]' });
    expect(cards()).toEqual(['nl a1']);
    device.entries.set('poiDetail', JSON.stringify({ nl: { shop: record('nl', 'p2', 'shop') } }));
    // This is what makes the page read its documents again; the new poiDetail replaces p1 by p2 in
    // the pool.
    TestBed.inject(DataStatusService).dataSetStored();
    await settle();
    expect(cards()).toEqual(['nl a1', 'nl p2']);
  });

  // An object is no list and gives no cards. From the mixed list only the text "a1" counts: the
  // object with id a2 is not taken for a favourite.
  it.each([
    { name: 'not a list', stored: '{"a1":true}', shown: [] },
    { name: 'a list holding non-texts', stored: '[7,null,"a1",{"id":"a2"}]', shown: ['nl a1'] },
    { name: 'not JSON', stored: '[a1', shown: [] },
  ])('shows what it can of a damaged list ($name)', async ({ stored, shown }) => {
    const { cards } = await openFavorites({ favorites: stored });
    expect(cards()).toEqual(shown);
  });

  it('reads its documents in one step and shows no empty state before they have answered', async () => {
    const device = new MemoryKeyValueStore({ ...STORED, favorites: '["a1"]' });
    const answers: (() => void)[] = [];
    // Bound before the spy is set, so that the held answers reach the real method and not the mock
    // again.
    const getMany = device.getMany.bind(device);
    const many = vi
      .spyOn(device, 'getMany')
      .mockImplementation(keys => new Promise(resolve => answers.push(() => void getMany(keys).then(resolve))));
    const single = vi.spyOn(device, 'get');
    const { page, cards, settle } = await renderTabPage(FavoritesPage, [
      { provide: KEY_VALUE_STORE, useValue: device },
    ]);
    expect(answers).toHaveLength(1);
    // The pool is still null here, so the page does not yet count as loaded.
    expect(page.querySelector('.empty-state')).toBeNull();
    expect(single).not.toHaveBeenCalled();
    answers[0]?.();
    await settle();
    expect(cards()).toEqual(['nl a1']);
    expect(many).toHaveBeenCalledOnce();
  });

  it('reads the list again when another tab of the app changed it', async () => {
    const listeners: (() => void)[] = [];
    const crossTab: CrossTab = {
      exclusive: (_name, task) => task(),
      announce: () => undefined,
      // Keeps the listener and hands back an unsubscribe function that does nothing.
      listen: (_topic, listener) => (listeners.push(listener), () => undefined),
    };
    const { cards, device, settle } = await openFavorites({ favorites: '["a1"]' }, [
      { provide: CROSS_TAB, useValue: crossTab },
    ]);
    device.entries.set('favorites', '["a1","p1"]');
    for (const listener of listeners) listener();
    await settle();
    expect(cards()).toEqual(['nl a1', 'nl p1']);
  });
});
