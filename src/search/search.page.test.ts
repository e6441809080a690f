/*
 * Drives SearchPage the way a user does, through the input field and the clear button, and reads
 * back the results, the info text and the state of the search bar. `openSearch` renders the page
 * over a fake store and hands out these helpers. The later cases type once and then change the
 * language or the stored data, to show that the query outlives a rebuilt pool.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { DataStatusService } from '../data/data-status.service';
import { LocationDetail } from '../data/park-records';
import { PreferenceStore } from '../data/preference-store';
import { renderTabPage } from '../locations/tab-page.testing';
import { SearchPage } from './search.page';

/**
 * Events and schedule are absent, so the fake store answers null for them and the pool holds one
 * attraction and one restaurant per language. All four names contain an "o", which lets one query
 * match in both languages.
 */
const STORED: Record<string, unknown> = {
  language: 'nl',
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
  const store = { get: vi.fn(async (key: string) => structuredClone(STORED[key] ?? null)) };
  const { fixture, page, settle } = await renderTabPage(SearchPage, [{ provide: PreferenceStore, useValue: store }]);
  const field = page.querySelector('input.search-field') as HTMLInputElement;
  // Setting `value` from script fires no event, so the input event has to be sent by hand for the
  // page to notice the text.
  const type = async (text: string) => {
    field.value = text;
    field.dispatchEvent(new Event('input'));
    await settle();
  };
  // The list draws only what fits its viewport, which has no size here: read the results it is given.
  const results = () =>
    (fixture.componentInstance['locations']() as readonly LocationDetail[]).map(record => record.name);
  // Null means that no info element is drawn, which is the case while there are results. The
  // expected texts are translation keys, which ngx-translate returns when it has no text for them.
  const info = () => page.querySelector('.info')?.textContent?.trim() ?? null;
  const clearShown = () => page.querySelector('.search-bar')?.classList.contains('has-query');
  return { page, field, type, results, info, clearShown, settle, store };
}

describe('SearchPage', () => {
  it('goes from the info text to results, to no results, and back with the clear button', async () => {
    const { page, field, type, results, info, clearShown, settle } = await openSearch();
    expect([info(), clearShown()]).toEqual(['SEARCH_INFO', false]);
    await type('SOEP');
    expect([results(), info(), clearShown()]).toEqual([['Soepkraam'], null, true]);
    // One letter more than a matching query: the results go, the clear button stays.
    await type('soepx');
    expect([results(), info(), clearShown()]).toEqual([[], 'SEARCH_NO_RESULTS', true]);
    page.querySelector<HTMLButtonElement>('.clear-button')?.click();
    await settle();
    // The field's own value is checked too, because clearing has to reach the input element and
    // not just the page's state.
    expect([field.value, results(), info(), clearShown()]).toEqual(['', [], 'SEARCH_INFO', false]);
  });

  it('shows the same query’s results among the names of a new language', async () => {
    const { type, results, settle, store } = await openSearch();
    await type('o');
    expect(results()).toEqual(['Soepkraam', 'Zonnebaan']);
    // Reads made while opening are set aside, so an equal count at the end proves that the new
    // pool came from documents already held.
    const reads = store.get.mock.calls.length;
    TestBed.inject(TranslateService).use('fr');
    await settle();
    // Sorted anew as well: the attraction comes last among the Dutch names and first among the
    // French.
    expect(results()).toEqual(['Piste du soleil', 'Soupe']);
    expect(store.get.mock.calls.length).toBe(reads);
  });

  it('builds the pool again from a data set stored in the background, keeping the query', async () => {
    const { type, results, settle, store } = await openSearch();
    await type('o');
    // One record renamed and one added, so neither the old pool nor a merge of old and new would
    // give the expected names.
    const food = { f1: { id: 'f1', name: 'Soepbar', type: 'food' }, f2: { id: 'f2', name: 'Wok', type: 'food' } };
    const renewed: Record<string, unknown> = { ...STORED, poiDetail: { nl: { food }, fr: {} } };
    // The fake store reads from STORED, so its answers are replaced before the announcement makes
    // the page load again.
    store.get.mockImplementation(async (key: string) => structuredClone(renewed[key] ?? null));
    TestBed.inject(DataStatusService).dataSetStored();
    await settle();
    // Nothing is typed again: "o" is still applied, and the unchanged attraction remains among the
    // new names.
    expect(results()).toEqual(['Soepbar', 'Wok', 'Zonnebaan']);
  });
});
