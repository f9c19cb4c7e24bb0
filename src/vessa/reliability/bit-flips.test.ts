/*
 * Flips each bit of a fixture box image in turn and opens the result with a fresh engine, checking
 * that the frames before the damage stay in the box and the rest moves to a recovery file. The
 * image is built once and shared, so each case damages its own copy. A second suite writes the
 * recovery files of a few sampled flips to a temporary directory and runs the `salvage` command on
 * them in a child process. The debug log ties the steps together, as its second line is the path
 * of the recovery file.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, describe, expect, test } from 'vitest';
import { toJson } from '../../tools/vessa/json-values';
import { MemoryFileSystem, readBoxImage, scanForFrames, setDebugLog } from '..';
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
  type FixtureFrame,
} from './fixture';

/**
 * Awaited at the top level because `test.each` below needs the frames while the tests are still
 * being collected.
 */
const { image, frames } = await makeFixtureImage();
const bits = image.length * 8;

/** Entries in their exact JSON form (the dump's): equal texts, equal entries. */
const textOf = (entries: unknown[][]) => JSON.stringify(entries.map(([k, v]) => [k, toJson(v)]));
const frameBytes = (bytes: Uint8Array, offset: number, length: number) =>
  bytes.subarray(offset, offset + length);

/** The fixture with bit `bit` (counted from the file's start, low bit first) flipped. */
function flipped(bit: number): Uint8Array {
  // `slice` copies; a `subarray` would share the buffer, and the flips would pile up in the
  // fixture.
  const damaged = image.slice();
  // Bit 13, for example, is in byte 13 >> 3 = 1 under the mask 1 << 5 = 32.
  damaged[bit >> 3] = (damaged[bit >> 3] as number) ^ (1 << (bit & 7));
  return damaged;
}

/** The index of the frame that holds byte `at`. */
const frameAt = (at: number) => frames.findIndex((f) => at < f.offset + f.length);

/** Opens the damaged image with a fresh engine; gives what the opening left behind. */
async function openDamaged(damaged: Uint8Array) {
  const fs = new MemoryFileSystem(FIXTURE_HOME);
  fs.setBytes(FIXTURE_PATH, damaged);
  const log: string[] = [];
  const restore = setDebugLog((line) => log.push(line));
  try {
    const engine = recordEngine(fs);
    const box = await engine.openBox(FIXTURE_BOX);
    const entries = entriesOf(box);
    await box.close();
    return { fs, engine, log, entries };
  } finally {
    // Restored even when the opening throws, so that later log lines don't land in this call's
    // array.
    restore();
  }
}

describe('the fixture', () => {
  test('is 23 frames back to back, which read back as written', () => {
    expect(frames).toHaveLength(23);
    frames.forEach((f, i) => {
      // With no gap between frames, and the last one ending at the image's end, the per-frame
      // loops below reach every bit of the file.
      expect(f.offset).toBe(i === 0 ? 0 : frames[i - 1]!.offset + frames[i - 1]!.length);
    });
    expect(frames.at(-1)!.offset + frames.at(-1)!.length).toBe(image.length);
    const read = readBoxImage(image, recordEngine(new MemoryFileSystem()));
    expect(read).toMatchObject({ frames: 23, deadFrames: 3, badOffset: -1 });
    expect(read.entries).toEqual(liveStateOf(frames));
  });
});

describe('every bit flipped', () => {
  test.each(frames.map((frame, index) => [index, frame] as const))(
    'in frame %i: the opening keeps the frames before it and cuts the rest into a recovery file',
    async (index: number, frame: FixtureFrame) => {
      const before = frames.slice(0, index);
      const behind = frames.slice(index + 1);
      // Empty for frame 0, where the box must open with no entries at all.
      const kept = image.subarray(0, frame.offset);
      const expected = readBoxImage(kept, recordEngine(new MemoryFileSystem()));
      expect(expected).toMatchObject({ frames: index, badOffset: -1 });
      // The state read from the undamaged prefix is the state written: no value differs.
      expect(expected.entries).toEqual(liveStateOf(before));
      const expectedText = textOf(expected.entries);

      // A frame at offset 10 with length 4 covers bits 80 to 111.
      for (let bit = frame.offset * 8; bit < (frame.offset + frame.length) * 8; bit++) {
        const damaged = flipped(bit);
        const { fs, engine, log, entries } = await openDamaged(damaged);
        expect(textOf(entries), `bit ${bit}: entries`).toBe(expectedText);
        // No flip is accepted silently: every one is seen, and cut off with its frame.
        expect(log[0], `bit ${bit}`).toBe('Recovering corrupted box.');
        // The message, then the recovery file's path, which is read just below.
        expect(log).toHaveLength(2);
        expect(sameBytes(fs.bytesOf(FIXTURE_PATH), kept), `bit ${bit}: box file`).toBe(true);
        const recovered = fs.bytesOf(log[1]!);
        expect(sameBytes(recovered, damaged.subarray(frame.offset)), `bit ${bit}: recovery`).toBe(
          true,
        );

        // The recovered bytes begin with the damaged frame, so the scan has to get past it to find
        // the intact ones.
        const findings = [...scanForFrames(recovered, engine)];
        expect(findings.filter((f) => f.kind === 'undecodable')).toEqual([]);
        const found = findings.flatMap((f) =>
          f.kind === 'frame' ? [frameBytes(recovered, f.offset, f.frame.frameLength!)] : [],
        );
        // An equal count also shows that the damaged frame is not itself reported as a frame.
        expect(found, `bit ${bit}: frames behind`).toHaveLength(behind.length);
        behind.forEach((f, i) => {
          expect(sameBytes(found[i]!, frameBytes(image, f.offset, f.length)), `bit ${bit}`).toBe(
            true,
          );
        });
      }
      tally('bit-flips', 'bits flipped', frame.length * 8);
    },
    30_000,
  );
});

describe('vessa salvage', () => {
  const bin = fileURLToPath(new URL('../../../bin/vessa.mjs', import.meta.url));
  const run = promisify(execFile);
  const dir = mkdtempSync(join(tmpdir(), 'vessa-bit-flips-'));
  afterAll(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  // Spread over the file, so the sample reaches the first frames and the last.
  const samples = scaled(5);
  // Takes the middle of each equal share of the bits: 5 samples of 1000 bits would be 100, 300,
  // 500, 700 and 900.
  const sample = Array.from({ length: samples }, (_, i) =>
    Math.floor(((i + 0.5) * bits) / samples),
  );

  test.each(sample)(
    'gets back every frame cut off behind flipped bit %i from the recovery file',
    async (bit) => {
      const { fs, log } = await openDamaged(flipped(bit));
      const file = join(dir, `${FIXTURE_BOX}.vessa.bit${bit}.recovered`);
      writeFileSync(file, fs.bytesOf(log[1]!));
      const { stdout, stderr } = await run(process.execPath, [bin, 'salvage', file]);
      // The + 1 skips the damaged frame itself. A flip in the last frame leaves nothing behind it,
      // and `filter(Boolean)` then turns the empty output into an empty list.
      const behind = frames.slice(frameAt(bit >> 3) + 1);
      expect(stdout.split('\n').filter(Boolean)).toEqual(
        behind.map((f) => JSON.stringify({ key: f.key, value: toJson(f.value) })),
      );
      expect(stderr).toContain(`printed ${behind.length} intact frames`);
      tally('bit-flips', 'salvages');
    },
    30_000,
  );
});
