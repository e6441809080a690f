/*
 * Follows one token exchange from `start` to `take`, counting calls of a fake API to tell a
 * handed-over exchange from a new one. The exchange sent at start serves a single `take`, whether
 * it succeeds or fails.
 */
import { TestBed } from '@angular/core/testing';

import { ApiError } from './api-error';
import { ApiService } from './api.service';
import { TokenAtStart } from './token-at-start';

/**
 * Each exchange uses up the next outcome in the list; once the list is empty, `shift` gives
 * undefined and the exchange succeeds.
 */
function setUp(outcomes: ('ok' | 'offline')[]) {
  const getAccesToken = vi.fn(() =>
    outcomes.shift() === 'offline' ? Promise.reject(new ApiError('offline', 'token')) : Promise.resolve(true as const),
  );
  TestBed.configureTestingModule({ providers: [{ provide: ApiService, useValue: { getAccesToken } }] });
  return { tokens: TestBed.inject(TokenAtStart), getAccesToken };
}

describe('TokenAtStart', () => {
  it('hands the exchange sent at start to the first taker only', async () => {
    const { tokens, getAccesToken } = setUp(['ok', 'ok']);
    tokens.start();
    expect(getAccesToken).toHaveBeenCalledOnce();
    await expect(tokens.take()).resolves.toBe(true);
    expect(getAccesToken).toHaveBeenCalledOnce();
    await expect(tokens.take()).resolves.toBe(true);
    expect(getAccesToken).toHaveBeenCalledTimes(2);
  });

  it('gives the taker the failure of the exchange sent at start, and a new exchange at the next take', async () => {
    const { tokens, getAccesToken } = setUp(['offline', 'ok']);
    tokens.start();
    // Lets pending promise callbacks run, so the exchange has failed before anyone takes it. The
    // handler attached in `start` keeps that from being an unhandled rejection.
    await Promise.resolve();
    await expect(tokens.take()).rejects.toBeInstanceOf(ApiError);
    await expect(tokens.take()).resolves.toBe(true);
    expect(getAccesToken).toHaveBeenCalledTimes(2);
  });

  it('exchanges at the first take when the app sent none', async () => {
    const { tokens, getAccesToken } = setUp(['ok']);
    await expect(tokens.take()).resolves.toBe(true);
    expect(getAccesToken).toHaveBeenCalledOnce();
  });
});
