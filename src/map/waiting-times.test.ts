/*
 * Checks the text on attraction markers: first how one raw value becomes minutes with an
 * apostrophe, then how fetched waits and the records' own combine into one map.
 */
import { LocationDetail, LocationRecord } from '../data/park-records';
import { waitingTimeText, waitingTimeTexts } from './waiting-times';

describe('waitingTimeText', () => {
  it.each([
    { minutes: 15, text: "15'" },
    { minutes: 0, text: "0'" },
    { minutes: null, text: "0'" },
    { minutes: undefined, text: "0'" },
    { minutes: '20', text: "20'" },
    { minutes: 'soon', text: "0'" },
  ])('$minutes → $text', ({ minutes, text }) => {
    expect(waitingTimeText(minutes)).toBe(text);
  });
});

describe('waitingTimeTexts', () => {
  const at = (key: string, type: string, currentWaitingTime?: number | null): LocationRecord => ({
    key,
    type,
    name: key,
    latitude: 0,
    longitude: 0,
    details: { id: key, type, name: key, currentWaitingTime } as LocationDetail,
  });

  // The fetched 20 for 'a' outranks its record's 5, 'b' falls back to 30, and 'f' gets no entry
  // despite its 9, being no attraction. Spreading the map also pins the entries to the order of
  // the locations.
  it("gives each attraction the wait it shows everywhere: the one fetched, else its record's", () => {
    const locations = [at('a', 'attraction', 5), at('b', 'attraction', 30), at('c', 'attraction'), at('f', 'food', 9)];
    const texts = waitingTimeTexts(locations, new Map([['a', 20]]));
    expect([...texts]).toEqual([
      ['a', "20'"],
      ['b', "30'"],
      ['c', "0'"],
    ]);
  });
});
