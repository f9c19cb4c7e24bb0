/*
 * Builds box files in memory from written frames and hand-made bytes, then checks the two ways of
 * reading them. `readBoxImage` must stop at the first frame it cannot use and keep what came
 * before, while `scanForFrames` must go on past damage and find the frames behind it. Both get the
 * same registry, which has no type added to it here.
 */
import { expect, test } from 'vitest';
import { crc32 } from '../binary/crc32';
import { Frame } from '../binary/frame';
import { BinaryWriterImpl } from '../binary/writer';
import { TypeRegistryImpl } from '../registry/type-registry-impl';
import { readBoxImage, scanForFrames } from './box-image';

const registry = new TypeRegistryImpl();

function frames(...list: Frame[]): Uint8Array {
  const writer = new BinaryWriterImpl(registry);
  for (const frame of list) writer.writeFrame(frame);
  return writer.toBytes().slice();
}

const join = (...parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((p) => [...p]));

/** An intact frame whose value has the unknown tag 40. */
function undecodable(): Uint8Array {
  const bytes = Uint8Array.of(12, 0, 0, 0, 1, 1, 0x62, 40, 0, 0, 0, 0);
  // The checksum covers the first 8 bytes, length field included, and is stored little-endian as
  // the scan reads it; with a wrong one the frame would count as garbage, not as undecodable.
  new DataView(bytes.buffer).setUint32(8, crc32(bytes, 0, 8), true);
  return bytes;
}

test('an image is read like an opening, without changing anything', () => {
  const image = readBoxImage(
    join(
      frames(Frame.put('a', 1), Frame.put('a', 2), Frame.put('b', 3), Frame.deletion('b')),
      Uint8Array.of(9),
    ),
    registry,
  );
  expect(image.entries).toEqual([['a', 2]]);
  // Four frames less one live entry gives 3 dead: the replaced put of `a`, the put of `b` and its
  // deletion.
  expect([image.frames, image.deletions, image.deadFrames]).toEqual([4, 1, 3]);
  expect(image.badOffset).toBeGreaterThan(0);
  const stopped = readBoxImage(join(frames(Frame.put('a', 1)), undecodable()), registry);
  expect(stopped.decodeError?.error.message).toContain('unknown typeId: 40');
  expect(stopped.entries).toEqual([['a', 1]]);
});

test('a scan finds every intact frame around damage and steps over undecodable ones', () => {
  const before = frames(Frame.put('a', 1));
  const after = frames(Frame.put('c', 'x'), Frame.deletion('a'));
  const findings = [
    ...scanForFrames(join(before, Uint8Array.of(1, 2, 3, 4, 5), undecodable(), after), registry),
  ];
  // Offsets add up from the lengths: 5 garbage bytes, then the 12-byte undecodable frame (5 + 12 =
  // 17), then the 17-byte put of `c`.
  expect(findings.map((f) => [f.kind, f.offset])).toEqual([
    ['frame', 0],
    ['garbage', before.length],
    ['undecodable', before.length + 5],
    ['frame', before.length + 17],
    ['frame', before.length + 17 + 17],
  ]);
  expect(findings[1]).toMatchObject({ length: 5 });
});

test('damage whose length fields claim long frames that fit is stepped over as garbage', () => {
  const before = frames(Frame.put('a', 1));
  const after = frames(Frame.put('c', 'x'));
  // Each word claims a frame from there to the end of the file: the scan
  // must check every one of them without summing the rest of the file.
  const damage = new Uint8Array(4096);
  const view = new DataView(damage.buffer);
  // At `i` = 0 the claim is 4096 plus the length of `after`, exactly what remains, so the length
  // check passes and only the checksum can refuse it.
  for (let i = 0; i < damage.length; i += 4)
    view.setUint32(i, damage.length - i + after.length, true);
  const findings = [...scanForFrames(join(before, damage, after), registry)];
  expect(findings.map((f) => [f.kind, f.offset])).toEqual([
    ['frame', 0],
    ['garbage', before.length],
    ['frame', before.length + damage.length],
  ]);
});
