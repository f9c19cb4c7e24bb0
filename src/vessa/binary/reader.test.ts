/*
 * Encodes values with the writer, reads them back, and compares both the values and the bytes of a
 * second encoding. Tables fix examples tag by tag, and generated values add nestings that a table
 * would miss. The error cases mostly feed handmade bytes, with counts as little-endian u32 values,
 * and expect a particular failure. The closing cases drive the reader's position and limit
 * directly. Only the registry is shared between tests, so their order does not matter.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { DateTime, DateTimeWithoutTZ } from '../adapters/date-time';
import { VessaList } from './vessa-list';
import { TypeRegistryImpl } from '../registry/type-registry-impl';
import { FormatError } from './format-error';
import { BinaryReaderImpl } from './reader';
import { VessaDouble } from './vessa-double';
import { BinaryWriterImpl } from './writer';

/**
 * No test registers an adapter here, so tags 13 and 40 stay unknown, while 16 to 18 resolve from
 * the registry as constructed.
 */
const registry = new TypeRegistryImpl();

function encode(value: unknown): Uint8Array {
  const writer = new BinaryWriterImpl(registry);
  writer.write(value);
  return writer.toBytes();
}

function decode(bytes: Uint8Array | number[]): unknown {
  return new BinaryReaderImpl(Uint8Array.from(bytes), registry).read();
}

/**
 * Spaces must go first: Buffer.from stops at the first character that is not hex, so '01 00' would
 * yield a single byte.
 */
const fromHex = (text: string) => Uint8Array.from(Buffer.from(text.replace(/\s/g, ''), 'hex'));

describe('round trips of every tag', () => {
  // The third entry is given where the read differs from the input. VessaDouble(3) comes back as
  // plain 3, so its second encoding is compared with that of 3, not with the first bytes.
  test.each<[string, unknown, unknown?]>([
    ['0 absent', null],
    ['0 undefined reads as null', undefined, null],
    ['1 integer', -123456789],
    ['2 double', 0.1],
    ['2 whole double reads as a number', new VessaDouble(3), 3],
    ['2 NaN', NaN],
    ['2 -Infinity', -Infinity],
    ['3 bool', true],
    ['4 text', 'Kopi ☕ 😀'],
    ['4 leading byte-order mark is kept', '\ufeffabc'],
    ['5 bytes', new Uint8Array([0, 255, 7])],
    ['6 integers', [1, -2, 3]],
    ['7 doubles', [1.5, -0.25]],
    ['8 bools', [true, false, true]],
    ['9 texts', ['', 'é', 'x'.repeat(300)]],
    ['10 mixed', [1, 'a', null, [true], new Map([[1, 2]])]],
    ['10 empty', []],
    [
      '11 map with mixed keys',
      new Map<unknown, unknown>([
        ['a', 1],
        [2, 'b'],
        [null, [1.5]],
      ]),
    ],
    ['12 VessaList', new VessaList('tugas_box', ['a', 0, 4294967295])],
    ['16 date-time without zone', DateTimeWithoutTZ.fromMillisecondsSinceEpoch(-86_400_000)],
    ['17 big integer', -(2n ** 200n)],
    ['18 local date-time', DateTime.fromMillisecondsSinceEpoch(1_700_000_000_000)],
    ['18 UTC date-time', DateTime.fromMillisecondsSinceEpoch(1_700_000_000_000, true)],
  ])('tag %s', (_name, value, expected = value) => {
    const read = decode(encode(value));
    if (expected instanceof DateTime) {
      expect((read as DateTime).equals(expected)).toBe(true);
    } else {
      expect(read).toEqual(expected);
    }
    // Written back, a value decodes to the same bytes again.
    expect(encode(read)).toEqual(encode(expected));
  });

  test('a tag-16 value comes back as its own class and keeps its tag', () => {
    const read = decode(encode(DateTimeWithoutTZ.fromMillisecondsSinceEpoch(5)));
    expect(read).toBeInstanceOf(DateTimeWithoutTZ);
    expect(encode(read)[0]).toBe(16);
  });

  // The stored form is a double, which cannot hold 2^53 + 1; the tie between 2^53 and 2^53 + 2
  // goes to the even 2^53.
  test('an integer 2^53 + 1 written with tag 1 reads back as 2^53', () => {
    const writer = new BinaryWriterImpl(registry);
    writer.writeByte(1);
    writer.writeInt(2n ** 53n + 1n);
    expect(decode([...writer.toBytes()])).toBe(2 ** 53);
  });

  // The list holds 3.5 and -1.5: rounding down would turn the second into -2, where truncation
  // gives -1.
  test('integers are truncated toward zero', () => {
    expect(decode(fromHex('01 0000000000000ac0'))).toBe(-3); // -3.25
    expect(decode(fromHex('06 02000000 0000000000000c40 000000000000f8bf'))).toEqual([3, -1]);
  });

  test('any non-zero bool byte is true', () => {
    expect(decode([3, 0x80])).toBe(true);
    expect(decode([8, 2, 0, 0, 0, 0, 9])).toEqual([false, true]);
  });
});

