/*
 * Runs the schedule page against an in-memory store, from stored JSON through the park state to
 * the cards on screen. `openSchedule` renders the page and returns the handles a test needs; a
 * test then picks a segment, switches language or changes the store, waits with `settle` and reads
 * the cards. Settling matters because the lists are computed from signals and reach the page only
 * after it has been rendered again.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { KEY_VALUE_STORE, MemoryKeyValueStore } from '../data/key-value-store';
import { ParkState } from '../data/park-state.service';
import { renderTabPage } from '../locations/tab-page.testing';
import { SchedulePage } from './schedule.page';

/**
 * Language, category and id are all part of the name, so an expected card text tells which
 * document and language it was built from.
 */
const detail = (language: string, category: string, id: string) => ({
  [id]: { id, name: `${language} ${category} ${id}`, type: category },
});

/**
 * The show has a programme name and a different detail name, so a card reading 'Parade' proves
 * that the programme's name wins. The closed attraction has no name in the programme, so its card
 * can only take it from the detail record.
 */
const STORED: Record<string, unknown> = {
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

/**
 * Values are stored as JSON text, so a test that writes to `entries` later must stringify them as
 * well.
 */
const deviceWith = (values: Record<string, unknown>) =>
  new MemoryKeyValueStore(
    Object.fromEntries(Object.entries(values).map(([key, value]) => [key, JSON.stringify(value)])),
  );

async function openSchedule(values: Record<string, unknown> = STORED, device = deviceWith(values)) {
  const { page, settle, cards } = await renderTabPage(SchedulePage, [{ provide: KEY_VALUE_STORE, useValue: device }]);
  const content = page.querySelector('ion-content') as HTMLElement & { scrollToTop?: (ms: number) => Promise<void> };
  // Replaces the element's scrolling before any segment is chosen, since the page scrolls on each
  // valid choice and the first test counts the calls.
  content.scrollToTop = vi.fn(async () => undefined);
  const chooseSegment = async (value: string) => {
    // Sends the event the segment control emits; the page ignores values other than 'shows' and
    // 'attractions'.
    page.querySelector('ion-segment')?.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await settle();
  };
  return { page, device, cards, content, chooseSegment, settle, translate: TestBed.inject(TranslateService) };
}

describe('SchedulePage', () => {
  it('opens on the shows, and switches segment from the top', async () => {
    const { cards, content, chooseSegment } = await openSchedule();
    expect(cards()).toEqual(['Parade']);
    await chooseSegment('attractions');
    expect(cards()).toEqual(['nl attraction a1']);
    expect(content.scrollToTop).toHaveBeenCalledExactlyOnceWith(0);
  });

  it('builds the lists again in a new language, keeping the segment', async () => {
    const { cards, chooseSegment, settle, translate } = await openSchedule();
    // Leaving the default segment first is what makes the check meaningful: a page that reset
    // itself would show the shows again.
    await chooseSegment('attractions');
    translate.use('fr');
    await settle();
    expect(cards()).toEqual(['fr attraction a1']);
    await chooseSegment('shows');
    expect(cards()).toEqual(['Défilé']);
  });

  it('builds the lists again from a data set stored anew, keeping the segment', async () => {
    const { cards, chooseSegment, settle, device } = await openSchedule();
    await chooseSegment('attractions');
    device.entries.set('schedule', JSON.stringify({ nl: [{ attractions: { a1: {}, a2: {} }, shows: {} }], fr: [] }));
    // The new attraction a2 needs a detail record too, because `buildArrays` leaves out a closed
    // attraction without one.
    const attractions = { ...detail('nl', 'attraction', 'a1'), ...detail('nl', 'attraction', 'a2') };
    device.entries.set('attractionsDetail', JSON.stringify({ nl: { attraction: attractions }, fr: {} }));
    // Writing to the store alone does not reach the page; the park state has to read its documents
    // again.
    await TestBed.inject(ParkState).readDocuments();
    await settle();
    expect(cards()).toEqual(['nl attraction a1', 'nl attraction a2']);
  });

  // A stored null and groups that are present but empty must end alike, with three empty lists.
  it.each([
    { name: 'no programme at all', schedule: null },
    { name: 'empty groups', schedule: { nl: [{ attractions: {}, shows: {}, meet_greet: {} }] } },
  ])('shows both empty states with $name', async ({ schedule }) => {
    const { page, chooseSegment } = await openSchedule({ ...STORED, schedule });
    expect(page.querySelector('.empty-state ion-icon')?.getAttribute('name')).toBe('calendar-outline');
    await chooseSegment('attractions');
    const image = page.querySelector('.empty-state img');
    expect([image?.getAttribute('src'), image?.getAttribute('alt')]).toEqual([
      './assets/images/attraction_icon_primary.svg',
      'Attraction',
    ]);
  });

  it('shows no empty state while the store has not answered', async () => {
    const device = deviceWith(STORED);
    let answer = () => undefined as void;
    // Bound before the spy is installed, so `read` still reaches the real method and not the
    // held-back one.
    const read = device.getMany.bind(device);
    // Holds back only the first read: its promise stays pending until `answer` runs the real read
    // and resolves with the result. Until then `loaded` is false, which keeps `noShows` false
    // although the lists are empty.
    vi.spyOn(device, 'getMany').mockImplementationOnce(
      keys => new Promise(resolve => (answer = () => void read(keys).then(resolve))),
    );
    const { page, cards, settle } = await openSchedule(STORED, device);
    expect(page.querySelector('.empty-state')).toBeNull();
    answer();
    await settle();
    expect(cards()).toEqual(['Parade']);
  });
});
