/*
 * Pins how the park documents are read: the order in which object entries are taken, the date
 * keys, and the choice of records, days and pictures. The order rule comes first because later
 * expectations rest on it, such as which day of a schedule is the first and how detail records
 * line up. Several inputs are deliberately malformed or incomplete, and the expected answer is
 * then an empty list, null or a fallback picture. The functions are called directly on literal
 * data, so the tests share no changing state.
 */
import {
  CARD_SPONSOR_PICTURE,
  DEFAULT_PICTURE,
  calendarKey,
  closedTodayIds,
  collectDetails,
  documentEntries,
  documentValues,
  getDay,
  getDayScheme,
  getImageUrl,
  keepScheduledToday,
  monthName,
} from './park-data';
import { DayScheme, DetailDocument, LocationDetail, ScheduleDocument, ScheduleItem } from './park-records';

/**
 * `extra` is spread last, so a test can override a default; no picture field is set unless the
 * test passes one.
 */
const detail = (id: string, extra: Partial<LocationDetail> = {}): LocationDetail => ({
  id,
  name: `Name ${id}`,
  type: 'event',
  ...extra,
});

describe('document order', () => {
  // JavaScript itself moves keys to the front only up to 4294967294, so the two larger ones would
  // stay where they were listed without explicit sorting. '012' and '-1' are not plain
  // whole-number keys and keep their listed places.
  it('puts whole-number keys first in rising order, however long, then the others as listed', () => {
    const object = JSON.parse('{"b":1,"10":2,"a":3,"2":4,"012":5,"4294967296":6,"-1":7,"4294967295":8,"0":9}');
    expect(documentEntries(object).map(([key]) => key)).toEqual([
      '0',
      '2',
      '10',
      '4294967295',
      '4294967296',
      'b',
      'a',
      '012',
      '-1',
    ]);
  });

  it.each([
    { name: 'an array', collection: ['x', 'y'], expected: ['x', 'y'] },
    { name: 'an object', collection: { z: 'x', '1': 'y' }, expected: ['y', 'x'] },
    { name: 'null', collection: null, expected: [] },
    { name: 'undefined', collection: undefined, expected: [] },
  ])('takes the values of $name', ({ collection, expected }) => {
    expect(documentValues<string>(collection)).toEqual(expected);
  });
});

describe('date keys', () => {
  // Months count from 0 here, so 2 is March. The times just before and after midnight are local; a
  // key derived from UTC would land on the neighbouring day in many time zones.
  it.each([
    { date: new Date(2024, 2, 5, 12, 0), day: '2024-03-05', month: 'March' },
    { date: new Date(2024, 11, 31, 23, 59), day: '2024-12-31', month: 'December' },
    { date: new Date(2025, 0, 1, 0, 1), day: '2025-01-01', month: 'January' },
    { date: new Date(2024, 1, 29, 23, 59), day: '2024-02-29', month: 'February' },
    { date: new Date(2024, 2, 1, 0, 0), day: '2024-03-01', month: 'March' },
  ])('$day, $month', ({ date, day, month }) => {
    expect(getDay(date)).toBe(day);
    expect(calendarKey(date)).toBe(`${day} 00:00:00`);
    expect(monthName(date)).toBe(month);
  });
});

describe('collectDetails', () => {
  // 's1' precedes 's2' because key '1' sorts before '2', while shop and food keep their listed
  // order.
  it('appends the categories of the language in document order and skips missing ones', () => {
    const document: DetailDocument = {
      nl: { shop: { '2': detail('s2'), '1': detail('s1') }, food: { f: detail('f') } },
      fr: { shop: { x: detail('x') } },
    };
    expect(collectDetails(document, 'nl').map(d => d.id)).toEqual(['s1', 's2', 'f']);
    expect(collectDetails(document, 'de')).toEqual([]);
    expect(collectDetails(null, 'nl')).toEqual([]);
  });

  it('skips records that are not objects, which the picture and programme rules could not read', () => {
    // Parsed from text so that the type checker does not reject the bad records. Of the five, only
    // '2' survives; the empty array is dropped too, although its `typeof` is 'object'.
    const document = JSON.parse('{"nl":{"event":{"1":null,"2":{"id":"2","name":"Parade"},"3":7,"4":"x","5":[]}}}');
    const records = collectDetails(document as DetailDocument, 'nl');
    expect(records.map(d => d.id)).toEqual(['2']);
    expect(keepScheduledToday(records, { '2': { name: 'Parade' } }).map(d => d.id)).toEqual(['2']);
    expect(records.map(record => getImageUrl(record, 'sponsor.jpg'))).toEqual(['/assets/images/default-header.jpg']);
  });
});

