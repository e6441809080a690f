import { WaitingTimesDocument } from './park-records';
import { mergeWaitingTimes, shownMinutes } from './waiting-minutes';

describe('mergeWaitingTimes', () => {
  const document = (nl: unknown, fr: unknown = []) => ({ nl, fr }) as WaitingTimesDocument;

  it('reads the "nl" branch whatever the language, and overwrites without removing', () => {
    const first = mergeWaitingTimes(
      new Map(),
      document(
        [
          { id: 'a', currentWaitingTime: 15 },
          { id: 'b', currentWaitingTime: null },
        ],
        [{ id: 'a', currentWaitingTime: 99 }],
      ),
    );
    expect([...first]).toEqual([
      ['a', 15],
      ['b', null],
    ]);
    const second = mergeWaitingTimes(first, document({ 0: { id: 'b', currentWaitingTime: 5 } }));
    expect([...second]).toEqual([
      ['a', 15],
      ['b', 5],
    ]);
    expect(first.get('b')).toBeNull();
  });

  it('skips entries without an id and keeps everything when the document is absent', () => {
    const previous = new Map([['a', 15]]);
    expect([
      ...mergeWaitingTimes(
        previous,
        document([
          null,
          { currentWaitingTime: 3 },
          { id: 7, currentWaitingTime: 3 },
          { id: 'c', currentWaitingTime: '7.6' },
        ]),
      ),
    ]).toEqual([
      ['a', 15],
      ['7', 3],
      ['c', 8],
    ]);
    expect(mergeWaitingTimes(previous, null)).toEqual(previous);
  });
});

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
