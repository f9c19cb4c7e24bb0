/**
 * A non-negative finite number as decimal digits: its value is the integer
 * `digits` times 10 to the power `exponent`. `digits` has no leading and no
 * trailing zeros; zero is the empty text.
 *
 * The number formatters round on these digits rather than on the binary
 * double, so a value is rounded as it reads: 1.005 is a half and goes up,
 * although the double nearest to it lies just below 1.005.
 */
export interface Decimal {
  readonly digits: string;
  readonly exponent: number;
}

const ZERO: Decimal = { digits: '', exponent: 0 };

/**
 * The shortest decimal digits that read back as `magnitude` (a non-negative
 * finite number), as JavaScript itself writes the number.
 */
export function toDecimal(magnitude: number): Decimal {
  if (magnitude === 0) return ZERO;
  // toExponential() without a digit count gives the shortest round-trip digits.
  const [mantissa = '', power = '0'] = magnitude.toExponential().split('e');
  const digits = mantissa.replace('.', '');
  return normalize(digits, Number(power) - (digits.length - 1));
}

/** Whether `d` is zero. */
export function isZero(d: Decimal): boolean {
  return d.digits === '';
}

/**
 * `d` rounded to a multiple of 10^`place`, halves away from zero (the digits
 * are a magnitude, so away from zero is up).
 */
export function roundToPlace(d: Decimal, place: number): Decimal {
  if (d.exponent >= place) return d;
  const keep = d.digits.length - (place - d.exponent);
  if (keep < 0) return ZERO;
  const kept = d.digits.slice(0, keep);
  const roundsUp = (d.digits[keep] ?? '0') >= '5';
  return normalize(roundsUp ? increment(kept) : kept, place);
}

/** `d` rounded to `count` significant digits, halves away from zero. */
export function roundToSignificant(d: Decimal, count: number): Decimal {
  if (isZero(d)) return d;
  const leadingPlace = d.exponent + d.digits.length - 1;
  return roundToPlace(d, leadingPlace - count + 1);
}

/** `d` divided by 10^`power`. */
export function shift(d: Decimal, power: number): Decimal {
  return isZero(d) ? d : { digits: d.digits, exponent: d.exponent - power };
}

/** How many digits `d` has before the decimal point (0 for zero and for values below 1). */
export function integerDigitCount(d: Decimal): number {
  return Math.max(0, d.digits.length + d.exponent);
}

/** `d` written out in full: "0" for zero, no exponent, no trailing zeros after a "." point. */
export function toPlainText(d: Decimal): string {
  if (isZero(d)) return '0';
  if (d.exponent >= 0) return d.digits + '0'.repeat(d.exponent);
  const point = d.digits.length + d.exponent;
  return point > 0
    ? `${d.digits.slice(0, point)}.${d.digits.slice(point)}`
    : `0.${'0'.repeat(-point)}${d.digits}`;
}

function normalize(digits: string, exponent: number): Decimal {
  const start = digits.search(/[^0]/);
  if (start < 0) return ZERO;
  const trimmed = digits.slice(start).replace(/0+$/, '');
  return { digits: trimmed, exponent: exponent + (digits.length - start - trimmed.length) };
}

/** The decimal digit text one greater than `digits` ("" counts as zero). */
function increment(digits: string): string {
  let i = digits.length - 1;
  while (i >= 0 && digits[i] === '9') i--;
  if (i < 0) return `1${'0'.repeat(digits.length)}`;
  const next = String(Number(digits[i]) + 1);
  return `${digits.slice(0, i)}${next}${'0'.repeat(digits.length - i - 1)}`;
}