describe('getDayScheme', () => {
  // In the object form '0' is listed second but sorts first, so picking the day named 'late' means
  // the order rule was not applied.
  it.each([
    { name: 'an array', branch: [{ shows: {} }, { shows: { late: { name: 'late' } } }] },
    { name: 'an object', branch: { b: { shows: { late: { name: 'late' } } }, '0': { shows: {} } } },
  ])('takes the first day of $name', ({ branch }) => {
    expect(getDayScheme({ fr: branch } as ScheduleDocument, 'fr')).toEqual({ shows: {} });
  });

  it.each([{ schedule: null }, { schedule: {} }, { schedule: { nl: [] } }])('is null for $schedule', ({ schedule }) => {
    expect(getDayScheme(schedule, 'nl')).toBeNull();
  });
});

describe('keepScheduledToday', () => {
  // 'constructor' guards against a plain property lookup, which would find the member every
  // ordinary object inherits and count the record as scheduled; '012' must not match '12'.
  const records = [detail('12', { imageUrl: 'own.jpg' }), detail('012'), detail('constructor'), detail('7')];
  const shows: Record<string, ScheduleItem> = {
    '7': { name: 'Parade', imageUrl: 'parade.jpg' },
    '12': { name: 'Magic', imageUrl: 'magic.jpg' },
  };

  it('keeps scheduled records in their own order, with the programme picture, as copies', () => {
    // The deep copy is taken before the call, so a picture written into the original record '12'
    // in place of 'own.jpg' would show up in the last comparison.
    const before = structuredClone(records);
    const kept = keepScheduledToday(records, shows);
    expect(kept.map(r => [r.id, r.imageUrl])).toEqual([
      ['12', 'magic.jpg'],
      ['7', 'parade.jpg'],
    ]);
    expect(records).toEqual(before);
  });

  it.each([{ group: null }, { group: undefined }])('keeps nothing when the group is $group', ({ group }) => {
    expect(keepScheduledToday(records, group)).toEqual([]);
  });
});

describe('getImageUrl', () => {
  // The folder name occurs twice in the first address, which tells replacing the first occurrence
  // from replacing both.
  const icons = { mobile_api_small: ['https://cdn/mobile_api_small/a-mobile_api_small.jpg', 'second.jpg'] };

  // Rows run in order of precedence. The presence of a field counts, not its value: `images: null`
  // with icons still beats `imageUrl`, and `imageUrl: null` gives null instead of the sponsor
  // picture. Empty `images` without icons falls through to `imageUrl`.
  it.each([
    {
      name: 'images: first icon, first occurrence replaced',
      record: detail('a', { images: null, icons, imageUrl: 'ignored.jpg' }),
      expected: 'https://cdn/carousel_left/a-mobile_api_small.jpg',
    },
    { name: 'imageUrl', record: detail('b', { imageUrl: 'own.jpg' }), expected: 'own.jpg' },
    { name: 'imageUrl null', record: detail('c', { imageUrl: null, type: 'zentrova' }), expected: null },
    { name: 'sponsor zone', record: detail('d', { type: 'zentrova' }), expected: CARD_SPONSOR_PICTURE },
    { name: 'anything else', record: detail('e', { type: 'shop' }), expected: DEFAULT_PICTURE },
    { name: 'images without icons', record: detail('f', { images: [], imageUrl: 'own.jpg' }), expected: 'own.jpg' },
  ])('$name', ({ record, expected }) => {
    expect(getImageUrl(record, CARD_SPONSOR_PICTURE)).toBe(expected);
  });
});

describe('closedTodayIds', () => {
  // Only attractions count, so a scheme with nothing but shows gives no identifiers; key 10 comes
  // before 'b' and 'a' by the document order.
  it.each([
    { scheme: { attractions: { b: {}, 10: {}, a: {} } }, ids: ['10', 'b', 'a'] },
    { scheme: { attractions: null, shows: { s: {} } }, ids: [] },
    { scheme: null, ids: [] },
  ])('$scheme', ({ scheme, ids }) => expect([...closedTodayIds(scheme as DayScheme | null)]).toEqual(ids));
});
