/*
 * Pins the bytes that `BinaryWriterImpl` produces: the tag chosen for each kind of value, the
 * payload after it, how the buffer grows and what is refused. Most cases go through `encode`,
 * which gives each value a new writer and registry, so no case depends on another. The cases about
 * registering late, refused keys and repeated texts keep one writer across several writes, because
 * what an earlier write leaves in the buffer or registry is what they examine. Expected bytes are
 * written out as hex, or compared with those of a writer that has done nothing else.
 */
import { describe, expect, test } from 'vitest';
import { DateTime, DateTimeWithoutTZ } from '../adapters/date-time';
import { VessaList } from './vessa-list';
import { TypeAdapter, type ValueType } from '../registry/type-adapter';
import { TypeRegistryImpl } from '../registry/type-registry-impl';
import { Frame } from './frame';
import { ValueTag } from './value-tags';
import { VessaDouble } from './vessa-double';
import { BinaryWriterImpl } from './writer';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

/**
 * The test registers no codec here, yet big integers and date-times encode: `write` has no case
 * for them and takes their tags, 16 to 18, from what the new registry answers.
 */
function encode(value: unknown): Uint8Array {
  const writer = new BinaryWriterImpl(new TypeRegistryImpl());
  writer.write(value);
  return writer.toBytes();
}

describe('which tag a value is written with', () => {
  // Only the first byte is compared. Negative zero counts as whole because `Number.isInteger(-0)`
  // is true, and one absent element is enough to turn a typed list into tag 10.
  test.each<[string, unknown, number]>([
    ['null', null, ValueTag.Null],
    ['undefined', undefined, ValueTag.Null],
    ['a whole number', 42, ValueTag.Int],
    ['negative zero', -0, ValueTag.Int],
    ['a fraction', 1.5, ValueTag.Double],
    ['NaN', NaN, ValueTag.Double],
    ['Infinity', Infinity, ValueTag.Double],
    ['a whole number wrapped as a double', new VessaDouble(15000), ValueTag.Double],
    ['a bool', false, ValueTag.Bool],
    ['a text', '', ValueTag.String],
    ['bytes', new Uint8Array([1, 2]), ValueTag.ByteList],
    ['whole numbers', [1, 2, 3], ValueTag.IntList],
    ['numbers with a fraction', [1, 2.5], ValueTag.DoubleList],
    ['numbers with a wrapped double', [1, new VessaDouble(2)], ValueTag.DoubleList],
    ['bools', [true, false], ValueTag.BoolList],
    ['texts', ['a', 'b'], ValueTag.StringList],
    ['whole numbers with an absent element', [1, null, 3], ValueTag.List],
    ['texts with an undefined element', ['a', undefined], ValueTag.List],
    ['mixed kinds', [1, 'a'], ValueTag.List],
    ['the empty list', [], ValueTag.List],
    ['a map', new Map([['a', 1]]), ValueTag.Map],
    ['a VessaList', new VessaList('box', ['k']), ValueTag.VessaList],
    ['a date-time', DateTime.fromMillisecondsSinceEpoch(0), ValueTag.DateTime],
    ['a date-time without zone', DateTimeWithoutTZ.fromMillisecondsSinceEpoch(0), 16],
    ['a big integer', 12n, ValueTag.BigInt],
  ])('%s', (_name, value, tag) => {
    expect(encode(value)[0]).toBe(tag);
  });
});

