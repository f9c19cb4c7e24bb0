import { describe, expect, test } from 'vitest';
import { checkKey } from './key';

describe('checkKey on text keys', () => {
  // Around the 255-byte limit, with one-, three- and four-byte characters and
  // lone surrogates (written as the three bytes of U+FFFD).
  test.each<[string, string, boolean]>([
    ['255 one-byte characters', 'a'.repeat(255), true],
    ['256 one-byte characters', 'a'.repeat(256), false],
    ['85 three-byte characters', '€'.repeat(85), true],
    ['86 three-byte characters', '€'.repeat(86), false],
    ['63 four-byte characters', '😀'.repeat(63), true],
    ['64 four-byte characters', '😀'.repeat(64), false],
    ['86 lone surrogates', '\ud800'.repeat(86), false],
  ])('%s', (_name, key, kept) => {
    const check = () => {
      checkKey(key);
    };
    if (kept) expect(check).not.toThrow();
    else expect(check).toThrow('Text keys may have at most 255 UTF-8 bytes');
  });
});
