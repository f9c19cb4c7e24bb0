const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * An amount as typed: white space around it is ignored and the rest is read
 * as a decimal number with "." as the decimal point (an optional sign and
 * exponent allowed). Anything else, the empty text included, is 0.
 */
export function parseAmount(text: string): number {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : 0;
}
