import { existsSync, statSync } from 'node:fs';
import type { VessaKey } from '../../../vessa';
import { boxOfFile, damageOf, inspectBoxFile, withBox } from '../box-file';
import { CliError, describeError } from '../cli-error';
import { fromJson, keyFromJson, LoadError, type Json } from '../json-values';
import type { Output } from '../output';
import { schemaByBoxName, schemaOf } from '../record-schemas';

/** How many bad lines are told before the rest are only counted. */
const MAX_REPORTED = 20;

/**
 * Parses a whole dump for the box `boxName`; every bad line is reported and
 * nothing is returned then. A box of the app holds records of its own type
 * only, each under its id (its screen reads their fields); a box of any other
 * name takes any value under any key.
 */
export function parseDump(
  text: string,
  boxName: string,
): { entries: [VessaKey, unknown][]; problems: string[] } {
  const schema = schemaByBoxName(boxName);
  const entries: [VessaKey, unknown][] = [];
  const problems: string[] = [];
  const lines = text.split('\n');
  lines.forEach((raw, i) => {
    const line = raw.endsWith('\r') ? raw.slice(0, -1) : raw;
    if (line.trim() === '') return;
    try {
      let json: Json;
      try {
        json = JSON.parse(line) as Json;
      } catch {
        throw new LoadError('not valid JSON');
      }
      if (json === null || typeof json !== 'object' || Array.isArray(json)) {
        throw new LoadError('a line must be an object {"key": ..., "value": ...}');
      }
      for (const member of Object.keys(json)) {
        if (member !== 'key' && member !== 'value')
          throw new LoadError(`unknown member "${member}"`);
      }
      if (!('value' in json)) throw new LoadError('the line has no "value"');
      const key = keyFromJson(json.key);
      const value = fromJson(json.value);
      if (schema !== undefined) {
        if (!(value instanceof schema.recordClass)) {
          throw new LoadError(
            `${boxName} holds ${schema.typeName} records, not ${describeValue(value)}`,
          );
        }
        // The app finds a record under its id.
        const id = (value as { id?: unknown }).id;
        if (id !== key)
          throw new LoadError(`the key must be the record's id (${JSON.stringify(id)})`);
      }
      entries.push([key, value]);
    } catch (error) {
      if (!(error instanceof LoadError) && !(error instanceof RangeError)) throw error;
      problems.push(`line ${i + 1}: ${error.message}`);
    }
  });
  return { entries, problems };
}

/**
 * `vessa load FILE`: puts every line of a dump into the box file, in input
 * order, through the engine and under the box's lock, all or none. The whole
 * input is checked first; with any bad line nothing is written.
 */
export async function load(
  file: string,
  input: string,
  source: string,
  out: Output,
): Promise<number> {
  const { home, name } = boxOfFile(file);
  const { entries, problems } = parseDump(input, name);
  if (problems.length > 0) {
    for (const problem of problems.slice(0, MAX_REPORTED)) out.error(`${source}: ${problem}`);
    if (problems.length > MAX_REPORTED)
      out.error(`${source}: and ${problems.length - MAX_REPORTED} more bad lines`);
    out.error(`${file}: nothing was written`);
    return 1;
  }
  if (existsSync(file)) {
    const { bytes, image } = inspectBoxFile(file);
    const damage = damageOf(bytes, image);
    if (damage !== undefined) {
      throw new CliError(`${file}: ${damage}; nothing was written (see "vessa salvage")`);
    }
  }
  // A mistyped directory is not made: the engine would make it, and the box in it.
  if (statSync(home, { throwIfNoEntry: false })?.isDirectory() !== true) {
    throw new CliError(`${file}: no such directory ${home} (nothing was written)`);
  }
  await withBox(
    file,
    async (box) => {
      try {
        // The box file is written afresh beside the old one and renamed over
        // it: killed at any moment, the load leaves all of its lines or none.
        await box.putAllWhole(entries);
      } catch (error) {
        throw new CliError(`${describeError(file, error)} (nothing was written)`);
      }
    },
    ' (nothing was written)',
  );
  out.error(`${file}: ${entries.length} entries loaded`);
  return 0;
}

/** What a value is, in a refusal: its record type, or the kind of plain value. */
function describeValue(value: unknown): string {
  const schema = schemaOf(value);
  if (schema !== undefined) return `a ${schema.typeName}`;
  if (value === null || value === undefined) return 'the absent value';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'number' || typeof value === 'bigint') return 'a number';
  if (typeof value === 'boolean') return 'a bool';
  return `a ${value.constructor.name}`;
}
