/*
 * Pins down the stored form of the five record types, byte for byte where it matters. Records go
 * through `encode` and `decode`, which share one registry, so the codecs must be registered before
 * either is called. `payload` builds bytes that the codecs themselves would not write, to show
 * what reading tolerates (unknown, repeated or integer fields) and what it refuses. `fieldTags`
 * takes encoded bytes apart again to show the order and the value tags.
 */
import { describe, expect, test } from 'vitest';
import { DateTime, TypeRegistryImpl, type BinaryWriter } from '../vessa';
import { BinaryReaderImpl, BinaryWriterImpl } from '../vessa/internals';
import { DiaryEntry } from './diary-entry';
import { DompetEntry } from './dompet-entry';
import { HutangEntry } from './hutang-entry';
import { registerRecordAdapters } from './record-adapters';
import { TagihanEntry } from './tagihan-entry';
import { TugasEntry } from './tugas-entry';

const registry = new TypeRegistryImpl();
registerRecordAdapters(registry);

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
/**
 * Spaces and middle dots only group the bytes for the eye. They must be stripped, since `Buffer`
 * stops decoding hex at the first character that is not a hex digit.
 */
const fromHex = (text: string) => Uint8Array.from(Buffer.from(text.replace(/[\s·]/g, ''), 'hex'));

function encode(value: unknown): Uint8Array {
  const writer = new BinaryWriterImpl(registry);
  writer.write(value);
  return writer.toBytes();
}

function decode(bytes: Uint8Array): unknown {
  return new BinaryReaderImpl(bytes, registry).read();
}

/** Writes a record payload by hand: the tag, the field count and the given fields. */
function payload(tag: number, fields: [number, unknown][], count = fields.length): Uint8Array {
  // Values go through the general `write`, which picks the tag from the value alone. A whole
  // number is therefore stored as an integer here, unlike an amount written by a codec.
  const writer = new BinaryWriterImpl(registry);
  writer.writeByte(tag);
  writer.writeByte(count);
  for (const [index, value] of fields) {
    writer.writeByte(index);
    writer.write(value);
  }
  return writer.toBytes();
}

/** The index and value tag of each field of an encoded record, in stored order. */
function fieldTags(bytes: Uint8Array): [number, number][] {
  const reader = new BinaryReaderImpl(bytes, registry);
  // Steps over the record's own tag, so that the fields can be walked without the codec.
  reader.skip(1);
  const count = reader.readByte();
  const fields: [number, number][] = [];
  for (let i = 0; i < count; i++) {
    const index = reader.readByte();
    // Peeks at the value's tag in the raw bytes without moving the reader; the `read` below then
    // consumes tag and value together and leaves the reader at the next index.
    fields.push([index, bytes[reader.usedBytes]!]);
    reader.read();
  }
  // Bytes left over would mean that the count is lower than the number of fields written.
  expect(reader.availableBytes).toBe(0);
  return fields;
}

const t = DateTime.fromMillisecondsSinceEpoch(1_700_000_000_000);
/**
 * The required fields only. Tests that need the optional extra text append index 5 themselves.
 */
const diaryFields = (): [number, unknown][] => [
  [0, 'd1'],
  [1, 'Judul'],
  [2, 'Isi'],
  [3, 'happy'],
  [4, t],
];
/**
 * Index 4 is the done flag, which the failing cases below blank out or drop.
 */
const tugasFields = (): [number, unknown][] => [
  [0, 't1'],
  [1, 'Belajar'],
  [2, ''],
  [3, t],
  [4, false],
  [5, 'tinggi'],
];

