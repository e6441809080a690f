/*
 * Runs buildArrays on small hand-made documents, with no page or store around it. `details` and
 * `item` make the records, `documents` wraps one day's groups into the four documents, and a case
 * passes in just the groups it is about. Detail names carry their language as a prefix, so a
 * record taken from the wrong branch shows in the result. The expected arrays are compared with
 * their order, since document order is part of what is promised.
 */
import { DetailDocument, ScheduleDocument } from '../data/park-records';
import { NO_SCHEDULE_DOCUMENTS, ScheduleDocuments, buildArrays } from './schedule-lists';

/**
 * Files the same ids under both languages: `details('event', ['s1'])` gives "nl s1" in one branch
 * and "fr s1" in the other. `extra` lands on every record of both.
 */
const details = (category: string, ids: readonly string[], extra: object = {}): DetailDocument => ({
  nl: {
    [category]: Object.fromEntries(ids.map(id => [id, { id, name: `nl ${id}`, type: category, ...extra }])),
  },
  fr: { [category]: Object.fromEntries(ids.map(id => [id, { id, name: `fr ${id}`, type: category, ...extra }])) },
});

/**
 * Without a picture the `imageUrl` key is left out, not set to undefined, because a document that
 * came from JSON could not hold undefined either.
 */
const item = (name: string, start: string, imageUrl?: string) => ({
  name,
  timeBlocks: [{ start }],
  ...(imageUrl === undefined ? {} : { imageUrl }),
});

/**
 * One day object stands under both languages, so only the detail records tell the languages apart;
 * a null day gives a language with an empty list of days. Event records start with `own.jpg`,
 * which makes a replaced or removed picture visible. The cast lets a case pass groups of the wrong
 * shape, and `extra` comes last so that it replaces whole documents.
 */
function documents(day: object | null, extra: Partial<ScheduleDocuments> = {}): ScheduleDocuments {
  return {
    schedule: (day === null ? { nl: [] } : { nl: [day], fr: [day] }) as ScheduleDocument,
    attractionsDetail: details('attraction', ['a1', 'a2', '10', '2']),
    eventDetail: details('event', ['s1', 's2', '10', '2'], { imageUrl: 'own.jpg' }),
    meetGreetDetail: details('meet_greet', ['m1']),
    ...extra,
  };
}

describe('buildArrays', () => {
  it('lists shows then meet-and-greets in document order, whatever their start times', () => {
    // s2 is written first and starts later, so sorting by id or by start time would both turn the
    // expected order round.
    const lists = buildArrays(
      documents({
        shows: { s2: item('Parade', '16:00', 'parade.jpg'), s1: item('Duiken', '11:00', 'duik.jpg') },
        meet_greet: { m1: item('Knuffel', '09:00') },
      }),
      'nl',
    );
    // `name` comes from the programme item and `details.name` from the detail record: two sources
    // in one entry.
    expect(lists.finalShowArray.map(entry => [entry.id, entry.type, entry.name, entry.details?.name])).toEqual([
      ['s2', 'event', 'Parade', 'nl s2'],
      ['s1', 'event', 'Duiken', 'nl s1'],
    ]);
    expect(lists.finalMeetGreetArray.map(entry => [entry.id, entry.type])).toEqual([['m1', 'meet_greet']]);
    expect(lists.finalShowArray[0]?.timeBlocks).toEqual([{ start: '16:00' }]);
  });

  it('puts integer-like keys first, in rising numeric order', () => {
    // JavaScript itself moves integer-like keys to the front of an object: the text order a2, 10,
    // 2, a1 is read back as 2, 10, a2, a1. Document order therefore means key order after parsing,
    // not the order in the text.
    const day = JSON.parse('{"attractions":{"a2":{},"10":{},"2":{},"a1":{}},"shows":{"s1":{},"10":{},"2":{}}}');
    const lists = buildArrays(documents(day), 'nl');
    expect(lists.closedAttractions.map(record => record.id)).toEqual(['2', '10', 'a2', 'a1']);
    expect(lists.finalShowArray.map(entry => entry.id)).toEqual(['2', '10', 's1']);
  });

  it('gives the detail record the programme picture, or none, on copies only', () => {
    const docs = documents({ shows: { s1: item('Duiken', '11:00', 'duik.jpg'), s2: item('Parade', '16:00') } });
    // A text snapshot, since comparing `docs` with itself afterwards would hide a change made in
    // place.
    const before = JSON.stringify(docs);
    const [withPicture, without] = buildArrays(docs, 'nl').finalShowArray;
    expect(withPicture?.details?.imageUrl).toBe('duik.jpg');
    // The key has to be gone, not merely undefined. If the entry had no detail record, the
    // expression would be undefined and fail too.
    expect(without?.details && Object.hasOwn(without.details, 'imageUrl')).toBe(false);
    expect(JSON.stringify(docs)).toBe(before);
  });

  it('takes the language asked for', () => {
    // The programme is the same in both languages, so the "fr" prefix can only come from the
    // detail documents.
    const lists = buildArrays(documents({ attractions: { a1: {} }, shows: { s1: item('x', '10:00') } }), 'fr');
    expect(lists.closedAttractions[0]?.name).toBe('fr a1');
    expect(lists.finalShowArray[0]?.details?.name).toBe('fr s1');
  });

  it('keeps a programme item without a detail record under its group type, and drops such a closed attraction', () => {
    const lists = buildArrays(
      documents({
        attractions: { gone: {}, a1: {} },
        shows: { unknown: item('Vuurwerk', '22:00', 'vuur.jpg') },
        meet_greet: { m9: item('Mascotte', '12:00') },
      }),
      'nl',
    );
    expect(lists.closedAttractions.map(record => record.id)).toEqual(['a1']);
    // The picture stays because it belongs to the programme item itself; "event" is the group's
    // type, used as there is no detail record to give one.
    expect(lists.finalShowArray).toEqual([
      { name: 'Vuurwerk', timeBlocks: [{ start: '22:00' }], imageUrl: 'vuur.jpg', id: 'unknown', type: 'event' },
    ]);
    expect(lists.finalMeetGreetArray.map(entry => [entry.id, entry.type, entry.details])).toEqual([
      ['m9', 'meet_greet', undefined],
    ]);
  });

  // Each row breaks the input at another depth: documents, day, group, and the shape of a group.
  // The array row holds a well-formed item, which must not be listed under its index.
  it.each([
    { name: 'no documents at all', docs: NO_SCHEDULE_DOCUMENTS },
    { name: 'no day entry', docs: documents(null) },
    { name: 'groups absent', docs: documents({}) },
    { name: 'groups null', docs: documents({ attractions: null, shows: null, meet_greet: null }) },
    { name: 'groups empty', docs: documents({ attractions: {}, shows: {}, meet_greet: {} }) },
    {
      name: 'groups of the wrong shape',
      docs: documents({ attractions: 'x', shows: [item('a', '1:00')], meet_greet: 3 }),
    },
  ])('$name: three empty lists', ({ docs }) => {
    expect(buildArrays(docs, 'nl')).toEqual({ closedAttractions: [], finalShowArray: [], finalMeetGreetArray: [] });
  });

  it('skips show items that are not records; of a closed attraction only the key counts', () => {
    // s1 and s2 do have detail records, so it is the item's own shape that drops them. The null
    // under a1 does no harm, as closed attractions are looked up by key alone.
    const lists = buildArrays(documents({ attractions: { a1: null }, shows: { s1: 'x', s2: null } }), 'nl');
    expect(lists.closedAttractions.map(record => record.id)).toEqual(['a1']);
    expect(lists.finalShowArray).toEqual([]);
  });
});
