import { describe, expect, test } from 'vitest';
import { checkKey } from './key';
import { hasLoneSurrogate, hasLoneSurrogateByScan } from './utf8';

const TOO_LONG = 'Text keys may have at most 255 UTF-8 bytes';
const LONE = 'Text keys may not hold a lone surrogate';

describe('checkKey on text keys', () => {
  // Around the 255-byte limit, with one-, three- and four-byte characters,
  // and lone surrogates, which UTF-8 cannot hold (the encoder would write
  // U+FFFD, so "a\ud800" and "a\udbff" would come back as one key).
  test.each<[string, string, string | undefined]>([
    ['255 one-byte characters', 'a'.repeat(255), undefined],
    ['256 one-byte characters', 'a'.repeat(256), TOO_LONG],
    ['85 three-byte characters', '€'.repeat(85), undefined],
    ['86 three-byte characters', '€'.repeat(86), TOO_LONG],
    ['63 four-byte characters', '😀'.repeat(63), undefined],
    ['64 four-byte characters', '😀'.repeat(64), TOO_LONG],
    ['a lone high surrogate at the end', 'a\ud800', LONE],
    ['a lone low surrogate', '\udc00b', LONE],
    ['two high surrogates in a row', '\ud83d\ud83d\ude00', LONE],
    ['86 lone surrogates', '\ud800'.repeat(86), LONE],
  ])('%s', (_name, key, refusal) => {
    const check = () => {
      checkKey(key);
    };
    if (refusal === undefined) expect(check).not.toThrow();
    else expect(check).toThrow(refusal);
  });
});

describe('hasLoneSurrogate', () => {
  // The platform's check and the scan used where it is missing must agree.
  test.each(['', 'abc', '😀', 'a😀b', '\ud800', '\udc00', 'x\ud83d', '\ude00\ud83d', '😀\udc00'])(
    '%j',
    (text) => {
      const expected = !(text as string & { isWellFormed(): boolean }).isWellFormed();
      expect(hasLoneSurrogate(text)).toBe(expected);
      expect(hasLoneSurrogateByScan(text)).toBe(expected);
    },
  );
});