describe('property-based round trips', () => {
  // The filter drops whole doubles but lets NaN and the infinities through, since Number.isInteger
  // is false for them. The 'binary' unit yields no lone surrogates, which UTF-8 could not bring
  // back.
  const leaf = fc.oneof(
    fc.constant(null),
    fc.integer(),
    fc.double({ noDefaultInfinity: false }).filter((d) => !Number.isInteger(d)),
    fc.boolean(),
    fc.string({ unit: 'binary' }),
    fc.uint8Array({ maxLength: 20 }),
    fc.array(fc.integer(), { maxLength: 5 }),
    fc.array(fc.string(), { maxLength: 5 }),
    fc.bigInt({ min: -(2n ** 300n), max: 2n ** 300n }),
  );
  // With depthSize, deeper levels increasingly fall back on the first choice, so `leaf` has to
  // stay first for the nesting to end soon.
  const value = fc.letrec((tie) => ({
    value: fc.oneof({ depthSize: 'small' }, leaf, tie('list'), tie('map')),
    list: fc.array(tie('value'), { maxLength: 4 }),
    map: fc
      .array(fc.tuple(fc.oneof(fc.string(), fc.integer()), tie('value')), { maxLength: 4 })
      .map((entries) => new Map(entries)),
  })).value;

  test('any value reads back equal and re-encodes to the same bytes', () => {
    fc.assert(
      fc.property(value, (v) => {
        const bytes = encode(v);
        const read = decode(bytes);
        expect(read).toEqual(v);
        expect(encode(read)).toEqual(bytes);
      }),
      { numRuns: 500 },
    );
  });

  test('any date-time keeps its milliseconds and UTC flag', () => {
    fc.assert(
      fc.property(fc.integer({ min: -8.64e15, max: 8.64e15 }), fc.boolean(), (ms, utc) => {
        const read = decode(encode(DateTime.fromMillisecondsSinceEpoch(ms, utc))) as DateTime;
        expect(read.millisecondsSinceEpoch).toBe(ms);
        expect(read.isUtc).toBe(utc);
      }),
    );
  });
});

