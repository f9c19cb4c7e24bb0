import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { Box } from '../box/box';
import type { VessaImpl } from '../vessa-impl';

const holdBox = fileURLToPath(new URL('../testing/hold-box.ts', import.meta.url));

/**
 * Starts a process that holds box `name` in `home` (with one value put under
 * "from-child"); resolves once it does. `started` hears of every child, so a
 * test can end them all.
 */
export function holder(
  home: string,
  name: string,
  started: (child: ChildProcess) => void,
): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', holdBox, home, name], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  started(child);
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (data: Buffer) => {
      if (data.toString().includes('held')) resolve(child);
    });
    child.on('exit', (code) => {
      reject(new Error(`the holder ended early (${code})`));
    });
  });
}

/** Opens box `name`, trying again for up to `ms` while its lock is still held. */
export async function openWithin(vessa: VessaImpl, name: string, ms: number): Promise<Box> {
  const deadline = Date.now() + ms;
  for (;;) {
    try {
      return await vessa.openBox(name);
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}
