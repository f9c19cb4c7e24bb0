import { scanForFrames } from '../../../vessa';
import { readFileBytes, recordRegistry } from '../box-file';
import { toJson } from '../json-values';
import type { Output } from '../output';

/**
 * `vessa salvage FILE`: every intact frame in a damaged box file or a
 * recovery file, in file order, as a dump that `vessa load` takes (a later
 * line for a key replaces an earlier one there, as in the file). A summary
 * of what was found and skipped goes to standard error.
 */
export function salvage(file: string, out: Output): number {
  const bytes = readFileBytes(file);
  let puts = 0;
  let deletions = 0;
  let undecodable = 0;
  let garbage = 0;
  for (const finding of scanForFrames(bytes, recordRegistry())) {
    switch (finding.kind) {
      case 'frame':
        if (finding.frame.deleted) {
          deletions++;
        } else {
          puts++;
          out.line(JSON.stringify({ key: finding.frame.key, value: toJson(finding.frame.value) }));
        }
        break;
      case 'undecodable':
        undecodable++;
        out.error(
          `${file}: skipped the intact frame at offset ${finding.offset}: ${finding.error.message}`,
        );
        break;
      case 'garbage':
        garbage += finding.length;
        break;
    }
  }
  out.error(
    `${file}: printed ${puts} intact frames; skipped ${deletions} deletion frames (a dump holds ` +
      `no deletions), ${undecodable} frames that do not decode, ${garbage} damaged bytes`,
  );
  return 0;
}
