/*
 * Runs the page half of the OPFS file system against a stub worker and an empty navigator, so
 * start-up and the matching of replies are checked without a browser.
 */
import { afterEach, expect, test, vi } from 'vitest';
import type { OpfsEnvelope, OpfsReply } from './opfs-protocol';
import { OpfsFileSystem } from './opfs-file-system';

/** A worker that answers every request with `true`, as its messages come. */
class FakeWorker {
  static made = 0;
  onmessage: ((event: { data: OpfsReply }) => void) | null = null;
  onerror: unknown = null;
  constructor() {
    FakeWorker.made++;
  }
  postMessage({ id }: OpfsEnvelope): void {
    // The reply echoes the request's id, by which the page finds the promise waiting for it.
    queueMicrotask(() => this.onmessage?.({ data: { id, ok: true, value: true } }));
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
});

test('a page without a storage manager gets one worker, which answers its calls', async () => {
  vi.stubGlobal('Worker', FakeWorker);
  vi.stubGlobal('navigator', {});
  const fs = new OpfsFileSystem();
  expect(() => {
    fs.warmUp();
  }).not.toThrow();
  await expect(fs.exists('dompet_box.vessa')).resolves.toBe(true);
  expect(FakeWorker.made).toBe(1);
});
