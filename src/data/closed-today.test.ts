import { calendarClosesToday, closedTodayIds } from './closed-today';
import { DayScheme } from './park-records';

const TODAY = '2026-07-01';

describe('closedTodayIds', () => {
  it.each([
    { scheme: { attractions: { b: {}, 10: {}, a: {} } }, ids: ['10', 'b', 'a'] },
    { scheme: { attractions: null, shows: { s: {} } }, ids: [] },
    { scheme: null, ids: [] },
  ])('$scheme', ({ scheme, ids }) => expect([...closedTodayIds(scheme as DayScheme | null)]).toEqual(ids));
});

describe('calendarClosesToday', () => {
  it.each([
    { openOn: { [TODAY]: false }, exactlyFalse: true, falseLike: true },
    { openOn: { [TODAY]: null }, exactlyFalse: false, falseLike: true },
    { openOn: { [TODAY]: 0 }, exactlyFalse: false, falseLike: true },
    { openOn: { [TODAY]: true }, exactlyFalse: false, falseLike: false },
    { openOn: { '2026-07-02': false }, exactlyFalse: false, falseLike: false },
    { openOn: null, exactlyFalse: false, falseLike: false },
  ])('$openOn closes: exactly false $exactlyFalse, false-like $falseLike', ({ openOn, exactlyFalse, falseLike }) => {
    expect(calendarClosesToday(openOn, TODAY, true)).toBe(exactlyFalse);
    expect(calendarClosesToday(openOn, TODAY, false)).toBe(falseLike);
  });
});
