/*
 * Renders SchedulePage over a fake store and judges it by the cards, the empty states and the
 * store reads. `openSchedule` opens the page with answers that come at once; the last case builds
 * its own store, whose answers it releases one by one. Changes of segment, language or data set
 * reach the page through its events and subscriptions, and each is followed by `settle` before the
 * cards are read.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { DataStatusService } from '../data/data-status.service';
import { PreferenceStore } from '../data/preference-store';
import { renderTabPage } from '../locations/tab-page.testing';
import { SchedulePage } from './schedule.page';

/**
 * Returns an object keyed by id rather than a bare record, so that several can be spread into one
 * category.
 */
const detail = (language: string, category: string, id: string) => ({
  [id]: { id, name: `${language} ${category} ${id}`, type: category },
});

/**
 * The show's programme name, "Parade", differs from its detail name, "nl event s1", so a card
 * tells which of the two it displays.
 */
const STORED: Record<string, unknown> = {
  language: 'nl',
  schedule: {
    nl: [{ attractions: { a1: {} }, shows: { s1: { name: 'Parade', timeBlocks: [{ start: '14:00' }] } } }],
    fr: [{ attractions: { a1: {} }, shows: { s1: { name: 'Défilé', timeBlocks: [{ start: '14:00' }] } } }],
  },
  attractionsDetail: {
    nl: { attraction: detail('nl', 'attraction', 'a1') },
    fr: { attraction: detail('fr', 'attraction', 'a1') },
  },
  eventDetail: { nl: { event: detail('nl', 'event', 's1') }, fr: { event: detail('fr', 'event', 's1') } },
  meetGreetDetail: { nl: {}, fr: {} },
};

async function openSchedule(values: Record<string, unknown> = STORED) {
  // `values` is looked up at the time of each read, so a case may swap documents after opening.
  // The clone keeps the page from sharing objects with STORED, which all cases use.
  const store = { get: vi.fn(async (key: string) => structuredClone(values[key] ?? null)) };
  const { page, settle, cards } = await renderTabPage(SchedulePage, [{ provide: PreferenceStore, useValue: store }]);
  const content = page.querySelector('ion-content') as HTMLElement & { scrollToTop?: (ms: number) => Promise<void> };
  content.scrollToTop = vi.fn(async () => undefined);
  const chooseSegment = async (value: string) => {
    page.querySelector('ion-segment')?.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await settle();
  };
  // Taken from TestBed after rendering, so that a language set on it reaches the page's own
  // subscription.
  return { page, store, cards, content, chooseSegment, settle, translate: TestBed.inject(TranslateService) };
}

describe('SchedulePage', () => {
  it('reads the store in order, opens on the shows, and switches segment from the top', async () => {
    const { store, cards, content, chooseSegment } = await openSchedule();
    // `load` awaits one read before starting the next, which makes this order fixed.
    expect(store.get.mock.calls.map(([key]) => key)).toEqual([
      'language',
      'schedule',
      'attractionsDetail',
      'meetGreetDetail',
      'eventDetail',
    ]);
    expect(cards()).toEqual(['Parade']);
    await chooseSegment('attractions');
    expect(cards()).toEqual(['nl attraction a1']);
    // A single call also shows that opening the page did not scroll; the one call comes from the
    // change of segment.
    expect(content.scrollToTop).toHaveBeenCalledExactlyOnceWith(0);
  });

  it('builds the lists again in a new language, keeping the segment, without reading the store again', async () => {
    const { store, cards, chooseSegment, settle, translate } = await openSchedule();
    await chooseSegment('attractions');
    // Counted after opening, so that the comparison below covers just what the language change
    // causes.
    const reads = store.get.mock.calls.length;
    translate.use('fr');
    await settle();
    expect(cards()).toEqual(['fr attraction a1']);
    await chooseSegment('shows');
    // The shows were off screen when the language changed, yet they follow it, because the lists
    // are computed together from one language signal.
    expect(cards()).toEqual(['Défilé']);
    expect(store.get.mock.calls.length).toBe(reads);
  });

  it('builds the lists again from a data set stored in the background, keeping the segment', async () => {
    // A shallow copy is enough: the case replaces whole top-level documents and never edits inside
    // them, so STORED stays as it was.
    const values = { ...STORED };
    const { cards, chooseSegment, settle } = await openSchedule(values);
    await chooseSegment('attractions');
    // Both documents have to change, since a closed attraction without a detail record is left
    // out: a2 in the schedule alone would give no second card. They are put in place before the
    // announcement that makes the page read again.
    values['schedule'] = { nl: [{ attractions: { a1: {}, a2: {} }, shows: {} }], fr: [] };
    values['attractionsDetail'] = {
      nl: { attraction: { ...detail('nl', 'attraction', 'a1'), ...detail('nl', 'attraction', 'a2') } },
      fr: {},
    };
    TestBed.inject(DataStatusService).dataSetStored();
    await settle();
    expect(cards()).toEqual(['nl attraction a1', 'nl attraction a2']);
  });

  it.each([
    { name: 'no programme at all', schedule: null },
    { name: 'empty groups', schedule: { nl: [{ attractions: {}, shows: {}, meet_greet: {} }] } },
  ])('shows both empty states with $name', async ({ schedule }) => {
    const { page, chooseSegment } = await openSchedule({ ...STORED, schedule });
    // This empty state needs both shows and meet-and-greets to be empty, as well as a finished
    // load.
    expect(page.querySelector('.empty-state ion-icon')?.getAttribute('name')).toBe('calendar-outline');
    await chooseSegment('attractions');
    const image = page.querySelector('.empty-state img');
    expect([image?.getAttribute('src'), image?.getAttribute('alt')]).toEqual([
      './assets/images/attraction_icon_primary.svg',
      'Attraction',
    ]);
  });

  it('shows no empty state while the store has not answered', async () => {
    // Holds one resolver per read, in the order of the calls, so that the test decides when each
    // answer arrives.
    const answers: (() => void)[] = [];
    const store = {
      get: vi.fn(
        (key: string) => new Promise(resolve => answers.push(() => resolve(structuredClone(STORED[key] ?? null)))),
      ),
    };
    const { page, cards, settle } = await renderTabPage(SchedulePage, [{ provide: PreferenceStore, useValue: store }]);
    // Five rounds for the five reads in `load`. Each read begins only after the one before is
    // answered, hence the wait until resolver number `read + 1` exists. The last check falls after
    // four answers, when the lists are still empty but `loaded` is false.
    for (let read = 0; read < 5; read++) {
      expect(page.querySelector('.empty-state')).toBeNull();
      await vi.waitFor(() => expect(answers.length).toBeGreaterThan(read));
      answers[read]?.();
      await settle();
    }
    expect(cards()).toEqual(['Parade']);
  });
});
