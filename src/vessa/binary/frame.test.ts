/*
 * Pins down the byte layout of box frames and how a reader treats good, damaged and wrongly filled
 * ones. Frames are encoded by a real writer and compared with fixed hex, or read back singly
 * through `readFrame` or as a whole image through `readFrames` and a `Keystore`. Two outcomes are
 * kept apart: bytes that are not an intact frame give undefined, while an intact frame with
 * undecodable content throws.
 */
import { describe, expect, test } from 'vitest';
import { readFrames } from '../backend/read-frames';
import { ChangeNotifier } from '../box/change-notifier';
import { Keystore } from '../box/keystore';
import type { BoxBase } from '../box/box-base';
import { TypeRegistryImpl } from '../registry/type-registry-impl';
import { crc32 } from './crc32';
import { Frame } from './frame';
import { BinaryReaderImpl } from './reader';
import { BinaryWriterImpl } from './writer';

const registry = new TypeRegistryImpl();
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const fromHex = (text: string) => Uint8Array.from(Buffer.from(text.replace(/\s/g, ''), 'hex'));

function frameBytes(...frames: Frame[]): Uint8Array {
  const writer = new BinaryWriterImpl(registry);
  for (const frame of frames) writer.writeFrame(frame);
  // The copy has a buffer of its own starting at offset 0, so a test may change bytes and lay a
  // `DataView` over `bytes.buffer` without an offset.
  return writer.toBytes().slice();
}

function readAll(bytes: Uint8Array): { keystore: Keystore; badOffset: number } {
  const keystore = new Keystore({ name: 'test' } as BoxBase, new ChangeNotifier());
  const { frames, badOffset } = readFrames(bytes, registry);
  // Frames ahead of a bad one are loaded too, so both the entries and `badOffset` can be checked.
  keystore.load(frames);
  return { keystore, badOffset };
}

