import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { FormatError, MemoryFileSystem, readBoxImage, setDebugLog, VessaError, type Box } from '..';
import { crc32 } from '../internals';
import { tally } from './figures';
import { scaled } from '../testing/stress';
import {
  entriesOf,
  FIXTURE_BOX,
  FIXTURE_HOME,
  FIXTURE_PATH,
  liveStateOf,
  makeFixtureImage,
  recordEngine,
  sameBytes,
} from './fixture';

const { image, frames } = await makeFixtureImage();
const MAX_INPUT = 2048;

/** The errors untrusted bytes may raise, each with the messages it may carry. */
const declared: [new (...args: never[]) => Error, RegExp][] = [
  [FormatError, /./],
  [VessaError, /./],
  [TypeError, /^\w+Entry\.\w+ \(field \d+\) must be .+, but it is \w+\.$/],
  [
    RangeError,
    /^(Not enough bytes available\.|Not an integer: .+\.|Date-time out of range: .+ ms since the epoch\.|Not a whole number of milliseconds: .+\.)$/,
  ],
];

/** Raises unless `error` is one of the declared errors with one of its messages. */
function expectDeclared(error: unknown): void {
  const match = declared.find(([type]) => error instanceof type);
  if (match === undefined || !match[1].test((error as Error).message)) {
    throw new Error(`An undeclared error escaped: ${String(error)}`, { cause: error });
  }
}

/** A frame around `content` (a key and a value, or anything) whose checksum holds. */
function sealed(content: Uint8Array): Uint8Array {
  const frame = new Uint8Array(content.length + 8);
  const view = new DataView(frame.buffer);
  view.setUint32(0, frame.length, true);
  frame.set(content, 4);
  view.setUint32(frame.length - 4, crc32(frame, 0, frame.length - 4), true);
  return frame;
}

const join = (...parts: Uint8Array[]) => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
};

const frameBytes = (i: number) => {
  const f = frames[i % frames.length]!;
  return image.subarray(f.offset, f.offset + f.length);
};

/** One change to an image; positions are fractions of its length, so they always fit. */
type Mutation = (bytes: Uint8Array) => Uint8Array;
const at = (bytes: Uint8Array, place: number) => Math.floor(place * (bytes.length + 1));
// Fractions from evenly spread integers: fast-check's doubles crowd at 0 and 1.
const place = fc.nat({ max: 0xffff }).map((n) => n / 0x10000);
const garbage = fc.uint8Array({ minLength: 1, maxLength: 64 });
/** The start of a frame's content: an integer or a text key, then a known tag or any byte. */
const contentStart = fc.oneof(
  fc.constant(Uint8Array.of()),
  fc.tuple(fc.nat({ max: 0xffff_ffff }), fc.integer({ min: 0, max: 45 })).map(([key, tag]) => {
    const head = Uint8Array.of(0, 0, 0, 0, 0, tag);
    new DataView(head.buffer).setUint32(1, key, true);
    return head;
  }),
  fc
    .tuple(fc.integer({ min: 0, max: 12 }), fc.integer({ min: 0, max: 45 }))
    .map(([n, tag]) => Uint8Array.of(1, n, ...Array.from({ length: n }, () => 0x61), tag)),
);
/** A real frame whose content had bytes changed, or its end cut, before it was sealed again. */
const resealedFrame = fc
  .tuple(
    fc.nat(),
    fc.array(fc.tuple(place, fc.integer({ min: 0, max: 255 })), { maxLength: 3 }),
    fc.option(place),
  )
  .map(([frame, changes, cut]) => {
    let content = frameBytes(frame).slice(4, -4);
    for (const [p, byte] of changes) content[Math.floor(p * content.length)] = byte;
    if (cut !== null) content = content.subarray(0, Math.floor(cut * content.length));
    return sealed(content);
  });
/** A frame to put between the real ones: a copy of one, one changed and sealed again, or sealed garbage. */
const extraFrame = fc.oneof(
  fc.nat().map(frameBytes),
  resealedFrame,
  fc
    .tuple(contentStart, fc.uint8Array({ maxLength: 48 }))
    .map(([head, tail]) => sealed(join(head, tail))),
);
/** A change of bytes anywhere; positions are fractions of the length, so they always fit. */
const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  // A byte changed.
  fc.tuple(place, fc.integer({ min: 0, max: 255 })).map(([p, byte]): Mutation => (bytes) => {
    const out = bytes.slice();
    if (out.length > 0) out[Math.min(at(out, p), out.length - 1)] = byte;
    return out;
  }),
  // Garbage put in.
  fc.tuple(place, garbage).map(([p, bytes]): Mutation => (b) => {
    const i = at(b, p);
    return join(b.subarray(0, i), bytes, b.subarray(i));
  }),
  // Bytes deleted.
  fc.tuple(place, fc.integer({ min: 1, max: 64 })).map(([p, count]): Mutation => (b) => {
    const i = at(b, p);
    return join(b.subarray(0, i), b.subarray(i + count));
  }),
  // The image cut.
  place.map(
    (p): Mutation =>
      (b) =>
        b.subarray(0, at(b, p)),
  ),
);

/**
 * A run of the fixture's frames with extra frames between them, then some
 * changes of bytes; never more than 2 KB.
 */
const mutatedImage = fc
  .tuple(
    fc.nat({ max: frames.length - 1 }),
    fc.nat({ max: 10 }),
    fc.array(fc.tuple(place, extraFrame), { maxLength: 3 }),
    fc.array(mutation, { maxLength: 3 }),
  )
  .map(([first, count, extras, changes]) => {
    const parts = frames.slice(first, first + count).map((_, i) => frameBytes(first + i));
    for (const [p, frame] of extras) parts.splice(Math.floor(p * (parts.length + 1)), 0, frame);
    let bytes: Uint8Array = join(...parts);
    for (const change of changes) bytes = change(bytes);
    return bytes.subarray(0, MAX_INPUT);
  });
