/*
 * Pins down how a day scheme becomes reminders: ids, texts, moments and which starts are dropped.
 * Each case feeds a small scheme to `buildReminders` with a fixed day, and most reduce the result
 * through `summary` to plain rows. No clock, store or scheduler takes part, so the outcome depends
 * on the arguments alone.
 */
import { DayScheme } from '../data/park-records';
import { buildReminders } from './reminders';

const DUTCH = { meetGreet: 'Meet and greet begint om', show: 'Show begint om' };
const FRENCH = { meetGreet: 'Meet & greet commence à', show: 'Évènement  commence à' };
/**
 * The seconds and milliseconds are deliberately not zero: expected moments come from `at`, which
 * zeroes both, so a reminder that carried over the current time would fail. Month 6 is July, as
 * months count from 0.
 */
const TODAY = new Date(2026, 6, 1, 9, 12, 34, 567);
const at = (day: number, hour: number, minute: number) => new Date(2026, 6, day, hour, minute, 0, 0);
const blocks = (...starts: string[]) => starts.map(start => ({ start }));

/** id, title, text and moment of each reminder, for compact expectations. */
function summary(scheme: DayScheme | null, labels = DUTCH) {
  // Moments become epoch numbers, so rows compare as plain values; `at(1, 10, 30)` must match
  // 11:00 less 1,800,000 ms.
  return buildReminders(scheme, labels, TODAY).map(r => [r.id, r.title, r.text, r.trigger.at.getTime()]);
}

describe('buildReminders', () => {
  // Both Parade rows carry id 2 because the id advances per item, not per start time. The scheme
  // names shows first, yet Kobold gets id 1: the group order is fixed in `buildReminders`.
  it('gives one id per item, meet-and-greets first, 30 minutes before each start', () => {
    const scheme: DayScheme = {
      shows: { '7': { name: 'Parade', timeBlocks: blocks('14:00', '16:30') } },
      meet_greet: { '3': { name: 'Kobold', timeBlocks: blocks('11:00') } },
    };
    expect(summary(scheme)).toEqual([
      [1, 'Kobold', 'Meet and greet begint om 11:00', at(1, 10, 30).getTime()],
      [2, 'Parade', 'Show begint om 14:00', at(1, 13, 30).getTime()],
      [2, 'Parade', 'Show begint om 16:30', at(1, 16, 0).getTime()],
    ]);
  });

  // Ids advance even when nothing is pushed: A takes 1 and B 2, C takes 3 without blocks and D 4.
  // D also shows that time blocks may be a keyed object instead of an array. Whole-number keys
  // come first because JavaScript enumerates them in ascending order, so '2' and '10' precede 'b'
  // although 'b' is written first.
  it.each<{ name: string; scheme: DayScheme | null; expected: [number, string][] }>([
    { name: 'no day scheme', scheme: null, expected: [] },
    { name: 'neither group', scheme: { attractions: { a: { name: 'Closed ride' } } }, expected: [] },
    {
      name: 'only shows: ids start at 1',
      scheme: { shows: { s: { name: 'Show', timeBlocks: blocks('12:00') } } },
      expected: [[1, 'Show begint om 12:00']],
    },
    {
      name: 'an item without time blocks still takes its id',
      scheme: {
        meet_greet: { a: { name: 'A' }, b: { name: 'B', timeBlocks: blocks('12:00') } },
        shows: { c: { name: 'C', timeBlocks: null }, d: { name: 'D', timeBlocks: { x: { start: '15:00' } } } },
      },
      expected: [
        [2, 'Meet and greet begint om 12:00'],
        [4, 'Show begint om 15:00'],
      ],
    },
    {
      name: 'items in document order, whole-number keys first',
      scheme: {
        shows: {
          b: { name: 'B', timeBlocks: blocks('10:00') },
          '10': { name: '10', timeBlocks: blocks('11:00') },
          '2': { name: '2', timeBlocks: blocks('12:00') },
        },
      },
      expected: [
        [1, 'Show begint om 12:00'],
        [2, 'Show begint om 11:00'],
        [3, 'Show begint om 10:00'],
      ],
    },
    {
      name: 'a start that is not a time of day is skipped',
      scheme: { shows: { s: { name: 'S', timeBlocks: blocks('14h30', '', '25:00', 'ab:cd', '9:05') } } },
      expected: [[1, 'Show begint om 9:05']],
    },
  ])('$name', ({ scheme, expected }) => {
    // Of the malformed starts, '14h30' has no colon, '25:00' exceeds hour 23 and 'ab:cd' fails the
    // digit check; '9:05' passes, as one digit is enough, and appears in the text as written.
    expect(summary(scheme).map(([id, , text]) => [id, text])).toEqual(expected);
  });

  // Day 0 of July is 30 June, so `at(0, 23, 45)` also covers the step back across a month
  // boundary.
  it('places a start at 00:15 at 23:45 the day before', () => {
    const [reminder] = buildReminders({ shows: { s: { name: 'S', timeBlocks: blocks('00:15') } } }, DUTCH, TODAY);
    expect(reminder?.trigger.at).toEqual(at(0, 23, 45));
  });

  it.each([
    ['Kabouter<em>winkel</em>', 'Kabouterwinkel'],
    ['Tom &amp; Jerry<br>Show', 'Tom & Jerry Show'],
    [42, '42'],
    [null, ''],
  ])('titles a reminder of %j with its plain text %j', (name, title) => {
    // The cast lets names through that the type forbids, since stored data may hold a number or
    // null; the latter still yields a reminder, with an empty title.
    const scheme = { shows: { s: { name, timeBlocks: blocks('16:30') } } } as unknown as DayScheme;
    expect(summary(scheme)[0]?.[1]).toBe(title);
  });

  it('uses the French label as stored, with its two spaces', () => {
    const scheme: DayScheme = { shows: { s: { name: 'Spectacle', timeBlocks: blocks('16:30') } } };
    expect(summary(scheme, FRENCH)[0]?.[2]).toBe('Évènement  commence à 16:30');
  });
});
