/*
 * Checks the buffered reader and writer against in-memory files, with buffers small enough that
 * refills, jumps and growth happen within a few calls.
 */
import { expect, test } from 'vitest';
import { BufferedFileReader } from './buffered-file-reader';
import { BufferedFileWriter } from './buffered-file-writer';
import { MemoryFileSystem } from './memory-file-system';

async function fileOf(bytes: Uint8Array) {
  const fs = new MemoryFileSystem();
  fs.setBytes('/home/f', bytes);
  return { fs, file: await fs.open('/home/f') };
}

/**
 * Each byte equals its own position, so a view shows where it was read from.
 */
const bytes = Uint8Array.from({ length: 100 }, (_, i) => i);

test('reads through a small buffer, skips gaps without reading them, grows for a long view, stops at the end', async () => {
  const { file } = await fileOf(bytes);
  const reader = new BufferedFileReader(file, 8);
  expect([...(await reader.viewBytes(3))]).toEqual([0, 1, 2]);
  reader.skip(2); // inside the buffer
  expect([...(await reader.viewBytes(2))]).toEqual([5, 6]);
  // One byte is still buffered; the other 49 move the file position from 8 to 57.
  reader.skip(50); // past what is buffered
  expect(reader.position).toBe(57);
  expect([...(await reader.viewBytes(20))]).toEqual(Array.from({ length: 20 }, (_, i) => 57 + i));
  // The reader stands at 77, which leaves 23 of the 100 bytes.
  expect((await reader.viewBytes(40)).length).toBe(23);
  expect(await reader.loadBytes(1)).toBe(0);
});

test('the writer hands the file its bytes whenever it holds enough, and the rest on flush', async () => {
  const { fs } = await fileOf(new Uint8Array(0));
  const out = await fs.open('/home/out', { create: true });
  const writer = new BufferedFileWriter(out, 10);
  await writer.write(bytes.subarray(0, 6));
  expect(await out.length()).toBe(0);
  // 6 + 6 = 12 held bytes reach the threshold of 10, so both pieces go out together.
  await writer.write(bytes.subarray(6, 12));
  expect(await out.length()).toBe(12);
  await writer.write(bytes.subarray(12, 15));
  await writer.flush();
  expect(fs.bytesOf('/home/out')).toEqual(bytes.subarray(0, 15));
});