describe('frames', () => {
  // The leading u32 counts the whole frame, itself and the checksum included: 4 + 2 + 2 + 2 + 4 =
  // 14 (0e) for the first case. A text key has kind 01 and a one-byte length, an integer key kind
  // 00 and a u32.
  test.each([
    ['a put of text key ab with true', Frame.put('ab', true), '0e000000 0102 6162 0301 7d343cd8'],
    ['a deletion of text key ab', Frame.deletion('ab'), '0c000000 0102 6162 bf23ef56'],
    [
      'a put of integer key 7 with hi',
      Frame.put(7, 'hi'),
      '14000000 00 07000000 04 02000000 6869 84915bd7',
    ],
  ])('%s is written byte for byte', (_name, frame, expected) => {
    const writer = new BinaryWriterImpl(registry);
    const length = writer.writeFrame(frame);
    expect(hex(writer.toBytes())).toBe(expected.replace(/\s/g, ''));
    expect(length).toBe(writer.length);
  });

  test('the shortest frame is the deletion of the empty key: 10 bytes', () => {
    // Length 4, key kind 1, key length 1, no key bytes, checksum 4.
    expect(frameBytes(Frame.deletion('')).length).toBe(10);
  });

  test('a frame is read back with its length and offset', () => {
    const bytes = frameBytes(Frame.put('x', 1), Frame.put(7, 'hi'));
    const reader = new BinaryReaderImpl(bytes, registry);
    const first = reader.readFrame(0)!;
    const second = reader.readFrame(reader.usedBytes)!;
    expect([first.key, first.value, first.frameLength, first.frameOffset]).toEqual(['x', 1, 20, 0]);
    expect(second.toString()).toBe('Frame(key: 7, value: hi, length: 20, offset: 20)');
    expect(reader.readFrame(reader.usedBytes)).toBeUndefined();
    // The argument is only the offset to record: the reader still starts at byte 0, or this frame
    // would not decode.
    const deletion = new BinaryReaderImpl(
      fromHex('0c000000 0102 6162 bf23ef56'),
      registry,
    ).readFrame(3)!;
    expect(deletion.deleted).toBe(true);
    expect(deletion.toString()).toBe('Frame.deleted(key: ab, length: 12)');
  });

  test.each([
    ['fewer than 4 bytes', '0e0000'],
    ['a length below 8', '07000000 01016100000000'],
    ['a length beyond the bytes left', '0f000000 0102 6162 0301 7d343cd8'],
    ['a checksum that does not match', '0e000000 0102 6162 0300 7d343cd8'],
  ])('%s is not a frame', (_name, bytes) => {
    expect(new BinaryReaderImpl(fromHex(bytes), registry).readFrame(0)).toBeUndefined();
  });

  // In these frames byte 4 is the key kind, byte 8 the value's tag and byte 9 the low byte of the
  // string's count.
  test.each([
    [
      'an unknown key kind',
      Frame.put('ab', true),
      4,
      2,
      'Unsupported key type. Frame might be corrupted.',
    ],
    ['an unknown tag', Frame.put('ab', true), 8, 40, 'Cannot read, unknown typeId: 40.'],
    ['a value running past the frame', Frame.put('ab', 'xyz'), 9, 9, 'Not enough bytes available.'],
  ])('an intact frame with %s raises its error', (_name, frame, at, byte, message) => {
    // Change one byte and fix the checksum, so the frame is intact but wrong.
    const bytes = frameBytes(frame);
    bytes[at] = byte;
    new DataView(bytes.buffer).setUint32(bytes.length - 4, crc32(bytes.subarray(0, -4)), true);
    // Throwing matters to `readFrames`: undefined would mark a damaged tail, which an opening cuts
    // off.
    expect(() => new BinaryReaderImpl(bytes, registry).readFrame(0)).toThrow(message);
  });

  test('keys the format cannot hold are refused before anything is written', () => {
    const writer = new BinaryWriterImpl(registry);
    // 200 characters but 400 UTF-8 bytes, too many for the one-byte key length.
    expect(() => writer.writeFrame(Frame.put('é'.repeat(200), 1))).toThrow(RangeError);
    expect(() => writer.writeFrame(Frame.put(2 ** 32, 1))).toThrow(RangeError);
    class Unknown {
      readonly x = 1;
    }
    expect(() => writer.writeFrame(Frame.put('k', new Unknown()))).toThrow(
      'Cannot write, unknown type',
    );
    // One writer met all three refusals, so a refused frame leaves no bytes ahead of the next.
    expect(writer.length).toBe(0);
  });
});

describe('reading a file image', () => {
  test('frames apply in order: a later put wins, a deletion removes, one of a missing key does nothing', () => {
    const { keystore, badOffset } = readAll(
      frameBytes(
        Frame.put('a', 1),
        Frame.deletion('zz'),
        Frame.put('b', 2),
        Frame.put('a', 3),
        Frame.deletion('b'),
      ),
    );
    expect(badOffset).toBe(-1);
    expect(keystore.keys()).toEqual(['a']);
    expect(keystore.get('a')?.value).toBe(3);
    // The replaced put of a and the removed b count; the deletion of zz does not.
    expect(keystore.deletedEntries).toBe(2);
  });

  test('reading stops at the first bad frame and tells its offset', () => {
    const good = frameBytes(Frame.put('a', 1), Frame.put('b', 2));
    // The three spare zero bytes are too few for a length field, so the bad frame starts at 40,
    // after two frames of 20.
    const image = new Uint8Array(good.length + 3);
    image.set(good);
    expect(readAll(image).badOffset).toBe(good.length);
    expect(readAll(new Uint8Array(0)).badOffset).toBe(-1);
  });

  test('a record frame is 4 + 38 + the value + 4 bytes long for a UUID key', () => {
    const key = '123e4567-e89b-42d3-a456-426614174000';
    const writer = new BinaryWriterImpl(registry);
    writer.write('value');
    // 38 is the kind byte, the length byte and the 36 characters of the key.
    expect(frameBytes(Frame.put(key, 'value')).length).toBe(4 + 38 + writer.length + 4);
  });
});
