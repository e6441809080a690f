/*
 * Checks the pure functions behind the waits history: `withFetch` adds a fetch to whatever was
 * stored, `readHistory` recovers the sound part of a stored value, and `pointsOf` picks one
 * attraction's points. The day and the time are passed in as arguments, so no clock is faked.
 * Histories go through JSON text and back where the test is about what survives storage.
 */
import { MAX_ATTRACTIONS, MAX_POINTS, WaitPoint, pointsOf, readHistory, withFetch } from './waits-history';

const DAY = '2027-06-15';
/**
 * Local time on `DAY`; the seconds serve the case of two fetches within one minute.
 */
const at = (hours: number, minutes: number, seconds = 0) => new Date(2027, 5, 15, hours, minutes, seconds).getTime();
const entry = (id: string, minutes: number | null) => ({ id, currentWaitingTime: minutes });
const waits = (...entries: ReturnType<typeof entry>[]) => ({ nl: entries, fr: [] });

describe('withFetch', () => {
  // Each row gives the stored value, the fetched entries and the points expected afterwards. In
  // the same-minute row, 10:00:05 and 10:00:40 round down to the same minute, so the new point
  // takes the old one's place. In the damaged row only the 9:50 point passes: the others are not a
  // pair, lack a finite time or have a wait below 1, and the 7 stored for '2' is not a list.
  it.each([
    {
      case: 'a first fetch of the day',
      stored: null,
      entries: [entry('1', 15), entry('2', 30)],
      expected: { '1': [[at(10, 0), 15]], '2': [[at(10, 0), 30]] },
    },
    {
      case: 'a published wait added after the earlier ones',
      stored: { day: DAY, points: { '1': [[at(9, 50), 10]] } },
      entries: [entry('1', 15)],
      expected: {
        '1': [
          [at(9, 50), 10],
          [at(10, 0), 15],
        ],
      },
    },
    {
      case: 'no wait, a wait of 0, or below half a minute: no point, the earlier ones kept',
      stored: { day: DAY, points: { '1': [[at(9, 50), 10]] } },
      entries: [entry('1', null), entry('2', 0), entry('3', -5)],
      expected: { '1': [[at(9, 50), 10]] },
    },
    {
      case: "yesterday's points dropped",
      stored: { day: '2027-06-14', points: { '1': [[at(9, 50) - 86_400_000, 10]] } },
      entries: [entry('1', 15)],
      expected: { '1': [[at(10, 0), 15]] },
    },
    {
      case: 'an attraction named twice: its last entry, one point',
      stored: null,
      entries: [entry('1', 15), entry('1', 20)],
      expected: { '1': [[at(10, 0), 20]] },
    },
    {
      case: 'a fetch in the same minute as the last point replaces it',
      stored: {
        day: DAY,
        points: {
          '1': [
            [at(9, 50), 10],
            [at(10, 0, 5), 15],
          ],
        },
      },
      entries: [entry('1', 20)],
      expected: {
        '1': [
          [at(9, 50), 10],
          [at(10, 0, 40), 20],
        ],
      },
      time: at(10, 0, 40),
    },
    {
      case: 'a clock set back: the point at its place in time',
      stored: { day: DAY, points: { '1': [[at(10, 30), 10]] } },
      entries: [entry('1', 20)],
      expected: {
        '1': [
          [at(10, 0), 20],
          [at(10, 30), 10],
        ],
      },
    },
    {
      case: 'a damaged store: its unsound points dropped',
      stored: { day: DAY, points: { '1': [[at(9, 50), 10], 'x', [at(9, 55)], [null, 5], [at(9, 56), 0]], '2': 7 } },
      entries: [entry('3', 5)],
      expected: { '1': [[at(9, 50), 10]], '3': [[at(10, 0), 5]] },
    },
    {
      case: 'a stored value that is no history',
      stored: ['not', 'a', 'history'],
      entries: [entry('1', 5)],
      expected: { '1': [[at(10, 0), 5]] },
    },
  ])('$case', ({ stored, entries, expected, time }) => {
    // Rows without a `time` of their own are fetched at 10:00.
    const history = withFetch(stored, waits(...entries), time ?? at(10, 0), DAY);
    expect(history).toEqual({ day: DAY, points: expected });
    // What is stored reads back the same.
    expect(readHistory(JSON.parse(JSON.stringify(history)), DAY)).toEqual(history);
  });

  it('keeps the latest points of an attraction within the bound', () => {
    // Without a document this gives an empty history of `DAY` to start from.
    let history = withFetch(null, null, 0, DAY);
    for (let i = 0; i < MAX_POINTS + 3; i++)
      history = withFetch(history, waits(entry('1', i + 1)), at(8, 0) + i * 60_000, DAY);
    // With a bound of 144 the loop makes 147 fetches, one a minute. The first three points fall
    // out, so the list starts at 8:03 with 4 minutes and ends at 10:26 with 147.
    const points = pointsOf(history, '1', DAY);
    expect(points).toHaveLength(MAX_POINTS);
    expect(points[0]).toEqual([at(8, 3), 4]);
    expect(points.at(-1)).toEqual([at(8, 0) + (MAX_POINTS + 2) * 60_000, MAX_POINTS + 3]);
  });

  it('gives no points to attractions beyond the bound, and keeps adding to those it has', () => {
    // Of these 505 attractions a0 to a499 get a point; the last five find the history full.
    const many = Array.from({ length: MAX_ATTRACTIONS + 5 }, (_, i) => entry(`a${i}`, 10));
    const first = withFetch(null, waits(...many), at(10, 0), DAY);
    expect(Object.keys(first.points)).toHaveLength(MAX_ATTRACTIONS);
    // The attraction a501 is still refused because the history already holds 500, while a0 has a
    // list and gets its second point.
    const second = withFetch(first, waits(entry(`a${MAX_ATTRACTIONS + 1}`, 10), entry('a0', 20)), at(10, 10), DAY);
    expect(Object.keys(second.points)).toHaveLength(MAX_ATTRACTIONS);
    expect(pointsOf(second, 'a0', DAY)).toEqual([
      [at(10, 0), 10],
      [at(10, 10), 20],
    ]);
  });

  // Assigning to `__proto__` on a plain object would set its prototype, whereas
  // `Object.fromEntries` and `JSON.parse` create an own property. The inherited `toString` must
  // count as absent, which is what the `Object.hasOwn` check in `pointsOf` ensures.
  it('keeps identifiers that are names of object members as plain identifiers', () => {
    const history = withFetch(null, waits(entry('__proto__', 5), entry('constructor', 7)), at(10, 0), DAY);
    const read = readHistory(JSON.parse(JSON.stringify(history)), DAY);
    expect(pointsOf(read, '__proto__', DAY)).toEqual([[at(10, 0), 5]]);
    expect(pointsOf(read, 'constructor', DAY)).toEqual([[at(10, 0), 7]]);
    expect(pointsOf(read, 'toString', DAY)).toEqual([]);
  });
});

describe('pointsOf', () => {
  // The cast is needed because the literal's pairs would otherwise be inferred as number arrays,
  // which do not fit the tuple type.
  const history = { day: DAY, points: { '1': [[at(10, 0), 5]] as WaitPoint[] } };
  it.each([
    { case: 'the day asked', day: DAY, id: '1', expected: [[at(10, 0), 5]] },
    { case: 'another day', day: '2027-06-16', id: '1', expected: [] },
    { case: 'an attraction without points', day: DAY, id: '2', expected: [] },
    { case: 'no identifier', day: DAY, id: null, expected: [] },
  ])('$case', ({ day, id, expected }) => expect(pointsOf(history, id, day)).toEqual(expected));
});
