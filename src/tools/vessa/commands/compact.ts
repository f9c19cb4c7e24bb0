import { statSync } from 'node:fs';
import { boxOfFile, damageOf, inspectBoxFile, withBox } from '../box-file';
import { CliError } from '../cli-error';
import type { Output } from '../output';

/**
 * `vessa compact FILE`: compacts the box through the engine, under its lock,
 * and tells the size before and after. A damaged file is left alone.
 */
export async function compact(file: string, out: Output): Promise<number> {
  boxOfFile(file);
  const { bytes, image } = inspectBoxFile(file);
  const damage = damageOf(bytes, image);
  if (damage !== undefined) throw new CliError(`${file}: ${damage}; not compacted`);
  await withBox(file, (box) => box.compact());
  out.line(`${file}: ${bytes.length} bytes before, ${statSync(file).size} bytes after`);
  return 0;
}
