import { ApiError } from '../data/api-error';
import {
  LoaderSituation,
  NO_FLAGS,
  ReadinessFlags,
  countsAsFresh,
  isTokenRejected,
  nextStep,
  retryDelay,
  withDataSetReady,
} from './loader-logic';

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
    expect(countsAsFresh({ requestTime, complete: true }, NOW)).toBe(fresh);
  });

  it('never counts an incomplete data set as fresh', () => {
    expect(countsAsFresh({ requestTime: NOW - minutes(1), complete: false }, NOW)).toBe(false);
  });
});

describe('retryDelay', () => {
  it('doubles from one second up to fifteen', () => {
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
    expect(isTokenRejected(error)).toBe(rejected);
  });
});

describe('nextStep', () => {
  const allSet: ReadinessFlags = { ...withDataSetReady(NO_FLAGS), waitingTimesLoaded: true };
  const waitingTimesOnly: ReadinessFlags = { ...NO_FLAGS, waitingTimesLoaded: true };
  const base: LoaderSituation = {
    flags: allSet,
    languageIsSet: true,
    moveOnDue: false,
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
      name: 'too long, stored copies usable',
      situation: { flags: waitingTimesOnly, moveOnDue: true },
      step: 'leaveWithStoredCopies',
    },
    {
      name: 'too long, but nothing usable stored',
      situation: { flags: waitingTimesOnly, moveOnDue: true, storedCopiesUsable: false },
      step: 'wait',
    },
    {
      name: 'too long, stored copies, but no language',
      situation: { flags: waitingTimesOnly, moveOnDue: true, languageIsSet: false },
      step: 'wait',
    },
  ])('$name → $step', ({ situation, step }) => {
    expect(nextStep({ ...base, ...situation })).toBe(step);
  });
});
