/**
 * Once a line arrives on stdin (so that a worker can be started ahead of its
 * turn), works box `name` in directory `home` on Node's file system until it
 * is killed: random puts of strings, in-place saves of notes and compactions,
 * each awaited before the next. Prints "ready" once the box is open, and
 * appends to the file ACKS one line per acknowledged write, right after its
 * promise resolves and before the next write begins:
 *
 *   ack KEY RUN:SEQ
 *
 * RUN is given by the caller; SEQ grows with every write of this process, so
 * a later write of a key always carries a greater RUN:SEQ. The lines are
 * written to the file with a synchronous call each: once it returns, the
 * line is the kernel's, and a kill cannot take it back, as it could take
 * lines still on their way through a pipe to a busy reader.
 *
 *   node --import tsx worker-script.ts HOME NAME RUN SEED ACKS
 */
import { openSync, writeSync } from 'node:fs';
import { VessaImpl } from '../index';
import { createPlatformFileSystem } from '../internals';
import { Note, NoteAdapter } from '../testing/note';
import { seededRandom } from '../testing/seeded-random';

const [home, name, run, seedText, acksPath] = process.argv.slice(2);
if (
  home === undefined ||
  name === undefined ||
  run === undefined ||
  seedText === undefined ||
  acksPath === undefined
) {
  throw new Error('usage: worker-script.ts HOME NAME RUN SEED ACKS');
}
const acks = openSync(acksPath, 'a');
const acknowledge = (key: string, value: string) => writeSync(acks, `ack ${key} ${value}\n`);

await new Promise((resolve) => process.stdin.once('data', resolve));
const random = seededRandom(Number(seedText));
const vessa = new VessaImpl({ fileSystem: createPlatformFileSystem() });
vessa.registerAdapter(new NoteAdapter());
vessa.init(home);
const box = await vessa.openBox(name);
process.stdout.write('ready\n');

const keyCount = 40;
for (let seq = 0; ; seq++) {
  const key = `k${Math.floor(random() * keyCount)}`;
  const value = `${run}:${seq}`;
  const roll = random();
  const current = box.get(key);
  if (roll < 0.03) {
    await box.compact();
  } else if (roll < 0.35 && current instanceof Note) {
    current.text = value;
    await current.save();
    acknowledge(key, value);
  } else {
    // Strings and notes alike, so that later saves find notes to save.
    await box.put(key, random() < 0.5 ? value : new Note(key, value));
    acknowledge(key, value);
  }
}