const randomImage = fc.uint8Array({ maxLength: MAX_INPUT });

describe('fuzzed box files', () => {
  const fs = new MemoryFileSystem(FIXTURE_HOME);
  const engine = recordEngine(fs);
  const log: string[] = [];

  /**
   * Reads `bytes` as a box file image and opens them as a box with the one
   * engine of this suite: both agree, and nothing but a declared error escapes.
   */
  async function check(bytes: Uint8Array): Promise<void> {
    const read = readBoxImage(bytes, engine);
    if (read.decodeError !== undefined) expectDeclared(read.decodeError.error);

    fs.setBytes(FIXTURE_PATH, bytes);
    log.length = 0;
    let box: Box;
    try {
      box = await engine.openBox(FIXTURE_BOX);
    } catch (error) {
      expectDeclared(error);
      // Only a frame that is intact but does not decode refuses the opening, and the file stays as it was.
      expect((error as Error).message).toBe(read.decodeError?.error.message);
      expect(sameBytes(fs.bytesOf(FIXTURE_PATH), bytes)).toBe(true);
      expect(engine.isBoxOpen(FIXTURE_BOX)).toBe(false);
      return;
    }
    try {
      expect(read.decodeError).toBeUndefined();
      expect(entriesOf(box)).toEqual(read.entries);
      if (read.badOffset === -1) {
        expect(log).toEqual([]);
      } else {
        expect(log[0]).toBe('Recovering corrupted box.');
        expect(sameBytes(fs.bytesOf(log[1]!), bytes.subarray(read.badOffset))).toBe(true);
        expect(sameBytes(fs.bytesOf(FIXTURE_PATH), bytes.subarray(0, read.badOffset))).toBe(true);
        await fs.delete(log[1]!);
      }
    } finally {
      await box.close();
    }
  }

  test(`${scaled(10_000)} random and mutated images raise only the declared errors, and the engine works on`, async () => {
    const restore = setDebugLog((line) => log.push(line));
    try {
      await fc.assert(
        fc.asyncProperty(
          fc.oneof({ arbitrary: mutatedImage, weight: 4 }, { arbitrary: randomImage, weight: 1 }),
          check,
        ),
        { numRuns: scaled(10_000), seed: 20_261_220 },
      );
    } finally {
      restore();
    }

    // The same engine still opens a sound box, takes a put and reads it back.
    fs.setBytes(FIXTURE_PATH, image);
    const box = await engine.openBox(FIXTURE_BOX);
    expect(entriesOf(box)).toEqual(liveStateOf(frames));
    await box.put(7, 'after the fuzzing');
    await box.close();
    const reopened = await engine.openBox(FIXTURE_BOX);
    expect(reopened.get(7)).toBe('after the fuzzing');
    expect(reopened.length).toBe(liveStateOf(frames).length + 1);
    await reopened.close();
    expect(fs.list()).toEqual([FIXTURE_PATH]);
    tally('fuzz', 'files', scaled(10_000));
  }, 90_000);

  // A count as large as a u32 goes (or just past what is left) in every place a count is read.
  const huge = [0xffff_ffff, 0x8000_0000, 0x1000_0000];
  const u32 = (n: number) => {
    const b = new Uint8Array(4);
    new DataView(b.buffer).setUint32(0, n, true);
    return b;
  };
  const intKey = Uint8Array.of(0, 1, 0, 0, 0);
  const countedValues: [string, (n: number) => Uint8Array][] = [
    ['a text', (n) => join(Uint8Array.of(4), u32(n))],
    ['a byte list', (n) => join(Uint8Array.of(5), u32(n))],
    ['an integer list', (n) => join(Uint8Array.of(6), u32(n), new Uint8Array(8))],
    ['a double list', (n) => join(Uint8Array.of(7), u32(n), new Uint8Array(8))],
    ['a bool list', (n) => join(Uint8Array.of(8), u32(n), new Uint8Array(1))],
    ['a text list', (n) => join(Uint8Array.of(9), u32(n), u32(0))],
    ['a list', (n) => join(Uint8Array.of(10), u32(n), Uint8Array.of(0))],
    ['a map', (n) => join(Uint8Array.of(11), u32(n), Uint8Array.of(0, 0))],
    ['a list of keys', (n) => join(Uint8Array.of(12), u32(n), Uint8Array.of(1, 0x62), intKey)],
    ['a text in a list', (n) => join(Uint8Array.of(10), u32(1), Uint8Array.of(4), u32(n))],
    ['a map in a map', (n) => join(Uint8Array.of(11), u32(1), Uint8Array.of(0, 11), u32(n))],
    ['a text field of a record', (n) => join(Uint8Array.of(33, 1, 0, 4), u32(n))],
    ['a list in a record field', (n) => join(Uint8Array.of(42, 1, 3, 10), u32(n))],
  ];

  test.each(countedValues.flatMap(([name, value]) => huge.map((n) => [name, n, value] as const)))(
    'a sealed frame with %s of count %i fails at once: "Not enough bytes available."',
    async (_name, count, value) => {
      const bytes = join(frameBytes(0), sealed(join(intKey, value(count))));
      const read = readBoxImage(bytes, engine);
      expect(read.decodeError?.offset).toBe(frames[0]!.length);
      expect(read.decodeError?.error).toEqual(new RangeError('Not enough bytes available.'));
      fs.setBytes(FIXTURE_PATH, bytes);
      await expect(engine.openBox(FIXTURE_BOX)).rejects.toThrow(
        new RangeError('Not enough bytes available.'),
      );
      tally('fuzz', 'count cases');
    },
  );
});
