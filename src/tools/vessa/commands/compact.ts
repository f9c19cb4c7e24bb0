import { statSync } from 'node:fs';
import { Vessa } from '../../../vessa';
import { registerRecordAdapters } from '../../../models';
import { boxOfFile, damageOf, inspectBoxFile } from '../box-file';
import { CliError, describeError } from '../cli-error';
import type { Output } from '../output';

/**
 * `vessa compact FILE`: compacts the box through the engine, under its lock,
 * and tells the size before and after. A damaged file is left alone.
 */
export async function compact(file: string, out: Output): Promise<number> {
  const { home, name } = boxOfFile(file);
  const { bytes, image } = inspectBoxFile(file);
  const damage = damageOf(bytes, image);
  if (damage !== undefined) throw new CliError(`${file}: ${damage}; not compacted`);
  registerRecordAdapters(Vessa);
  Vessa.init(home);
  let box;
  try {
    box = await Vessa.openBox(name);
  } catch (error) {
    throw new CliError(describeError(file, error));
  }
  try {
    await box.compact();
  } finally {
    await box.close();
  }
  out.line(`${file}: ${bytes.length} bytes before, ${statSync(file).size} bytes after`);
  return 0;
}
