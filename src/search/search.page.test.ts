/*
 * Drives the search page through its own DOM, on an in-memory store holding attractions and food
 * in Dutch and French. openSearch fills the store, renders the page and returns readers of what is
 * drawn, with a helper that types. A test acts, waits for the page to settle and only then reads,
 * since signal changes reach the DOM on a later render.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { KEY_VALUE_STORE, MemoryKeyValueStore } from '../data/key-value-store';
import { ParkState } from '../data/park-state.service';
import { giveListsHeight, renderTabPage } from '../locations/tab-page.testing';
import { SearchPage } from './search.page';

/**
 * Names by storage key, language, kind and id. All four hold an "o", so that one query finds two
 * results in either language.
 */
const STORED: Record<string, unknown> = {
  attractionsDetail: {
    nl: { attraction: { a1: { id: 'a1', name: 'Zonnebaan', type: 'attraction' } } },
    fr: { attraction: { a1: { id: 'a1', name: 'Piste du soleil', type: 'attraction' } } },
  },
  poiDetail: {
    nl: { food: { f1: { id: 'f1', name: 'Soepkraam', type: 'food' } } },
    fr: { food: { f1: { id: 'f1', name: 'Soupe', type: 'food' } } },
  },
};

async function openSearch() {
  const device = new MemoryKeyValueStore(
    Object.fromEntries(Object.entries(STORED).map(([key, value]) => [key, JSON.stringify(value)])),
  );
  const { page, settle, cards } = await renderTabPage(SearchPage, [{ provide: KEY_VALUE_STORE, useValue: device }]);
  const field = page.querySelector('input.search-field') as HTMLInputElement;
  // Setting value from code fires no input event, so one is dispatched afterwards; onInput then
  // reads the new text from the field.
  const type = async (text: string) => {
    field.value = text;
    field.dispatchEvent(new Event('input'));
    await settle();
  };
  const results = cards;
  const info = () => page.querySelector('.info')?.textContent?.trim() ?? null;
  const clearShown = () => page.querySelector('.search-bar')?.classList.contains('has-query');
  return { page, field, type, results, info, clearShown, settle, device };
}

describe('SearchPage', () => {
  let restoreLists: () => void;
  // The CDK viewport draws only the rows that fit its height, so lists get one before rendering;
  // the returned function undoes this.
  beforeEach(() => (restoreLists = giveListsHeight()));
  afterEach(() => restoreLists());

  it('goes from the info text to results, to no results, and back with the clear button', async () => {
    const { page, field, type, results, info, clearShown, settle } = await openSearch();
    expect([info(), clearShown()]).toEqual(['SEARCH_INFO', false]);
    await type('SOEP');
    expect([results(), info(), clearShown()]).toEqual([['Soepkraam'], null, true]);
    await type('soepx');
    expect([results(), info(), clearShown()]).toEqual([[], 'SEARCH_NO_RESULTS', true]);
    page.querySelector<HTMLButtonElement>('.clear-button')?.click();
    await settle();
    expect([field.value, results(), info(), clearShown()]).toEqual(['', [], 'SEARCH_INFO', false]);
  });

  it('shows the same query’s results among the names of a new language', async () => {
    const { type, results, settle } = await openSearch();
    await type('o');
    // Ordered by name across both data sets: the food comes before the attraction, though STORED
    // lists attractions first.
    expect(results()).toEqual(['Soepkraam', 'Zonnebaan']);
    TestBed.inject(TranslateService).use('fr');
    await settle();
    expect(results()).toEqual(['Piste du soleil', 'Soupe']);
  });

  it('builds the pool again from a data set stored anew, keeping the query', async () => {
    const { type, results, settle, device } = await openSearch();
    await type('o');
    const food = { f1: { id: 'f1', name: 'Soepbar', type: 'food' }, f2: { id: 'f2', name: 'Wok', type: 'food' } };
    // Writing to the entries does not reach the page until readDocuments runs. Only poiDetail is
    // replaced, so Zonnebaan stays while f1 changes its name.
    device.entries.set('poiDetail', JSON.stringify({ nl: { food }, fr: {} }));
    await TestBed.inject(ParkState).readDocuments();
    await settle();
    expect(results()).toEqual(['Soepbar', 'Wok', 'Zonnebaan']);
  });
});
