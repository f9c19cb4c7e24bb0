/*
 * Checks the rounding, grouping and sign of whole-number money in two ways: a table of chosen
 * values with their exact text, then random numbers compared with the platform's own formatter.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { formatAmount } from './format-amount';

describe('formatAmount', () => {
  // Rounding works on the magnitude and the sign is added afterwards, so -0.5 becomes digits "5"
  // with exponent -1, rounds up to 1 and gives "-1", while -0.4 rounds to zero and loses its sign.
  test.each([
    [1234567, '1,234,567'],
    [1500.5, '1,501'],
    [999.4, '999'],
    [0, '0'],
    [-2500, '-2,500'],
    [0.5, '1'],
    [0.49, '0'],
    [1e6, '1,000,000'],
    [123, '123'],
    [1234, '1,234'],
    [2.5, '3'],
    [-1500.5, '-1,501'],
    [999.5, '1,000'],
    [999999.5, '1,000,000'],
    // A zero result has no sign.
    [-0, '0'],
    [-0.4, '0'],
    [-0.5, '-1'],
    [Number.MIN_VALUE, '0'],
    // Rounding reads the number's shortest decimal digits, not the double just below them.
    [0.49999999999999994, '0'],
    [4503599627370495.5, '4,503,599,627,370,496'],
    [2 ** 53, '9,007,199,254,740,992'],
    [2 ** 53 + 2, '9,007,199,254,740,994'],
    [2 ** 60, '1,152,921,504,606,847,000'],
    [1e21, '1,000,000,000,000,000,000,000'],
    [-1e21, '-1,000,000,000,000,000,000,000'],
    [Number.MAX_VALUE, `179,769,313,486,231,570${',000'.repeat(97)}`],
    [NaN, 'NaN'],
    [Infinity, '∞'],
    [-Infinity, '-∞'],
  ])('%s gives %j', (value, expected) => {
    expect(formatAmount(value)).toBe(expected);
  });

  test('agrees with the en-US whole-number format of the platform, zero unsigned', () => {
    const platform = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
    // The bounded doubles add values of ordinary size, where fractions and grouping both matter;
    // unbounded doubles are mostly huge or tiny.
    fc.assert(
      fc.property(fc.oneof(fc.double(), fc.integer(), fc.double({ min: -1e7, max: 1e7 })), (x) => {
        // The platform writes "-0" for a negative value that rounds to zero; the anchored pattern
        // changes that whole text and no other.
        expect(formatAmount(x)).toBe(platform.format(x).replace(/^-0$/, '0'));
      }),
      { numRuns: 2000 },
    );
  });
});
