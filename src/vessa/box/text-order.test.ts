import fc from 'fast-check';
import { expect, test } from 'vitest';
import { textOrder } from './text-order';

/** What `textOrder` gives, as plain arrays. */
function ordered(texts: readonly string[]) {
  const { order, repeats } = textOrder(texts);
  return { order: Array.from(order), repeats: Array.from(repeats) };
}

/** The reference: a stable sort by UTF-16 code units, and which texts repeat the one before. */
function expected(texts: readonly string[]) {
  const order = reference(texts);
  return {
    order,
    repeats: order.map((t, i) => (i > 0 && texts[t] === texts[order[i - 1] as number] ? 1 : 0)),
  };
}

const reference = (texts: readonly string[]) =>
  texts
    .map((_, i) => i)
    .sort((a, b) => {
      const x = texts[a] as string;
      const y = texts[b] as string;
      return x < y ? -1 : x > y ? 1 : 0;
    });

// Few letters and short texts: many share prefixes, many are equal, many
// are prefixes of others; surrogates and the extremes of the code units too.
const anyUnit = fc.constantFrom('a', 'b', 'ab', '\u0000', '\uffff', '\ud83d\ude00', 'é', 'Z');
// Units of one byte each, up to the last one counted by bytes (U+00FE), and
// texts long enough to differ only past the units counted.
const byteUnit = fc.constantFrom('a', 'b', 'ab', '\u0000', '\u00fe', 'é', 'Z', 'aaaa');
// Every one-byte unit: each place needs all eight bits, and the first eight
// units take two words.
const anyByteUnit = fc.oneof(
  fc.integer({ min: 0, max: 0xfe }).map((c) => String.fromCharCode(c)),
  fc.constant('aaaa'),
);

test.each([
  ['few texts (compared)', 40, anyUnit],
  ['many texts (counted by code unit)', 1500, anyUnit],
  ['many texts of one-byte units (counted by bytes)', 1500, byteUnit],
  ['many texts of many distinct one-byte units', 1500, anyByteUnit],
])(
  '%s come out as a stable sort by code units would put them, repeats marked',
  (_name, size, unit) => {
    const text = fc.array(unit, { maxLength: 7 }).map((units) => units.join(''));
    fc.assert(
      fc.property(fc.array(text, { minLength: size, maxLength: size }), (texts) => {
        expect(ordered(texts)).toEqual(expected(texts));
      }),
      { numRuns: size > 1000 ? 30 : 200 },
    );
  },
);

test('random keys, and keys that all share a long prefix', () => {
  const uuids = Array.from({ length: 3000 }, () => crypto.randomUUID());
  const prefixed = Array.from({ length: 3000 }, (_, i) => `user:${(i * 7919) % 3000}`);
  // One text with a unit beyond a byte among the first ones counted turns all
  // to counting by code unit; beyond them, it does not.
  const oneWide = [...uuids.slice(0, 2999), 'ab\u00ffc'];
  const wideLate = uuids.map((id, i) => (i % 3 === 0 ? `${id.slice(0, 8)}\uffff${id}` : id));
  // Counted by code unit, with every unit counted shared by all the texts.
  const wideShared = [...prefixed.slice(0, 2999), 'user:\u4e00'];
  for (const texts of [uuids, prefixed, oneWide, wideLate, wideShared]) {
    expect(ordered(texts)).toEqual(expected(texts));
  }
});
