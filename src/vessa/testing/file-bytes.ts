import type { FileSystem } from '../io/file-system';

/** The whole content of the file at `path`. */
export async function readBytes(fs: FileSystem, path: string): Promise<Uint8Array> {
  const file = await fs.open(path);
  try {
    return await file.read(0, await file.length());
  } finally {
    await file.close();
  }
}

/** Makes the file at `path` hold exactly `bytes`. */
export async function writeBytes(fs: FileSystem, path: string, bytes: Uint8Array): Promise<void> {
  const file = await fs.open(path, { create: true, truncate: true });
  try {
    await file.write(0, bytes);
  } finally {
    await file.close();
  }
}
