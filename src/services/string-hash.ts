/** The largest reminder id hash: the task reminder adds 1 and must stay a signed 32-bit number. */
export const MAX_REMINDER_HASH = 2 ** 31 - 2;

/**
 * A stable hash of a text, from 0 to 2^31 - 2: FNV-1a over the text's UTF-16
 * code units, reduced modulo 2^31 - 1. The same text gives the same number
 * on every run and every platform.
 */
export function stableHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0) % (MAX_REMINDER_HASH + 1);
}
