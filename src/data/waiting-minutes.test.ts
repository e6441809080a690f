/*
 * Checks `mergeWaitingTimes` on small hand-made documents: which branch is read, which entries
 * count, and that the previous map is left as it was.
 */
import { WaitingTimesDocument } from './park-records';
import { mergeWaitingTimes } from './waiting-minutes';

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
    // This time the branch is an object with a numeric key instead of an array. It does not name
    // 'a', which therefore keeps its 15.
    const second = mergeWaitingTimes(first, document({ 0: { id: 'b', currentWaitingTime: 5 } }));
    expect([...second]).toEqual([
      ['a', 15],
      ['b', 5],
    ]);
    // The merge writes into a copy, so the first map still holds null for 'b'.
    expect(first.get('b')).toBeNull();
  });

  it('skips entries without an id and keeps everything when the document is absent', () => {
    const previous = new Map([['a', 15]]);
    // The number 7 becomes the key '7', and the text '7.6' is read as a number and rounded to 8.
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