describe('record codecs', () => {
  test('the wallet example is exactly its 63 bytes and reads back equal', () => {
    const entry = new DompetEntry({
      id: 'd1',
      nama: 'Kopi',
      nominal: 15000,
      jenis: 'keluar',
      tanggal: t,
      kategori: 'Umum',
    });
    // Tag 0x21 is 33, the type id 1 plus 32, and 06 is the field count. A text is its index, tag
    // 04, a four-byte length with the low byte first, then its characters: "d1" takes 1 + 1 + 4 +
    // 2 = 8 bytes. The amount takes 10 bytes and the date 11, so the whole is 2 + 8 + 10 + 10 + 12
    // + 11 + 10 = 63.
    const expected =
      '21 06 · 00 04 02 00 00 00 64 31 · 01 04 04 00 00 00 4b 6f 70 69 · ' +
      '02 02 00 00 00 00 00 4c cd 40 · 03 04 06 00 00 00 6b 65 6c 75 61 72 · ' +
      '04 12 00 00 80 56 fe bc 78 42 00 · 05 04 04 00 00 00 55 6d 75 6d';
    const bytes = encode(entry);
    expect(bytes.length).toBe(63);
    expect(hex(bytes)).toBe(hex(fromHex(expected)));
    const read = decode(bytes) as DompetEntry;
    expect(read).toBeInstanceOf(DompetEntry);
    expect(read).toEqual(entry);
    // Decoding alone does not put a record in a box.
    expect(read.box).toBeUndefined();
  });

  // Covers fractional, zero and negative amounts, an emoji, empty texts, and optional fields both
  // given and left out. Later tests pick records 0 and 5 by position, so new ones belong at the
  // end.
  const records = [
    new DompetEntry({
      id: 'a',
      nama: 'Gaji',
      nominal: 1.5,
      jenis: 'masuk',
      tanggal: t,
      kategori: 'Gajian 💼',
    }),
    new TagihanEntry({
      id: 'b',
      nama: 'Listrik',
      nominal: 0,
      jatuhTempo: t,
      lunas: true,
      kategori: 'Umum',
    }),
    new HutangEntry({
      id: 'c',
      nama: 'Budi',
      nominal: -5,
      jenis: 'piutang',
      tanggal: t,
      catatan: '',
    }),
    new HutangEntry({
      id: 'c',
      nama: 'Budi',
      nominal: 5,
      jenis: 'hutang',
      tanggal: t,
      tenggat: t,
      catatan: 'x',
    }),
    new TugasEntry({
      id: 'd',
      judul: 'Belajar',
      deskripsi: 'Bab 2',
      deadline: t,
      selesai: true,
      prioritas: 'rendah',
    }),
    new DiaryEntry({ id: 'e', judul: 'Hari ini', isi: 'Cerah', mood: 'semangat', tanggal: t }),
    new DiaryEntry({ id: 'e', judul: 'x', isi: 'y', mood: 'sad', tanggal: t, tambahan: 'ekstra' }),
  ];

  test.each(records.map((r) => [r.constructor.name, r] as const))(
    '%s reads back with every field and re-encodes to the same bytes',
    (_name, record) => {
      const bytes = encode(record);
      const read = decode(bytes);
      // `toEqual` ignores an object's class and properties that are undefined, so the class is
      // checked separately and the bytes are compared after a second encoding.
      expect(read).toBeInstanceOf(record.constructor);
      expect(read).toEqual(record);
      expect(encode(read)).toEqual(bytes);
    },
  );

  // The second number is the type id plus 32, the third the field count. The debt has 8 and the
  // diary entry 6 although their optional fields are left out here, because an absent field is
  // still written.
  test.each([
    [
      new DompetEntry({ id: 'a', nama: '', nominal: 2, jenis: 'keluar', tanggal: t, kategori: '' }),
      33,
      6,
    ],
    [new TagihanEntry({ id: 'a', nama: '', nominal: 2, jatuhTempo: t, kategori: '' }), 34, 6],
    [new HutangEntry({ id: 'a', nama: '', nominal: 2, jenis: '', tanggal: t, catatan: '' }), 35, 8],
    [new TugasEntry({ id: 'a', judul: '', deskripsi: '', deadline: t, prioritas: '' }), 36, 6],
    [new DiaryEntry({ id: 'a', judul: '', isi: '', mood: '', tanggal: t }), 42, 6],
  ])(
    '%o: tag %i, field count %i, every index in order, amounts as doubles',
    (record, tag, count) => {
      const bytes = encode(record);
      expect([bytes[0], bytes[1]]).toEqual([tag, count]);
      const fields = fieldTags(bytes);
      expect(fields.map(([index]) => index)).toEqual([...Array(count).keys()]);
      // The pair is index 2 and tag 2, the tag of a double; the amount, also 2, is not part of it.
      // A whole amount is used because it is the one that could slip through as an integer.
      if ('nominal' in record) expect(fields[2]).toEqual([2, 2]);
    },
  );

  test('a debt without a due date is written with index 5 and tag 0, and reads back without it', () => {
    const hutang = new HutangEntry({
      id: 'h',
      nama: 'B',
      nominal: 1,
      jenis: 'hutang',
      tanggal: t,
      catatan: '',
    });
    const bytes = encode(hutang);
    // Index 5 is `tenggat`. Keeping its place lets `lunas` and `catatan` stay at 6 and 7.
    expect(fieldTags(bytes)[5]).toEqual([5, 0]);
    expect((decode(bytes) as HutangEntry).tenggat).toBeUndefined();
  });

  test('a diary entry keeps an extra text when the bytes carry one, and has none otherwise', () => {
    const withExtra = decode(payload(42, [...diaryFields(), [5, 'lagi']])) as DiaryEntry;
    expect(withExtra.tambahan).toBe('lagi');
    expect(encode(withExtra)).toEqual(payload(42, [...diaryFields(), [5, 'lagi']]));
    // Here index 5 is not stored at all, whereas the codec would store it with the absent value;
    // both read back as undefined.
    expect((decode(payload(42, diaryFields())) as DiaryEntry).tambahan).toBeUndefined();
  });

  test('an unknown index is ignored and a later duplicate wins', () => {
    // The count covers stored pairs, not distinct fields: five, plus the repeated index 1 and the
    // unknown index 9.
    const bytes = payload(42, [...diaryFields(), [1, 'Later'], [9, 123]]);
    expect(bytes[1]).toBe(7);
    const read = decode(bytes) as DiaryEntry;
    expect(read.judul).toBe('Later');
    expect(read).toEqual(
      new DiaryEntry({ id: 'd1', judul: 'Later', isi: 'Isi', mood: 'happy', tanggal: t }),
    );
  });

  test('a whole amount stored as an integer still reads as a number', () => {
    // `payload` stores this 15000 as an integer, so reading has to accept both number forms
    // although writing produces only doubles.
    const read = decode(
      payload(33, [
        [0, 'a'],
        [1, 'b'],
        [2, 15000],
        [3, 'keluar'],
        [4, t],
        [5, 'Umum'],
      ]),
    ) as DompetEntry;
    expect(read.nominal).toBe(15000);
  });

  // The messages tell a field stored with the absent value ("absent") from one whose index is not
  // stored ("missing"). The constructors' default of false for a flag does not help in either
  // case, as reading fails before a record is made. The last payload lacks seven other fields too,
  // yet the error names `id`, the first one read.
  test.each<[string, Uint8Array, RegExp]>([
    [
      'a task whose done flag is absent',
      payload(
        36,
        tugasFields().map(([i, v]) => [i, i === 4 ? null : v]),
      ),
      /TugasEntry\.selesai .* absent/,
    ],
    [
      'a task without index 4',
      payload(
        36,
        tugasFields().filter(([i]) => i !== 4),
      ),
      /TugasEntry\.selesai .* missing/,
    ],
    [
      'a bill without its paid flag (no default on reading)',
      payload(34, [
        [0, 'a'],
        [1, 'b'],
        [2, 1.5],
        [3, t],
        [5, 'Umum'],
      ]),
      /lunas/,
    ],
    [
      'a wallet amount that is a text',
      payload(33, [
        [0, 'a'],
        [1, 'b'],
        [2, '1'],
        [3, 'x'],
        [4, t],
        [5, 'y'],
      ]),
      /must be a number, but it is string/,
    ],
    [
      'a diary date that is a number',
      payload(
        42,
        diaryFields().map(([i, v]) => [i, i === 4 ? 5 : v]),
      ),
      /tanggal .* date-time/,
    ],
    ['a diary extra text that is a number', payload(42, [...diaryFields(), [5, 1]]), /tambahan/],
    ['a debt id that is absent', payload(35, [[0, null]]), /HutangEntry\.id/],
  ])('%s fails with a type error', (_name, bytes, message) => {
    // Decoded twice because one `toThrow` checks either the class or the message.
    expect(() => decode(bytes)).toThrow(TypeError);
    expect(() => decode(bytes)).toThrow(message);
  });

  test('a record cut short is a range error', () => {
    // The lost byte is the end of the last text, whose stored length now asks for more than
    // remains.
    const bytes = encode(records[0]);
    expect(() => decode(bytes.subarray(0, bytes.length - 1))).toThrow(
      'Not enough bytes available.',
    );
  });

  test('writing into a writer that already holds bytes appends the record', () => {
    const writer: BinaryWriter & BinaryWriterImpl = new BinaryWriterImpl(registry);
    // Stands for earlier content; a record's bytes must not depend on where in the buffer it
    // starts.
    writer.writeByte(0xee);
    writer.write(records[5]);
    expect(writer.toBytes().subarray(1)).toEqual(encode(records[5]));
  });
});
