import { isZero, roundToPlace, toDecimal, toPlainText } from './decimal';

/**
 * Money as a grouped whole number, the "#,###" pattern of English (United
 * States): the magnitude rounded to a whole number (halves away from zero),
 * "," between groups of three digits, "-" before a negative value. A result
 * of zero is "0", whatever the sign; "NaN", "∞" and "-∞" stand for the values
 * that are not finite. Callers put their own currency text in front.
 *
 * Examples: 1234567 → "1,234,567"; 1500.5 → "1,501"; -2500 → "-2,500".
 */
export function formatAmount(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value)) return value < 0 ? '-∞' : '∞';
  const rounded = roundToPlace(toDecimal(Math.abs(value)), 0);
  if (isZero(rounded)) return '0';
  const grouped = toPlainText(rounded).replace(/\B(?=(\d{3})+$)/g, ',');
  return value < 0 ? `-${grouped}` : grouped;
}
