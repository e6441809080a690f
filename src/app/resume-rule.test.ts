/*
 * Checks the reload decision on both sides of its one-hour limit, with the clock running forwards
 * and set back, against one fixed opening time.
 */
import { shouldReloadOnResume } from './resume-rule';

/**
 * Months count from 0, so this is 1 July, in local time; the rule only looks at differences from
 * it.
 */
const tenOClock = new Date(2026, 6, 1, 10, 0, 0, 0).getTime();
const minutes = (n: number) => n * 60_000;

describe('shouldReloadOnResume', () => {
  it.each([
    { name: 'exactly one hour later', now: tenOClock + 3_600_000, reload: false },
    { name: 'one hour and one millisecond later', now: tenOClock + 3_600_001, reload: true },
    { name: 'at 11:05, however long the app was in the background', now: tenOClock + minutes(65), reload: true },
    { name: 'a few minutes later', now: tenOClock + minutes(5), reload: false },
    { name: 'clock set back by more than an hour', now: tenOClock - minutes(61), reload: true },
    { name: 'clock set back by less than an hour', now: tenOClock - minutes(59), reload: false },
  ])('$name → $reload', ({ now, reload }) => {
    expect(shouldReloadOnResume(tenOClock, now)).toBe(reload);
  });
});
