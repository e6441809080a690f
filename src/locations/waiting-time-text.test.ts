import { shownMinutes } from './waiting-time-text';

describe('shownMinutes', () => {
  const waits = new Map<string, number | null>([
    ['a', 40],
    ['b', null],
  ]);
  it.each([
    { name: "a fetched wait, over the record's", id: 'a', record: 5, shown: 40 },
    { name: 'a fetch that published none', id: 'b', record: 5, shown: null },
    { name: "no wait fetched: the record's", id: 'c', record: '12.4', shown: 12 },
    { name: 'neither', id: 'c', record: null, shown: null },
    { name: 'no identifier', id: null, record: 7, shown: 7 },
  ])('$name', ({ id, record, shown }) => expect(shownMinutes(waits, id, record)).toBe(shown));
});
