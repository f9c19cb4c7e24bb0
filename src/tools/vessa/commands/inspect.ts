/*
 * Turns each named box file into one plain report object, then prints it either as a line of JSON
 * or as an aligned text block, so both forms show the same figures. The counts come from the image
 * that inspectBoxFile decodes, and damageOf gives the verdict on it. A file that fails to read
 * costs only its own report: the loop goes on, and the status, once set to 1, is not reset by
 * later files.
 */
import { damageOf, inspectBoxFile } from '../box-file';
import { CliError } from '../cli-error';
import { schemaOf } from '../record-schemas';
import type { Output } from '../output';

/**
 * `vessa inspect FILE...`: what each box file holds and whether it is whole.
 * Only reads: nothing is locked, cut or renamed. Exit status 1 when a file is
 * damaged or cannot be read.
 */
export function inspect(files: string[], options: { json: boolean }, out: Output): number {
  let status = 0;
  for (const file of files) {
    let report: Record<string, unknown>;
    try {
      const { bytes, image } = inspectBoxFile(file);
      const records: Record<string, number> = {};
      for (const [, value] of image.entries) {
        // Values that match no record schema share one bucket, so the counts add up to liveKeys.
        const name = schemaOf(value)?.typeName ?? 'other values';
        records[name] = (records[name] ?? 0) + 1;
      }
      const damage = damageOf(bytes, image);
      // The two cut members depend on badOffset alone, while problem also covers an intact frame
      // that does not decode. With 1000 bytes and badOffset 900, bytesCutAtOpening is 100.
      report = {
        file,
        bytes: bytes.length,
        frames: image.frames,
        liveKeys: image.entries.length,
        deadFrames: image.deadFrames,
        deletionFrames: image.deletions,
        records,
        intact: damage === undefined,
        ...(image.badOffset === -1
          ? {}
          : { firstBadFrame: image.badOffset, bytesCutAtOpening: bytes.length - image.badOffset }),
        ...(damage === undefined ? {} : { problem: damage }),
      };
      if (damage !== undefined) status = 1;
    } catch (error) {
      // Anything but a CliError is unexpected and ends the whole run.
      if (!(error instanceof CliError)) throw error;
      out.error(`vessa: ${error.message}`);
      status = 1;
      continue;
    }
    if (options.json) {
      out.line(JSON.stringify(report));
    } else {
      out.line(humanReport(report));
    }
  }
  return status;
}

function humanReport(r: Record<string, unknown>): string {
  // An empty box gives an empty text here, shown below as "none".
  const records = Object.entries(r.records as Record<string, number>)
    .map(([name, n]) => `${name} ${n}`)
    .join(', ');
  const lines = [
    String(r.file),
    `  bytes            ${String(r.bytes)}`,
    `  frames read      ${String(r.frames)}`,
    `  live keys        ${String(r.liveKeys)}`,
    `  dead frames      ${String(r.deadFrames)}`,
    `  deletion frames  ${String(r.deletionFrames)}`,
    `  records          ${records === '' ? 'none' : records}`,
    `  intact           ${r.intact === true ? 'yes' : `no: ${String(r.problem)}`}`,
  ];
  return lines.join('\n');
}
