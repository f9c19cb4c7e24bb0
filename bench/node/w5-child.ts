// W5 in a process of its own: the resident-set growth of opening a prepared
// directory and loading every record as objects once, over the process with
// all engines loaded.
import { PEERS } from './peers';

const gc = (globalThis as { gc?: () => void }).gc;

async function main(): Promise<void> {
  const [name, dir] = process.argv.slice(2);
  const peer = PEERS.find((p) => p.name === name);
  if (peer === undefined || dir === undefined || gc === undefined) {
    throw new Error('usage: node --expose-gc --import tsx w5-child.ts <peer> <dir>');
  }
  gc();
  gc();
  const before = process.memoryUsage().rss;
  const store = await peer.open(dir);
  const records = await store.loadAll();
  gc();
  gc();
  const after = process.memoryUsage().rss;
  process.stdout.write(JSON.stringify({ n: records.length, growthMb: (after - before) / 2 ** 20 }));
  await store.close();
}

await main();
