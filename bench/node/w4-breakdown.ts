// Where the engine's W4 time goes: the saves themselves, the compactions
// they set off, and one bare awaited write through the engine's file system.
import { join } from 'node:path';
import { createPlatformFileSystem } from '../../src/vessa/internals';
import { DompetEntry } from '../../src/models';
import { freshDir, newVessa, removeDir } from './peers';
import { makeEntries, withKindFlipped } from './records';
import { settleSetup } from './settle';

export interface W4Breakdown {
  /** All N saves, compactions included. */
  totalMs: number;
  /** The compactions the saves set off, and the time spent in them. */
  compactions: number;
  compactionMs: number;
  /** One awaited write of a frame's size (its mean over N), through the same file system. */
  writeUs: number;
}

const FRAME_BYTES = 150;

export async function measureW4Breakdown(n: number): Promise<W4Breakdown> {
  const dir = freshDir('W4-breakdown');
  try {
    const box = await newVessa(dir).openBox('dompet_box', DompetEntry);
    const entries = makeEntries(n);
    const flipped = entries.map(withKindFlipped);
    settleSetup();
    await box.putAll(entries.map((e) => [e.id, e] as const));
    // The box compacts itself through its own compact(); timed from outside.
    const compact = box.compact.bind(box);
    let compactions = 0;
    let compactionMs = 0;
    box.compact = async () => {
      const t = performance.now();
      await compact();
      compactionMs += performance.now() - t;
      compactions++;
    };
    const t = performance.now();
    for (const e of flipped) await box.put(e.id, e);
    const totalMs = performance.now() - t;
    await box.close();

    const fs = createPlatformFileSystem();
    const file = await fs.open(join(dir, 'write-only.bin'), { create: true });
    const bytes = new Uint8Array(FRAME_BYTES).fill(1);
    const w = performance.now();
    for (let i = 0; i < n; i++) await file.write(i * FRAME_BYTES, bytes);
    const writeUs = ((performance.now() - w) * 1000) / n;
    await file.close();
    return { totalMs, compactions, compactionMs, writeUs };
  } finally {
    removeDir(dir);
  }
}
