/*
 * Feeds damaged bytes to the binary reader and checks that it either returns some value or raises
 * one of four declared kinds of error. Sample values are encoded once, then overwritten and cut at
 * random, or changed one byte at a time; wholly random bytes are tried too. The samples, their
 * encodings and the registry are shared by the tests, so every change is made on a copy.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { DateTime, FormatError, TypeRegistryImpl, VessaError, VessaList } from '../vessa';
import { BinaryReaderImpl, BinaryWriterImpl } from '../vessa/internals';
import { DiaryEntry } from './diary-entry';
import { DompetEntry } from './dompet-entry';
import { HutangEntry } from './hutang-entry';
import { registerRecordAdapters } from './record-adapters';
import { TagihanEntry } from './tagihan-entry';
import { TugasEntry } from './tugas-entry';

const registry = new TypeRegistryImpl();
// Has to come before the samples are encoded, since the writer and the readers look up the record
// types in this registry.
registerRecordAdapters(registry);

const t = DateTime.fromMillisecondsSinceEpoch(1_700_000_000_000);
const samples: unknown[] = [
  new DompetEntry({
    id: 'a',
    nama: 'Kopi ☕',
    nominal: 1.5,
    jenis: 'keluar',
    tanggal: t,
    kategori: 'Umum',
  }),
  new TagihanEntry({ id: 'b', nama: 'Listrik', nominal: 2, jatuhTempo: t, kategori: 'Umum' }),
  new HutangEntry({
    id: 'c',
    nama: 'Budi',
    nominal: 3,
    jenis: 'hutang',
    tanggal: t,
    tenggat: t,
    catatan: 'x',
  }),
  new TugasEntry({ id: 'd', judul: 'a', deskripsi: 'b', deadline: t, prioritas: 'sedang' }),
  new DiaryEntry({ id: 'e', judul: 'a', isi: 'é😀', mood: 'calm', tanggal: t, tambahan: 'z' }),
  [1, null, 'x', [2.5, true], new Map<unknown, unknown>([['k', 12n]])],
  new VessaList('box', ['a', 1]),
  ['aa', 'bb'],
];
const encoded = samples.map((value) => {
  const writer = new BinaryWriterImpl(registry);
  writer.write(value);
  return writer.toBytes().slice();
});

/** Decodes and reports only errors the decoder does not declare. */
function decodeExpectingOnlyDeclaredErrors(bytes: Uint8Array): void {
  // Returning without an error is fine as well: a changed byte may simply decode to another value.
  try {
    new BinaryReaderImpl(bytes, registry).read();
  } catch (error) {
    const declared =
      error instanceof RangeError ||
      error instanceof VessaError ||
      error instanceof TypeError ||
      error instanceof FormatError;
    // Rethrown, the error fails the property, and fast-check then looks for a smaller input that
    // still fails.
    if (!declared) throw error;
  }
}

const mutated = fc
  .tuple(
    fc.constantFrom(...encoded),
    fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 })), { minLength: 1, maxLength: 4 }),
    fc.option(fc.nat()),
  )
  .map(([original, edits, cut]) => {
    const bytes = original.slice();
    // The remainder brings any position into range: in 10 bytes, position 23 changes byte 3.
    for (const [at, byte] of edits) bytes[at % bytes.length] = byte;
    // One is added to the length so that a cut can also keep everything: for 10 bytes, a cut of 25
    // keeps 25 % 11 = 3 bytes, 10 keeps all and 0 none.
    return cut === null ? bytes : bytes.subarray(0, cut % (bytes.length + 1));
  });

describe('decoding untrusted bytes', () => {
  test('random bytes raise only the declared errors', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        decodeExpectingOnlyDeclaredErrors(bytes);
      }),
      { numRuns: 3000 },
    );
  });

  test('mutated and cut encodings raise only the declared errors', () => {
    fc.assert(
      fc.property(mutated, (bytes) => {
        decodeExpectingOnlyDeclaredErrors(bytes);
      }),
      { numRuns: 5000 },
    );
  });

  test('every single-byte change of every sample raises only the declared errors', () => {
    for (const original of encoded) {
      for (let at = 0; at < original.length; at++) {
        // The ends of the byte range, the values on both sides of the top bit, and the original
        // with its lowest bit flipped, such as 0x0a to 0x0b.
        for (const byte of [0x00, 0x01, 0x7f, 0x80, 0xff, original[at]! ^ 0x01]) {
          const bytes = original.slice();
          bytes[at] = byte;
          decodeExpectingOnlyDeclaredErrors(bytes);
        }
      }
    }
  });

  // Placed last because it shows that the failed reads before it left the shared registry and
  // encodings usable.
  test('the decoder still works after all that', () => {
    for (const [i, bytes] of encoded.entries()) {
      expect(new BinaryReaderImpl(bytes, registry).read()).toEqual(samples[i]);
    }
  });
});
