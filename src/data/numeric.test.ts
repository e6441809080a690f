/*
 * Runs toNumber over a table of values: finite numbers and plain decimal texts convert, everything
 * else gives null.
 */
import { toNumber } from './numeric';

describe('toNumber', () => {
  // Number() alone would turn '1e3' into 1000, so that case holds only while the pattern is tested
  // before converting.
  it.each([
    { value: 120, expected: 120 },
    { value: 0, expected: 0 },
    { value: '120', expected: 120 },
    { value: '012', expected: 12 },
    { value: ' 37.5 ', expected: 37.5 },
    { value: '-4', expected: -4 },
    { value: '', expected: null },
    { value: '  ', expected: null },
    { value: '0x10', expected: null },
    { value: '1e3', expected: null },
    { value: '12cm', expected: null },
    { value: Number.NaN, expected: null },
    { value: Number.POSITIVE_INFINITY, expected: null },
    { value: null, expected: null },
    { value: undefined, expected: null },
    { value: true, expected: null },
  ])('$value → $expected', ({ value, expected }) => expect(toNumber(value)).toBe(expected));
});
