// W5 in a process of its own: the peak resident-set growth of opening a
// prepared directory and loading every record as objects once, over the same
// process with the engine already loaded (its code and any native module,
// which some load only at their first opening).
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PEERS } from './peers';

const gc = (globalThis as { gc?: () => void }).gc;

/** The process's peak resident set since it started or since `resetPeak`, in bytes (Linux). */
function peakRss(): number | undefined {
  try {
    const line = /^VmHWM:\s+(\d+) kB$/m.exec(readFileSync('/proc/self/status', 'utf8'));
    return line === null ? undefined : Number(line[1]) * 1024;
  } catch {
    return undefined;
  }
}

/** Starts the peak over at the present resident set; false where the system cannot. */
function resetPeak(): boolean {
  try {
    writeFileSync('/proc/self/clear_refs', '5');
    return true;
  } catch {
    return false;
  }
}

async function main(): Promise<void> {
  const [name, dir] = process.argv.slice(2);
  const peer = PEERS.find((p) => p.name === name);
  if (peer === undefined || dir === undefined || gc === undefined) {
    throw new Error('usage: node --expose-gc w5-child.mjs <peer> <dir> (built from w5-child.ts)');
  }
  const empty = mkdtempSync(join(tmpdir(), 'tevani-bench-W5-empty-'));
  try {
    const warm = await peer.open(empty);
    await warm.close();
  } finally {
    rmSync(empty, { recursive: true, force: true });
  }
  gc();
  gc();
  const before = process.memoryUsage().rss;
  const peakKnown = resetPeak();
  const store = await peer.open(dir);
  const records = await store.loadAll();
  const peak = peakKnown ? peakRss() : undefined;
  process.stdout.write(
    JSON.stringify({
      n: records.length,
      peakMb: peak === undefined ? NaN : (peak - before) / 2 ** 20,
      peakKnown: peak !== undefined,
    }),
  );
  await store.close();
}

await main();
