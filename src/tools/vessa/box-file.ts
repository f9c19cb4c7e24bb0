import {
  closeSync,
  constants,
  fstatSync,
  lstatSync,
  openSync,
  readFileSync,
  realpathSync,
} from 'node:fs';
import { basename, dirname } from 'node:path';
import { registerRecordAdapters } from '../../models';
import {
  BOX_FILE_ENDING,
  readBoxImage,
  TypeRegistryImpl,
  Vessa,
  type Box,
  type BoxImage,
} from '../../vessa';
import { CliError, describeError } from './cli-error';

/** A registry that knows the app's five record types. */
export function recordRegistry(): TypeRegistryImpl {
  const registry = new TypeRegistryImpl();
  registerRecordAdapters(registry);
  return registry;
}

/** Reads a box file's bytes, or fails with one line naming the file. */
export function readFileBytes(file: string): Uint8Array {
  try {
    // Opened without waiting for a writer, so that a pipe is refused below
    // instead of read until it ends, perhaps never (as a device would be).
    const fd = openSync(
      file,
      constants.O_RDONLY | ((constants as Partial<typeof constants>).O_NONBLOCK ?? 0),
    );
    try {
      const stats = fstatSync(fd);
      if (stats.isDirectory()) throw Object.assign(new Error(), { code: 'EISDIR' });
      if (!stats.isFile()) throw Object.assign(new Error(), { code: 'EFTYPE' });
      return readFileSync(fd);
    } finally {
      closeSync(fd);
    }
  } catch (error) {
    throw new CliError(describeError(file, error));
  }
}

/** A box file read without being opened, locked or changed. */
export function inspectBoxFile(file: string): { bytes: Uint8Array; image: BoxImage } {
  const bytes = readFileBytes(file);
  const image = readBoxImage(bytes, recordRegistry(), basename(file, BOX_FILE_ENDING));
  return { bytes, image };
}

/** Why a box file is not whole, or undefined when it is. */
export function damageOf(bytes: Uint8Array, image: BoxImage): string | undefined {
  if (image.decodeError !== undefined) {
    return `the intact frame at offset ${image.decodeError.offset} does not decode: ${image.decodeError.error.message}`;
  }
  if (image.badOffset !== -1) {
    const cut = bytes.length - image.badOffset;
    return image.badOffset === 0 && image.frames === 0
      ? `no intact frame at its start (damaged from offset 0, or not a box file): opening it would cut off all ${bytes.length} bytes`
      : `damaged tail at offset ${image.badOffset}: opening it would cut off ${cut} bytes`;
  }
  return undefined;
}

/**
 * The box a box file belongs to: its directory and lower-case name. The
 * engine names files after lower-cased box names, so other names are refused.
 * A file reached through a link is the file it leads to: the engine locks,
 * writes and renames beside that one, where the app takes the same lock.
 */
export function boxOfFile(file: string): { home: string; name: string } {
  const real = realPathOf(file);
  const shown = real === file ? file : `${file} (a link to ${real})`;
  const name = basename(real);
  if (!name.endsWith(BOX_FILE_ENDING) || name.length === BOX_FILE_ENDING.length) {
    throw new CliError(`${shown}: a box file's name ends in "${BOX_FILE_ENDING}"`, 2);
  }
  const boxName = name.slice(0, -BOX_FILE_ENDING.length);
  if (boxName !== boxName.toLowerCase()) {
    throw new CliError(
      `${shown}: box file names are lower case ("${boxName.toLowerCase()}${BOX_FILE_ENDING}")`,
      2,
    );
  }
  return { home: dirname(real), name: boxName };
}

/**
 * The file a link leads to, or `file` itself when it is no link. A link that
 * leads nowhere is refused: writing through it would create a file that the
 * lock beside the link does not guard. (A linked directory needs nothing: the
 * lock file and the box file are reached through the same directory.)
 */
function realPathOf(file: string): string {
  let isLink = false;
  try {
    isLink = lstatSync(file).isSymbolicLink();
  } catch {
    // No such file yet: it is made where it is named.
  }
  if (!isLink) return file;
  try {
    return realpathSync(file);
  } catch (error) {
    throw new CliError(
      (error as { code?: unknown }).code === 'ENOENT'
        ? `${file}: a link to a file that does not exist`
        : describeError(file, error),
    );
  }
}

/**
 * Runs `work` on the box of a box file, opened through the engine under the
 * box's lock (refused when the app or another tool holds it), and closes it
 * again. `refused` is added to the one-line error of a refused opening.
 */
export async function withBox<T>(
  file: string,
  work: (box: Box) => Promise<T>,
  refused = '',
): Promise<T> {
  const { home, name } = boxOfFile(file);
  registerRecordAdapters(Vessa);
  Vessa.init(home);
  let box: Box;
  try {
    box = await Vessa.openBox(name);
  } catch (error) {
    throw new CliError(`${describeError(file, error)}${refused}`);
  }
  try {
    return await work(box);
  } finally {
    await box.close();
  }
}
