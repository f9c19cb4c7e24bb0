/*
 * Checks parseAmount on accepted decimal forms and on text that must come out as 0.
 */
import { expect, test } from 'vitest';
import { parseAmount } from './parse-amount';

// "1.500" is 1.5, not fifteen hundred, and the comma in "1,500" fails the pattern.
test.each<[string, number]>([
  ['15000', 15000],
  ['  2500 ', 2500],
  ['1.500', 1.5],
  ['1,500', 0],
  ['abc', 0],
  ['', 0],
  [' ', 0],
  ['1e3', 1000],
  ['-5', -5],
  ['+7.25', 7.25],
  ['.5', 0.5],
  ['5.', 5],
  ['1e', 0],
  ['0x10', 0],
  ['Infinity', 0],
  // Beyond a double: not an amount, rather than Infinity.
  ['1e400', 0],
  ['-1e400', 0],
  ['1' + '0'.repeat(400), 0],
  ['1e308', 1e308],
  ['12 34', 0],
  ['\t42\n', 42],
])('%j is %d', (text, expected) => {
  expect(parseAmount(text)).toBe(expected);
});
