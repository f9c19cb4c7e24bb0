import {
  integerDigitCount,
  isZero,
  roundToSignificant,
  shift,
  toDecimal,
  toPlainText,
} from './decimal';

/** The units of the short compact format, largest first: the fewest integer digits and the power of ten. */
const UNITS = [
  { letter: 'T', minDigits: 13, power: 12 },
  { letter: 'B', minDigits: 10, power: 9 },
  { letter: 'M', minDigits: 7, power: 6 },
  { letter: 'K', minDigits: 4, power: 3 },
] as const;

const SIGNIFICANT_DIGITS = 3;

/**
 * Money in a summary, the short compact format of English (United States):
 * three significant digits (halves away from zero, trailing zeros dropped)
 * and a unit letter, "K", "M", "B" or "T", chosen from the integer digits of
 * the value once rounded, so 999,999 is "1M" and not "1000K". There is no
 * unit larger than "T" (10^15 is "1000T") and no grouping. A magnitude below
 * 10 is a plain number with at most three significant digits (0.001234 is
 * "0.00123"). "-" comes before a negative value; zero is "0", whatever the
 * sign; "NaN", "∞" and "-∞" stand for the values that are not finite.
 *
 * Examples: 950 → "950"; 1500 → "1.5K"; 12345 → "12.3K"; 1234567 → "1.23M".
 */
export function formatCompactAmount(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value)) return value < 0 ? '-∞' : '∞';
  const rounded = roundToSignificant(toDecimal(Math.abs(value)), SIGNIFICANT_DIGITS);
  if (isZero(rounded)) return '0';
  const digits = integerDigitCount(rounded);
  const unit = UNITS.find((u) => digits >= u.minDigits);
  // Dividing by a power of ten only moves the point, so the rounding done
  // before choosing the unit holds for the divided value too.
  const text = unit ? toPlainText(shift(rounded, unit.power)) + unit.letter : toPlainText(rounded);
  return value < 0 ? `-${text}` : text;
}
