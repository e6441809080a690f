/*
 * Runs each sample calendar through both modes of the closing rule, so a change that blurs exactly
 * false with false-like fails here.
 */
import { calendarClosesToday } from './closed-today';

const TODAY = '2026-07-01';

describe('calendarClosesToday', () => {
  // A null entry for today is false-like, yet a null calendar or one holding just the next day
  // closes nothing: the function returns before reading an entry.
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
