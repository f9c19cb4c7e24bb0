/**
 * Opens box `name` in directory `home` on Node's file system, puts one value,
 * prints "held" and keeps the box open until the process is ended.
 *
 *   node --import tsx hold-box.ts HOME NAME
 */
import { NodeFileSystem } from '../io/node/node-file-system';
import { VessaImpl } from '../vessa-impl';

const [home, name] = process.argv.slice(2);
if (home === undefined || name === undefined) throw new Error('usage: hold-box.ts HOME NAME');
const vessa = new VessaImpl({ fileSystem: new NodeFileSystem() });
vessa.init(home);
const box = await vessa.openBox(name);
await box.put('from-child', 'hello');
process.stdout.write('held\n');
setInterval(() => undefined, 60_000);
