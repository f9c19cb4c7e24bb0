import { damageOf, inspectBoxFile } from '../box-file';
import { toJson } from '../json-values';
import type { Output } from '../output';

/**
 * `vessa dump FILE`: the live entries in key order as JSON Lines,
 * {"key": K, "value": V}. Only reads. With a damaged file it prints what
 * comes before the damage and fails with the reason.
 */
export function dump(file: string, out: Output): number {
  const { bytes, image } = inspectBoxFile(file);
  for (const [key, value] of image.entries) out.line(JSON.stringify({ key, value: toJson(value) }));
  const damage = damageOf(bytes, image);
  if (damage === undefined) return 0;
  out.error(`${file}: ${damage}`);
  return 1;
}