describe('a codec for a kind the writer tags itself goes unused; one for a record class is used', () => {
  /** A codec writing only its tag, for `valueType` under type id 7 (tag 39). */
  function tagOnly(valueType: ValueType): TypeAdapter<unknown> {
    return new (class extends TypeAdapter<unknown> {
      readonly typeId = 7;
      /**
       * The right-hand side is the function's parameter, not the field being declared.
       */
      readonly valueType = valueType;
      read(): unknown {
        return undefined;
      }
      /**
       * Writing no payload leaves the tag as the codec's whole output: type id 7 plus the offset
       * of 32 gives 39.
       */
      write(): void {}
    })();
  }
  // Each subclass is registered under its own class, so an exact-class lookup would find its codec
  // if the registry did not leave out classes extending the ones the writer tags.
  class Amount extends VessaDouble {}
  class Keys extends VessaList {}
  class Row extends Array<unknown> {}
  class Bytes extends Uint8Array {}
  class Table extends Map<unknown, unknown> {}
  class Note {
    readonly text = '';
  }

  // `Row.from([1])` is needed because `new Row(1)` would be an array of length 1 with a hole,
  // which reads as undefined and gets tag 10 instead of 6.
  test.each<[string, ValueType, unknown, number]>([
    ['a double', VessaDouble, new VessaDouble(1), ValueTag.Double],
    ['a double of a subclass', Amount, new Amount(1), ValueTag.Double],
    ['a key list of a subclass', Keys, new Keys('box', []), ValueTag.VessaList],
    ['a list', Array, [1], ValueTag.IntList],
    ['a list of a subclass', Row, Row.from([1]), ValueTag.IntList],
    ['bytes of a subclass', Bytes, new Bytes(1), ValueTag.ByteList],
    ['a map', Map, new Map(), ValueTag.Map],
    ['a map of a subclass', Table, new Table(), ValueTag.Map],
    ['a record', Note, new Note(), 39],
  ])('%s', (_name, valueType, value, tag) => {
    const registry = new TypeRegistryImpl();
    const writer = new BinaryWriterImpl(registry);
    // A lookup made before the codec is registered does not hide it after.
    try {
      writer.write(value);
    } catch {
      // The record has no codec yet.
    }
    // Every kind but the record was written successfully above; without the reset, byte 0 would
    // still be the tag from before the registration.
    writer.reset();
    registry.registerAdapter(tagOnly(valueType));
    writer.write(value);
    expect(writer.toBytes()[0]).toBe(tag);
  });
});

describe('payload bytes', () => {
  // The VessaList row reads: tag 0c, count 02000000, name length 02, name 6162, then key "x" as
  // kind 01, length 01, byte 78, and key 3 as kind 00 with a u32.
  test.each<[string, unknown, string]>([
    ['integer as a double', 7, '01' + '0000000000001c40'],
    ['bool', true, '0301'],
    ['text with its byte count', 'hé', '04' + '03000000' + '68c3a9'],
    ['text with a pair of surrogates', '😀', '04' + '04000000' + 'f09f9880'],
    ['lone surrogate as U+FFFD', '\ud800', '04' + '03000000' + 'efbfbd'],
    ['byte list', new Uint8Array([9]), '05' + '01000000' + '09'],
    ['text list', ['a', 'bc'], '09' + '02000000' + '0100000061' + '020000006263'],
    ['list with absent element', [1, null], '0a' + '02000000' + '01000000000000f03f' + '00'],
    ['map', new Map([['k', true]]), '0b' + '01000000' + '04010000006b' + '0301'],
    ['VessaList', new VessaList('ab', ['x', 3]), '0c02000000026162' + '010178' + '0003000000'],
    ['big integer', -12n, '11' + '03' + '2d3132'],
    ['local date-time', DateTime.fromMillisecondsSinceEpoch(1), '12' + '000000000000f03f' + '00'],
    ['UTC date-time', DateTime.fromMillisecondsSinceEpoch(1, true), '12000000000000f03f01'],
    [
      'date-time without zone',
      DateTimeWithoutTZ.fromMillisecondsSinceEpoch(1),
      '10000000000000f03f',
    ],
  ])('%s', (_name, value, expected) => {
    expect(hex(encode(value))).toBe(expected);
  });

  test('an integer beyond 2^53 is written as the nearest double', () => {
    const writer = new BinaryWriterImpl(new TypeRegistryImpl());
    // 2^53 + 1 lies midway between two doubles and `Number` rounds it to the even one, 2^53.
    // `writeInt` adds no tag, so the double starts at byte 0.
    writer.writeInt(2n ** 53n + 1n);
    expect(new DataView(writer.toBytes().buffer).getFloat64(0, true)).toBe(2 ** 53);
  });
});

describe('the buffer', () => {
  test('starts at 4096 bytes and grows to the smallest power of two not below twice what is needed', () => {
    const writer = new BinaryWriterImpl(new TypeRegistryImpl());
    expect(writer.capacity).toBe(4096);
    for (let i = 0; i < 4096; i++) writer.writeByte(i);
    expect(writer.capacity).toBe(4096);
    writer.writeByte(0); // 2 × 4097 = 8194 → 16384
    expect(writer.capacity).toBe(16384);
    // The text's worst case of 120000 bytes does not fit, so it is measured first and room is made
    // for its real 40000. Reserving the worst case would have ended at 262144.
    writer.writeString('x'.repeat(40_000)); // 2 × (4097 + 4 + 40000) = 88202 → 131072
    expect(writer.capacity).toBe(131072);
    expect(writer.length).toBe(4097 + 4 + 40_000);
    // Byte 4095 was written as 4095, which a byte array keeps modulo 256, as 255; finding it here
    // shows that both growths copied the old contents.
    expect(writer.toBytes()[4095]).toBe(255);
  });
});

