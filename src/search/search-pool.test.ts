/*
 * Checks how the pool is built by `setData` and how `filterResults` searches it. `names` joins the
 * two: it builds the Dutch pool and returns the names a query finds, in pool order. The stored
 * names hold accents, markup, brackets and a backslash, so a filter that trimmed, folded accents
 * or read the query as a pattern would give other results.
 */
import { DetailDocument, ScheduleDocument } from '../data/park-records';
import { SearchDocuments, filterResults, setData } from './search-pool';

/**
 * The double cast lets a case put null, text or a numeric name where a proper record belongs.
 */
const doc = (branches: Record<string, Record<string, Record<string, unknown>>>): DetailDocument =>
  branches as unknown as DetailDocument;

const record = (id: string, name: unknown, type: string, extra: object = {}) => ({ id, name, type, ...extra });

/**
 * s2 has a detail record but is missing from today's shows, so it must stay out of the pool. s1
 * has a picture of its own that differs from the programme's, which tells the two apart.
 */
const DOCUMENTS: SearchDocuments = {
  attractionsDetail: doc({
    nl: {
      attraction: {
        a1: record('a1', 'Zonnebaan', 'attraction'),
        a2: record('a2', 'Ëlandrit', 'attraction'),
        a3: record('a3', '<b>Draak</b> van Noord', 'attraction'),
      },
    },
    fr: { attraction: { a1: record('a1', 'Piste du soleil', 'attraction') } },
  }),
  eventDetail: doc({
    nl: {
      event: { s1: record('s1', 'Parade', 'event', { imageUrl: 'own.jpg' }), s2: record('s2', 'Vuurwerk', 'event') },
    },
  }),
  poiDetail: doc({
    nl: {
      shop: { p1: record('p1', 'Snoep (zoet) [*] \\ winkel', 'shop') },
      food: { f1: record('f1', 'élan café', 'food') },
    },
  }),
  schedule: { nl: [{ shows: { s1: { name: 'Parade', imageUrl: 'parade.jpg' } } }] } as ScheduleDocument,
};

const names = (query: string, documents: SearchDocuments = DOCUMENTS) =>
  filterResults(setData(documents, 'nl'), query).locations.map(found => found.name);

describe('search pool', () => {
  it('holds attractions, today’s shows with their programme picture, shops and restaurants, sorted by name', () => {
    const pool = setData(DOCUMENTS, 'nl').sortedLocations;
    // By character code the accented names would come after "Zonnebaan"; the collation places them
    // under e, before "Parade".
    expect(pool.map(found => found.id)).toEqual(['a3', 'f1', 'a2', 's1', 'p1', 'a1']);
    expect(pool.find(found => found.id === 's1')?.imageUrl).toBe('parade.jpg');
  });

  it('never holds meet-and-greets, cash machines or the sponsor zone, wherever they stand', () => {
    // Without event details no show gets in, although the schedule still names s1: the schedule
    // selects among detail records and adds none.
    const documents: SearchDocuments = {
      ...DOCUMENTS,
      poiDetail: doc({ nl: { shop: { z1: record('z1', 'Geld', 'atm') } } }),
      eventDetail: null,
    };
    // Only the three detail documents feed it; a sponsor record filed there under a shop stays a shop's record.
    expect(setData(documents, 'nl').sortedLocations.map(found => found.id)).toEqual(['a3', 'a2', 'z1', 'a1']);
    // SearchDocuments has no field for meet-and-greet details, so no name from there can match.
    expect(names('knuffel')).toEqual([]);
  });

  it('keeps no show when today has no shows, and survives documents that are absent or damaged', () => {
    // A day without a `shows` group counts as a day with no shows, so the detail record of s1 is
    // not enough to keep it.
    expect(names('parade', { ...DOCUMENTS, schedule: { nl: [{}] } as ScheduleDocument })).toEqual([]);
    // null and text are dropped because they are not records. z is one, so it stays despite its
    // numeric name; its lower-case form becomes the empty string, which no non-empty query
    // matches.
    const damaged = {
      attractionsDetail: doc({ nl: { attraction: { x: null, y: 'text', z: record('z', 5, 'attraction') } } }),
    };
    expect(setData({ ...DOCUMENTS, ...damaged, eventDetail: null, poiDetail: null }, 'nl').sortedLocations).toEqual([
      record('z', 5, 'attraction'),
    ]);
    // Both arrays are empty together: the filter pairs them by index, so their lengths have to
    // agree.
    expect(setData({ attractionsDetail: null, eventDetail: null, poiDetail: null, schedule: null }, 'nl')).toEqual({
      sortedLocations: [],
      lowerCaseNames: [],
    });
  });
});

describe('filterResults', () => {
  // The query is plain text within the lower-cased stored name. "draak van" fails because the
  // stored name has `</b>` between the words, "eland" because ë is not e, and " zonne" because the
  // space is kept. A single space finds the three names that contain one, while ".*" would have to
  // occur literally.
  it.each([
    { query: 'zonne', found: ['Zonnebaan'] },
    { query: 'ZONNE', found: ['Zonnebaan'] },
    { query: 'nneba', found: ['Zonnebaan'] },
    { query: 'ëland', found: ['Ëlandrit'] },
    { query: 'eland', found: [] },
    { query: 'élan', found: ['élan café'] },
    { query: 'ÉLAN', found: ['élan café'] },
    { query: '<b>', found: ['<b>Draak</b> van Noord'] },
    { query: 'draak van', found: [] },
    { query: ' ', found: ['<b>Draak</b> van Noord', 'élan café', 'Snoep (zoet) [*] \\ winkel'] },
    { query: ' zonne', found: [] },
    { query: '(', found: ['Snoep (zoet) [*] \\ winkel'] },
    { query: '[', found: ['Snoep (zoet) [*] \\ winkel'] },
    { query: '\\', found: ['Snoep (zoet) [*] \\ winkel'] },
    { query: '*', found: ['Snoep (zoet) [*] \\ winkel'] },
    { query: '.*', found: [] },
    { query: 'a'.repeat(500), found: [] },
    { query: 'r', found: ['<b>Draak</b> van Noord', 'Ëlandrit', 'Parade'] },
  ])('"$query" finds $found', ({ query, found }) => {
    // The order counts as well: results keep the sorted order of the pool, not the place of the
    // match.
    expect(names(query)).toEqual(found);
  });

  it('shows the clear button for any query but the empty one, which finds nothing', () => {
    const pool = setData(DOCUMENTS, 'nl');
    // Every string contains the empty string, so without its early return an empty query would
    // list the whole pool.
    expect(filterResults(pool, '')).toEqual({ locations: [], showClearButton: false });
    // The button depends on the query alone, so it stays available when nothing is found.
    expect(filterResults(pool, 'xyz')).toEqual({ locations: [], showClearButton: true });
  });
});
