/*
 * Checks the loader's pure decision functions with plain values: freshness, the use of stored
 * copies, retry waits, refused tokens and the next step. The functions read no clock themselves;
 * the current time goes in as an argument, so no timers are faked. The tables start from a passing
 * baseline or a full situation and change a few fields, so that a wrong result points at the
 * condition just changed.
 */
import { ApiError } from '../data/api-error';
import {
  LoaderSituation,
  NO_FLAGS,
  ReadinessFlags,
  countsAsFresh,
  isTokenRejected,
  nextStep,
  retryDelay,
  storedCopiesTime,
  storedCopiesUsable,
  withDataSetReady,
} from './loader-logic';

/**
 * Months count from 0, so 6 is July. Only differences from this moment matter to the cases, so the
 * time zone of the machine does not.
 */
const NOW = new Date(2026, 6, 1, 10, 0).getTime();
const minutes = (n: number) => n * 60_000;

describe('countsAsFresh', () => {
  it.each([
    { name: '59 minutes after the last full download began', requestTime: NOW - minutes(59), fresh: true },
    { name: 'one millisecond short of the hour', requestTime: NOW - 3_599_999, fresh: true },
    { name: 'exactly 3600 seconds after it', requestTime: NOW - 3_600_000, fresh: false },
    { name: 'two hours after it', requestTime: NOW - minutes(120), fresh: false },
    { name: 'a time later than now (clock set back)', requestTime: NOW + minutes(240), fresh: true },
    { name: 'no recorded time', requestTime: null, fresh: false },
  ])('$name → $fresh', ({ requestTime, fresh }) => {
    // Both times are the same here, so the age alone decides. The row without a time has two equal
    // nulls and is refused only by the separate null check.
    expect(countsAsFresh({ requestTime, completedRequestTime: requestTime, complete: true }, NOW)).toBe(fresh);
  });

  it.each([
    { name: 'an incomplete data set', stored: { completedRequestTime: NOW - minutes(1), complete: false } },
    { name: 'a last download that did not complete', stored: { completedRequestTime: NOW - minutes(90) } },
    { name: 'a store of an earlier version, without the record', stored: { completedRequestTime: null } },
  ])('never counts $name as fresh', ({ stored }) => {
    // Fresh as it stands, one minute old. In the second row the completion lies 90 minutes back
    // and the request one minute, so the two differ and the recent request does not help.
    const dataSet = { requestTime: NOW - minutes(1), completedRequestTime: NOW - minutes(1), complete: true };
    expect(countsAsFresh({ ...dataSet, ...stored }, NOW)).toBe(false);
  });
});

describe('the stored copies', () => {
  it.each([
    { stored: { requestTime: 5, completedRequestTime: 3, complete: true }, usable: true, time: 3 },
    { stored: { requestTime: 5, completedRequestTime: null, complete: true }, usable: true, time: 5 },
    { stored: { requestTime: null, completedRequestTime: null, complete: true }, usable: false, time: 0 },
    { stored: { requestTime: 5, completedRequestTime: 5, complete: false }, usable: false, time: 5 },
  ])('$stored: usable $usable, from $time', ({ stored, usable, time }) => {
    expect(storedCopiesUsable(stored)).toBe(usable);
    // The time is worked out without regard to `complete`: the last row gives 5 although its
    // copies are not usable.
    expect(storedCopiesTime(stored)).toBe(time);
  });
});

describe('retryDelay', () => {
  it('doubles from one second up to fifteen', () => {
    // Attempt 3 waits 1000 × 2³ = 8000 ms; attempt 4 would give 16000 and is cut to 15000.
    expect([0, 1, 2, 3, 4, 5, 10].map(retryDelay)).toEqual([1000, 2000, 4000, 8000, 15000, 15000, 15000]);
  });
});

describe('isTokenRejected', () => {
  it.each([
    { error: new ApiError('unauthorized', 'locations', 401), rejected: true },
    { error: new ApiError('status', 'locations', 500), rejected: false },
    { error: new ApiError('offline', 'locations'), rejected: false },
    { error: new Error('unauthorized'), rejected: false },
  ])('$error.message → $rejected', ({ error, rejected }) => {
    // The last row carries the word only in its message: without the `ApiError` type and its
    // `failure` field an error does not count.
    expect(isTokenRejected(error)).toBe(rejected);
  });
});

describe('nextStep', () => {
  // Nine flags come from the data set and the tenth is the waiting times; all ten are needed to
  // leave.
  const allSet: ReadinessFlags = { ...withDataSetReady(NO_FLAGS), waitingTimesLoaded: true };
  const waitingTimesOnly: ReadinessFlags = { ...NO_FLAGS, waitingTimesLoaded: true };
  const base: LoaderSituation = {
    flags: allSet,
    languageIsSet: true,
    moveOnDue: false,
    requestFailing: false,
    storedCopiesUsable: true,
    finished: false,
  };

  it.each<{ name: string; situation: Partial<LoaderSituation>; step: string }>([
    { name: 'everything in, language known', situation: {}, step: 'leave' },
    { name: 'everything in, no language yet', situation: { languageIsSet: false }, step: 'hideSpinner' },
    { name: 'final step already run', situation: { finished: true }, step: 'wait' },
    {
      name: 'the data set fresh, waiting times still out',
      situation: { flags: withDataSetReady(NO_FLAGS) },
      step: 'wait',
    },
    { name: 'only the waiting times in', situation: { flags: waitingTimesOnly }, step: 'wait' },
    {
      name: 'too long, a request failing, stored copies usable',
      situation: { flags: waitingTimesOnly, moveOnDue: true, requestFailing: true },
      step: 'leaveWithStoredCopies',
    },
    {
      name: 'too long, but the downloads still in progress',
      situation: { flags: waitingTimesOnly, moveOnDue: true },
      step: 'wait',
    },
    {
      name: 'a request failing, but not for long yet',
      situation: { flags: waitingTimesOnly, requestFailing: true },
      step: 'wait',
    },
    {
      name: 'too long, a request failing, but nothing usable stored',
      situation: { flags: waitingTimesOnly, moveOnDue: true, requestFailing: true, storedCopiesUsable: false },
      step: 'wait',
    },
    {
      name: 'too long, a request failing, stored copies, but no language',
      situation: { flags: waitingTimesOnly, moveOnDue: true, requestFailing: true, languageIsSet: false },
      step: 'wait',
    },
  ])('$name → $step', ({ situation, step }) => {
    // The merge is shallow: a row that gives `flags` replaces the whole set, not single flags.
    expect(nextStep({ ...base, ...situation })).toBe(step);
  });
});