describe('refusals', () => {
  test('a value with no codec names its type', () => {
    class Unknown {
      readonly field = 1;
    }
    expect(() => encode(new Unknown())).toThrow(
      'Cannot write, unknown type: Unknown. Did you forget to register an adapter?',
    );
    expect(() => encode(Symbol('s'))).toThrow('Cannot write, unknown type: Symbol.');
    expect(() => encode({})).toThrow('Cannot write, unknown type: Object.');
  });

  // The limit counts bytes, not characters: 128 times "é" is 256 bytes.
  test.each<[string, unknown, string]>([
    ['a text over 255 bytes', 'é'.repeat(128), 'Text keys may have at most 255 UTF-8 bytes'],
    ['a text with a lone surrogate', 'kunci\ud800', 'Text keys may not hold a lone surrogate'],
    ['an integer above 32 bits', 2 ** 32, 'Integer keys must be from 0 to 4294967295'],
    ['a negative integer', -1, 'Integer keys must be from 0 to 4294967295'],
    ['a fraction', 1.5, 'Integer keys must be from 0 to 4294967295'],
    ['an absent key', null, 'A key must be given.'],
  ])('keys: %s is refused before anything is written', (_name, key, message) => {
    const writer = new BinaryWriterImpl(new TypeRegistryImpl());
    expect(() => {
      writer.writeKey(key as string);
    }).toThrow(message);
    // A text key's bytes are put into the buffer before the check, but the write position moves
    // only after it passes.
    expect(writer.length).toBe(0);
    // Nor are the refused text's bytes copied from where other bytes have
    // since been written, when the same text comes again as a value.
    if (typeof key === 'string') {
      // These nine bytes overwrite the start of what the refused key left behind.
      writer.write(-1.5);
      writer.write(key);
      expect(hex(writer.toBytes())).toBe(hex(encode(-1.5)) + hex(encode(key)));
    }
  });

  test('a box name a key list cannot hold is refused', () => {
    // "ħ" is U+0127; keeping only its low 8 bits would store 0x27, an apostrophe.
    expect(() => encode(new VessaList('ħx', []))).toThrow(
      'Box names are written one byte per character, "ħx" has one above U+00FF.',
    );
    expect(encode(new VessaList('ÿ', []))).toEqual(encode(new VessaList('\u00ff', [])));
  });

  test('a key of exactly 255 bytes is kept', () => {
    const writer = new BinaryWriterImpl(new TypeRegistryImpl());
    writer.writeKey('a'.repeat(255));
    expect(writer.toBytes().slice(0, 2)).toEqual(new Uint8Array([1, 255]));
  });

  test('a big integer whose decimal text does not fit its length byte is refused', () => {
    // 10^255 has 256 digits, one more than a length byte can count, while 10^254 has exactly 255.
    // A minus sign would take one of those places too.
    expect(() => encode(10n ** 255n)).toThrow(RangeError);
    expect(encode(10n ** 254n)[1]).toBe(255);
  });
});

describe('texts written again', () => {
  test('come out the same whether their bytes are copied or encoded, also after a frame was refused', () => {
    const registry = new TypeRegistryImpl();
    const writer = new BinaryWriterImpl(registry);
    // Encodes one frame alone. A frame's length and CRC cover only its own bytes, so frames
    // written in a row must equal these results joined.
    const fresh = (frame: Frame) => {
      const alone = new BinaryWriterImpl(registry);
      alone.writeFrame(frame);
      return hex(alone.toBytes());
    };
    // The refused frame's texts were written before the refusal; their
    // bytes are gone and the next frame's bytes lie where they were.
    expect(() => writer.writeFrame(Frame.put('kunci', ['Kopi ☕', Symbol('x')]))).toThrow();
    const frames = [
      Frame.put('kunci', 'kunci'),
      Frame.put('lain', ['Kopi ☕', 'Kopi ☕', 'kunci', 'lain']),
      Frame.put('kunci', 'Kopi ☕'),
    ];
    const expected = frames.map(fresh).join('');
    for (const frame of frames) writer.writeFrame(frame);
    expect(hex(writer.toBytes())).toBe(expected);
  });
});
