const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * An amount as typed: white space around it is ignored and the rest is read
 * as a decimal number with "." as the decimal point (an optional sign and
 * exponent allowed). Anything else, the empty text included, is 0, and so is
 * a number too large for a double ("1e400"): stored as Infinity, one such
 * amount would make every balance it is added to "∞", then "NaN", for good.
 */
export function parseAmount(text: string): number {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return 0;
  const amount = Number(trimmed);
  return Number.isFinite(amount) ? amount : 0;
}
