import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { DataStatusService } from '../data/data-status.service';
import { KEY_VALUE_STORE, MemoryKeyValueStore } from '../data/key-value-store';
import { renderTabPage } from '../locations/tab-page.testing';
import { FavoritesPage } from './favorites.page';

const record = (language: string, id: string, type: string) => ({ [id]: { id, name: `${language} ${id}`, type } });

const STORED = {
  language: '"nl"',
  attractionsDetail: JSON.stringify({
    nl: { attraction: { ...record('nl', 'a1', 'attraction'), ...record('nl', 'a2', 'attraction') } },
    fr: { attraction: { ...record('fr', 'a1', 'attraction'), ...record('fr', 'a2', 'attraction') } },
  }),
  poiDetail: JSON.stringify({ nl: { shop: record('nl', 'p1', 'shop') } }),
};

async function openFavorites(entries: Record<string, string>) {
  const device = new MemoryKeyValueStore({ ...STORED, ...entries });
  const { fixture, page, settle, cards } = await renderTabPage(FavoritesPage, [
    { provide: KEY_VALUE_STORE, useValue: device },
  ]);
  const enter = async () => {
    fixture.componentInstance.ionViewWillEnter();
    await settle();
  };
  return { fixture, page, device, cards, enter, settle };
}

describe('FavoritesPage', () => {
  it('lists the favourites in pool order, and the empty state with the red heart when none match', async () => {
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
    expect(cards()).toEqual(['nl a1', 'nl a2']);
    device.entries.set('favorites', '["a2"]');
    page.querySelector('app-card button')?.dispatchEvent(new Event('click'));
    await settle();
    expect(cards()).toEqual(['nl a2']);
  });

  it('builds its pool again from a data set stored in the background', async () => {
    const { cards, device, settle } = await openFavorites({ favorites: '["p2","a1"]' });
    expect(cards()).toEqual(['nl a1']);
    device.entries.set('poiDetail', JSON.stringify({ nl: { shop: record('nl', 'p2', 'shop') } }));
    TestBed.inject(DataStatusService).dataSetStored();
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
});