describe('reading errors', () => {
  // Each input runs out at a different point. The integer list claims 2 elements, 16 bytes, with 8
  // left, and is refused before its array is made; the huge map count reads one null key and fails
  // on the missing value.
  test.each<[string, number[] | Uint8Array]>([
    ['nothing at all', []],
    ['a cut double', [2, 0, 0, 0]],
    ['a text longer than the bytes left', [4, 5, 0, 0, 0, 0x61]],
    ['an integer list count beyond the bytes left', [6, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0xf0, 0x3f]],
    ['a huge list count', [10, 0xff, 0xff, 0xff, 0xff]],
    ['a huge map count', [11, 0xff, 0xff, 0xff, 0x7f, 0]],
    ['a huge text list count', [9, 0, 0, 0, 0x40]],
    ['a huge VessaList count', [12, 0xff, 0xff, 0xff, 0xff, 0]],
    ['a huge byte list count', [5, 0xff, 0xff, 0xff, 0xff]],
  ])('%s: "Not enough bytes available."', (_name, bytes) => {
    expect(() => decode(bytes)).toThrow(new RangeError('Not enough bytes available.'));
  });

  // These counts do not fit either, yet the element's own error must win over the shortage. The
  // text list claims 2 texts, at least 8 bytes, with 6 left; its first text, c3 28, is complete
  // but malformed, so decoding fails there.
  test.each<[string, number[], string]>([
    ['a list', [10, 5, 0, 0, 0, 40, 0, 0], 'Cannot read, unknown typeId: 40.'],
    ['a map', [11, 2, 0, 0, 0, 13, 0], 'Cannot read, unknown typeId: 13.'],
    ['a text list', [9, 2, 0, 0, 0, 2, 0, 0, 0, 0xc3, 0x28], 'Malformed UTF-8 text.'],
    ['a VessaList', [12, 9, 0, 0, 0, 1, 0x62, 7], 'Unsupported key type.'],
  ])(
    '%s whose count the bytes cannot hold fails on its first bad element, read in order',
    (_name, bytes, error) => {
      expect(() => decode(bytes)).toThrow(error);
    },
  );

  test('an unknown tag names the stored tag', () => {
    expect(() => decode([40])).toThrow(
      'Cannot read, unknown typeId: 40. Did you forget to register an adapter?',
    );
    expect(() => decode([13])).toThrow('Cannot read, unknown typeId: 13.');
  });

  // The count always matches the bytes given, so even the cut sequence passes the length check and
  // fails in the decoder.
  test.each([
    ['a stray continuation byte', [0x80]],
    ['an overlong encoding', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a cut sequence', [0x61, 0xe2, 0x82]],
  ])('malformed UTF-8 (%s) is a format error', (_name, bad) => {
    const bytes = [4, bad.length, 0, 0, 0, ...bad];
    expect(() => decode(bytes)).toThrow(FormatError);
  });

  // The first text is "0x"; the second has no digits at all, which JavaScript's BigInt would
  // accept as 0n.
  test('a big integer whose text is not decimal is a format error', () => {
    expect(() => decode([17, 2, 0x30, 0x78])).toThrow(FormatError);
    expect(() => decode([17, 0])).toThrow(FormatError);
  });

  test('a stored integer that is not finite is refused', () => {
    expect(() => decode(fromHex('01 000000000000f87f'))).toThrow(RangeError);
  });

  test('a date-time outside the representable range is a range error', () => {
    const writer = new BinaryWriterImpl(registry);
    writer.writeByte(18);
    writer.writeDouble(8.64e15 + 1);
    writer.writeByte(0);
    expect(() => decode([...writer.toBytes()])).toThrow(RangeError);
  });

  test('an unknown key kind', () => {
    const reader = new BinaryReaderImpl(Uint8Array.from([2, 0]), registry);
    expect(() => reader.readKey()).toThrow('Unsupported key type. Frame might be corrupted.');
  });

  // The encoding takes 11 bytes: tag, four for the length, six for the text. A limit of 6 leaves
  // one text byte, so the read fails with the position already at 5, and seek(0) is needed before
  // retrying.
  test('reading stops at the limit', () => {
    const reader = new BinaryReaderImpl(encode('abcdef'), registry);
    reader.limitTo(6);
    expect(() => reader.read()).toThrow('Not enough bytes available.');
    reader.seek(0);
    reader.resetLimit();
    expect(reader.read()).toBe('abcdef');
  });

  // Without the check these would slip past the bounds test: NaN compares false with everything,
  // and skip(-1) would move the position back to 0. The 8-byte input with one byte read must still
  // show 1 used and 7 available.
  test.each<['skip' | 'viewBytes' | 'readString' | 'seek' | 'limitTo', number, string]>([
    ['skip', -1, 'Not a count of bytes: -1.'],
    ['skip', 0.5, 'Not a count of bytes: 0.5.'],
    ['viewBytes', -2, 'Not a count of bytes: -2.'],
    ['readString', NaN, 'Not a count of bytes: NaN.'],
    ['seek', NaN, 'Not an offset: NaN.'],
    ['limitTo', -1, 'Not an offset: -1.'],
  ])(
    'a caller asking %s(%d) is refused, and the reader stays where it was',
    (method, n, message) => {
      const reader = new BinaryReaderImpl(encode('abc'), registry);
      reader.readByte();
      expect(() => {
        reader[method](n);
      }).toThrow(new RangeError(message));
      expect(reader.usedBytes).toBe(1);
      expect(reader.availableBytes).toBe(7);
    },
  );

  // The reader is built directly because `decode` copies its input to a fresh buffer, which would
  // hide a DataView that ignored byteOffset.
  test('a sub-array is read from its own offset', () => {
    const outer = new Uint8Array(16);
    outer.set(encode(2.5), 5);
    expect(new BinaryReaderImpl(outer.subarray(5, 14), registry).read()).toBe(2.5);
  });
});
