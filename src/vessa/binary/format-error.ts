/**
 * Bytes that claim to be text (or a decimal number) but are not well formed:
 * malformed UTF-8 is never replaced, it is refused.
 */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}
