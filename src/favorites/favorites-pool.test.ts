/*
 * Checks how the pool of possible favorites is assembled from the park documents and how stored
 * ids pick records out of it. One set of documents feeds the pool tests, and a pool built from it
 * feeds the selection tests. The last group ties the id written for a hearted record to the id it
 * is later found by.
 */
import { DetailDocument, LocationDetail, ScheduleDocument } from '../data/park-records';
import { favoriteId } from '../locations/location-status';
import { FavoritesDocuments, favoritesPool, setFavorites } from './favorites-pool';

const doc = (category: string, ids: readonly string[], language = 'nl'): DetailDocument =>
  ({
    [language]: {
      [category]: Object.fromEntries(ids.map(id => [id, { id, name: `${category} ${id}`, type: category }])),
    },
  }) as DetailDocument;

/**
 * The id `same` belongs to two records, one food and one zentrova. The schedule names only s2 and
 * m1, so s1 and m2 are records without a programme item.
 */
const DOCUMENTS: FavoritesDocuments = {
  attractionsDetail: doc('attraction', ['a2', 'a1']),
  eventDetail: doc('event', ['s1', 's2']),
  poiDetail: {
    nl: {
      shop: { p1: { id: 'p1', name: 'shop p1', type: 'shop' } },
      food: { same: { id: 'same', name: 'food', type: 'food' } },
    },
  },
  zentrovaDetail: {
    nl: {
      atm: { z1: { id: 'z1', name: 'atm', type: 'atm' } },
      zentrova: { same: { id: 'same', name: 'zone', type: 'zentrova' } },
    },
  },
  meetGreetDetail: doc('meet_greet', ['m1', 'm2']),
  schedule: {
    nl: [{ shows: { s2: { name: 'Parade', imageUrl: 'parade.jpg' } }, meet_greet: { m1: { name: 'Knuffel' } } }],
  } as ScheduleDocument,
};

/**
 * The type prefix keeps the two records with the id `same` apart in the expected lists.
 */
const ids = (records: readonly { id: string; type: unknown }[]) => records.map(record => `${record.type}:${record.id}`);

describe('favoritesPool', () => {
  it('holds the five groups in order, today’s shows and meet-and-greets only, duplicates kept', () => {
    expect(ids(favoritesPool(DOCUMENTS, 'nl'))).toEqual([
      'attraction:a2',
      'attraction:a1',
      'event:s2',
      'shop:p1',
      'food:same',
      'atm:z1',
      'zentrova:same',
      'meet_greet:m1',
    ]);
  });

  it('gives a show the picture of its programme item, without touching the documents', () => {
    // Other tests share these documents, so a picture written into the s2 record itself would
    // carry over to them; comparing the JSON text before and after reveals such a write.
    const before = JSON.stringify(DOCUMENTS);
    expect(favoritesPool(DOCUMENTS, 'nl').find(record => record.id === 's2')?.imageUrl).toBe('parade.jpg');
    expect(JSON.stringify(DOCUMENTS)).toBe(before);
  });

  it('is empty in a language the documents lack, and keeps no show or meet-and-greet without a programme', () => {
    expect(favoritesPool(DOCUMENTS, 'fr')).toEqual([]);
    // Covers two gaps at once: `shows` is null, while `meet_greet` is absent altogether.
    const noProgramme = favoritesPool({ ...DOCUMENTS, schedule: { nl: [{ shows: null }] } as ScheduleDocument }, 'nl');
    expect(ids(noProgramme).filter(id => /^(event|meet_greet):/.test(id))).toEqual([]);
  });
});

describe('setFavorites', () => {
  const pool = favoritesPool(DOCUMENTS, 'nl');
  it.each([
    { stored: null, expected: [] },
    { stored: [], expected: [] },
    { stored: ['m1', 'a1', 'p1'], expected: ['attraction:a1', 'shop:p1', 'meet_greet:m1'] },
    { stored: ['same'], expected: ['food:same', 'zentrova:same'] },
    { stored: ['s1', 'gone', 'm2'], expected: [] },
    { stored: ['a1', 'a1'], expected: ['attraction:a1'] },
    { stored: ['012'], expected: [] },
    { stored: { a1: true }, expected: [] },
    { stored: 'a1', expected: [] },
    { stored: [7, null, { id: 'a1' }, 'a2'], expected: ['attraction:a2'] },
  ])('$stored → $expected', ({ stored, expected }) => {
    // Results follow the pool's order, not the stored one: ['m1', 'a1', 'p1'] comes back as a1,
    // p1, m1. Stored data of the wrong shape gives an empty list, and entries that are not texts
    // are passed over.
    expect(ids(setFavorites(pool, stored))).toEqual(expected);
  });
});

describe('one identifier rule for the heart and the tab', () => {
  // What a card or a sheet writes for a record's `id` is what the tab finds that record by.
  it.each([{ id: 'a1' }, { id: 0 }, { id: 7 }, { id: '012' }])('a location hearted under $id is listed', ({ id }) => {
    // The cast admits numeric ids. Among them 0 is falsy, so a plain truthiness test on the id
    // would lose that record.
    const record = { id, name: 'x', type: 'shop' } as unknown as LocationDetail;
    const written = favoriteId(record);
    expect(written).not.toBeNull();
    expect(setFavorites([record], [written])).toEqual([record]);
    // A leading zero makes another text of the same number, '07' beside 7, so this fails if ids
    // are ever compared as numbers.
    expect(setFavorites([record], [`0${written}`])).toEqual([]);
  });
});
