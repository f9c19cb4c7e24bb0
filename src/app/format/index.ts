// How the app writes money and dates.
export { formatAmount } from './format-amount';
export { formatCompactAmount } from './format-compact-amount';
export { formatDate, formatDateWithFallback, type FormatLocale } from './format-date';
export { DATE_LOCALES, DEFAULT_DATE_LOCALE, type DateNames } from './date-locales';
export { parseAmount } from './parse-amount';
