import { existsSync, lstatSync, mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { DateTime } from '../../../vessa';
import { damageOf, inspectBoxFile } from '../box-file';
import { CliError, describeError } from '../cli-error';
import { csvRow } from '../csv';
import { RECORD_SCHEMAS, schemaOf } from '../record-schemas';
import type { Output } from '../output';

/** Whether anything has the name `path`: a link counts, also one to nothing. */
function isTaken(path: string): boolean {
  try {
    lstatSync(path);
    return true;
  } catch {
    return false;
  }
}

function alreadyExists(paths: readonly string[]): CliError {
  return new CliError(`${paths.join(', ')}: already exists (use --force to replace)`);
}

/** What makes a spreadsheet read a cell as a formula when a text starts with it. */
const FORMULA_START = /^[=+\-@\t\r]/;

function cell(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (value instanceof DateTime) return value.toDate().toISOString();
  // A text that a spreadsheet would run as a formula is given a leading "'",
  // which makes it plain text there; numbers keep their sign.
  if (typeof value === 'string') return FORMULA_START.test(value) ? `'${value}` : value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * `vessa export DIR --csv OUTDIR`: each box file of the five record types in
 * DIR as `<box>.csv` in OUTDIR: UTF-8, a header row of the field names, one
 * row per record in key order, date-times in ISO-8601 (UTC). Existing files
 * are kept unless `force`; the box files are only read.
 */
export function exportCsv(dir: string, outDir: string, force: boolean, out: Output): number {
  try {
    if (!statSync(dir).isDirectory()) throw Object.assign(new Error(), { code: 'ENOTDIR' });
  } catch (error) {
    throw new CliError(describeError(dir, error));
  }
  const boxes = RECORD_SCHEMAS.map((schema) => ({
    schema,
    source: join(dir, `${schema.boxName}.vessa`),
    target: join(outDir, `${schema.boxName}.csv`),
  })).filter((b) => existsSync(b.source));
  if (boxes.length === 0) throw new CliError(`${dir}: holds none of the five box files`);
  if (!force) {
    const taken = boxes.filter((b) => isTaken(b.target)).map((b) => b.target);
    if (taken.length > 0) {
      throw alreadyExists(taken);
    }
  }
  try {
    mkdirSync(outDir, { recursive: true });
  } catch (error) {
    throw new CliError(describeError(outDir, error));
  }
  let status = 0;
  for (const { schema, source, target } of boxes) {
    const { bytes, image } = inspectBoxFile(source);
    let rows = csvRow(schema.fields.map((f) => f.name));
    let count = 0;
    let others = 0;
    for (const [, value] of image.entries) {
      if (schemaOf(value) !== schema) {
        others++;
        continue;
      }
      const record = value as Record<string, unknown>;
      rows += csvRow(schema.fields.map((f) => cell(record[f.name])));
      count++;
    }
    try {
      // The file is always made anew, never written through a name that is
      // (or came to be since the check above) a link to another file: with
      // `force` what has the name is removed first, a link itself and not
      // what it leads to.
      if (force) rmSync(target, { force: true });
      writeFileSync(target, rows, { flag: 'wx' });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'EEXIST') throw alreadyExists([target]);
      throw new CliError(describeError(target, error));
    }
    out.line(`${target}: ${count} ${schema.typeName} rows`);
    if (others > 0) {
      out.error(
        `${source}: ${others} entries that are not ${schema.typeName} records were left out`,
      );
      status = 1;
    }
    const damage = damageOf(bytes, image);
    if (damage !== undefined) {
      out.error(`${source}: ${damage}; exported what comes before it`);
      status = 1;
    }
  }
  return status;
}
