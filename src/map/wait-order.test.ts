/*
 * Tests the list's order by wait, and how a stored value becomes an order. In each case `list`
 * stands for the list already sorted by name, `live` holds the fetched minutes by key, and `order`
 * the keys expected. `orderByWait` does not sort by name itself, so ties and groups follow the
 * order of `list`.
 */
import { LocationDetail, LocationRecord } from '../data/park-records';
import { listOrderOf, orderByWait } from './wait-order';

/**
 * A fixed day, so that the calendar case does not depend on the clock.
 */
const TODAY = '2026-12-25';

/** A location of the list; `detail` given, it carries a detail record of its type. */
function at(key: string, type: string, detail?: Partial<LocationDetail>): LocationRecord {
  // The spread comes last, so a case can replace even the type, as the meet-and-greet one does. An
  // empty `detail` still makes a record; leaving it out makes none.
  const details = detail ? ({ id: key, type, name: key, ...detail } as LocationDetail) : undefined;
  return { key, type, name: key, latitude: 0, longitude: 0, details };
}
/**
 * Shows its wait unless the case says otherwise.
 */
const ride = (key: string, detail: Partial<LocationDetail> = {}) =>
  at(key, 'attraction', { showWaitingTime: true, ...detail });

describe('orderByWait', () => {
  // A key missing from `live` falls back to the record's minutes, while null does not: `b` with
  // null fetched and 90 in its record counts as unpublished, but `c`, not fetched, goes by its 5.
  // Being closed outweighs a wait: 'on the programme' has 1 minute fetched and still comes after
  // 'long' with 45.
  it.each([
    {
      name: 'shortest wait first; equal waits keep the order by name',
      list: [ride('a'), ride('b'), ride('c'), ride('d')],
      live: { a: 20, b: 5, c: 20, d: 10 },
      order: ['b', 'd', 'a', 'c'],
    },
    {
      name: 'waits compared as numbers, not as texts',
      list: [ride('a'), ride('b')],
      live: { a: 100, b: 9 },
      order: ['b', 'a'],
    },
    {
      name: "the fetched wait wins over the record's, without one the record's counts; a published 0' is a real 0",
      list: [ride('a', { currentWaitingTime: 1 }), ride('b', { currentWaitingTime: 30 }), ride('c')],
      live: { a: 40, c: 0 },
      order: ['c', 'b', 'a'],
    },
    {
      name: 'waits not published (null, or none fetched nor in the record) come after every published one, by name',
      list: [ride('a'), ride('b', { currentWaitingTime: 90 }), ride('c', { currentWaitingTime: 5 }), ride('d')],
      live: { b: null, d: 60 },
      order: ['c', 'd', 'a', 'b'],
    },
    {
      name: 'then the closed attractions (temporarily, or by the calendar), then every other location by name',
      list: [
        at('atm', 'atm', {}),
        ride('closed', { temporarily_closed: true }),
        at('food', 'food', {}),
        ride('long'),
        ride('not today', { openOn: { [TODAY]: false } }),
        ride('on the programme'),
        ride('no wait shown', { showWaitingTime: false }),
        at('no detail', 'attraction'),
        ride('short'),
      ],
      live: { long: 45, short: 5, closed: null, 'not today': null, 'on the programme': 1 },
      order: ['short', 'long', 'closed', 'not today', 'on the programme', 'atm', 'food', 'no wait shown', 'no detail'],
    },
    {
      name: "a meet-and-greet record under an attraction's key is no attraction",
      list: [at('m', 'attraction', { type: 'meet_greet' }), ride('r')],
      live: { m: 0, r: 50 },
      order: ['r', 'm'],
    },
  ])('$name', ({ list, live, order }) => {
    // The set of closed keys goes to every case, but matters only where the list has that key.
    const sorted = orderByWait(list, new Map(Object.entries(live)), TODAY, new Set(['on the programme']));
    expect(sorted.map(location => location.key)).toEqual(order);
  });
});

describe('listOrderOf', () => {
  // Only the exact text 'wait' chooses that order; another case of letters or null gives the
  // default.
  it.each([
    { value: 'wait', order: 'wait' },
    { value: 'name', order: 'name' },
    { value: null, order: 'name' },
    { value: 'WAIT', order: 'name' },
  ])('$value → $order', ({ value, order }) => expect(listOrderOf(value)).toBe(order));
});
