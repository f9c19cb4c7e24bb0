/*
 * Checks the short form of money, with its unit letters, against a table of exact results, then
 * compares random values between -10 and 10, which take no unit, with the platform's formatter.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { formatCompactAmount } from './format-compact-amount';

describe('formatCompactAmount', () => {
  // The unit is chosen after rounding to three digits. 999500 has digits "9995" and exponent 2;
  // the fourth digit, 5, lifts 999 to 1000, which is stored as "1" with exponent 6. That makes
  // seven integer digits, so the result is "1M". 999499 stops at 999 thousands and stays "999K".
  test.each([
    [0, '0'],
    [950, '950'],
    [999, '999'],
    [1000, '1K'],
    [1500, '1.5K'],
    [12345, '12.3K'],
    [123456, '123K'],
    [999999, '1M'],
    [1234567, '1.23M'],
    [2.5e6, '2.5M'],
    [1e9, '1B'],
    [10, '10'],
    [99.95, '100'],
    [999.4, '999'],
    // A value that rounds up into the next unit takes that unit.
    [999.5, '1K'],
    [99950, '100K'],
    [999499, '999K'],
    [999500, '1M'],
    [999.5e9, '1T'],
    // Halves away from zero.
    [1005, '1.01K'],
    [1004, '1K'],
    [10500, '10.5K'],
    [1e12, '1T'],
    [1.5e12, '1.5T'],
    // There is no unit above T, and no exponent notation.
    [1e15, '1000T'],
    [1.234e18, '1230000T'],
    [Number.MAX_VALUE, `18${'0'.repeat(295)}T`],
    [-950, '-950'],
    [-1500, '-1.5K'],
    [-2500, '-2.5K'],
    [-999999, '-1M'],
    // Below 10: a plain number, at most three significant digits.
    [9.995, '10'],
    [9.994, '9.99'],
    [1.005, '1.01'],
    [1.23456, '1.23'],
    [5, '5'],
    [2.5, '2.5'],
    [0.5, '0.5'],
    [0.001234, '0.00123'],
    [1e-7, '0.0000001'],
    [-0.5, '-0.5'],
    [-9.995, '-10'],
    [-0, '0'],
    [NaN, 'NaN'],
    [Infinity, '∞'],
    [-Infinity, '-∞'],
  ])('%s gives %j', (value, expected) => {
    expect(formatCompactAmount(value)).toBe(expected);
  });

  test('below 10 agrees with the en-US three-significant-digit format of the platform', () => {
    // A plain number format is a fair comparison here, as a magnitude below 10 rounds to 10 at
    // most, far from the four integer digits that "K" needs.
    const platform = new Intl.NumberFormat('en-US', { maximumSignificantDigits: 3 });
    fc.assert(
      fc.property(
        fc.double({ min: -10, max: 10, noNaN: true, maxExcluded: true, minExcluded: true }),
        (x) => {
          expect(formatCompactAmount(x)).toBe(platform.format(x).replace(/^-0$/, '0'));
        },
      ),
      { numRuns: 2000 },
    );
  });
});
