/** Endings of a box's files. */
export const BOX_FILE_ENDING = '.vessa';
export const COMPACTION_FILE_ENDING = '.vessac';
export const LOCK_FILE_ENDING = '.lock';
/** Ending of the files that keep a cut-off damaged tail. */
export const RECOVERY_FILE_ENDING = '.recovered';

/**
 * Why `name` cannot name a box, or undefined when it can: its files are made
 * by joining it to the home directory, so a name with a path separator or a
 * NUL (which ends a path for the system) would lead outside it; "..", the
 * directory above, is no box's name either.
 */
export function boxNameFault(name: string): string | undefined {
  if (/[/\\\0]/.test(name) || name === '..') {
    return `Invalid box name ${JSON.stringify(name)}: a box name may not hold "/", "\\" or a NUL, nor be "..".`;
  }
  return undefined;
}

/**
 * The files of box `name` in directory `home`, joined with "/". A home path
 * that ends in "/" loses that character first.
 */
export function boxPaths(home: string, name: string): { boxPath: string; lockPath: string } {
  const dir = home.endsWith('/') ? home.slice(0, -1) : home;
  return {
    boxPath: `${dir}/${name}${BOX_FILE_ENDING}`,
    lockPath: `${dir}/${name}${LOCK_FILE_ENDING}`,
  };
}

/** The compaction file of a box file: its ".vessa" ending becomes ".vessac". */
export function compactionPathOf(boxPath: string): string {
  return boxPath.endsWith(BOX_FILE_ENDING)
    ? boxPath.slice(0, -BOX_FILE_ENDING.length) + COMPACTION_FILE_ENDING
    : boxPath + 'c';
}

/** The directory part of a path ("" for a path in the root). */
export function directoryOf(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash <= 0 ? path.slice(0, Math.max(slash, 0)) : path.slice(0, slash);
}

/**
 * A recovery file for a box file's damaged tail, named after the moment of
 * recovery (UTC) and, when that name is taken, a counter:
 * "dompet_box.vessa.20261220T014512345Z.recovered".
 */
export function recoveryPathFor(boxPath: string, at: Date, counter = 0): string {
  const stamp = at.toISOString().replace(/[-:.]/g, '');
  return `${boxPath}.${stamp}${counter > 0 ? `-${counter}` : ''}${RECOVERY_FILE_ENDING}`;
}
