import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * How the browser tests start Chromium: the system's own (browsers cannot be
 * downloaded on these machines), named by CHROMIUM_PATH or else found on
 * PATH, with its background connections turned off (the closed network would
 * refuse them many at a time). Playwright adds --no-sandbox itself. With no
 * Chromium found, Playwright looks for its own and says what is missing.
 */
export function chromiumLaunchOptions(): { executablePath?: string; args: string[] } {
  const executablePath = process.env.CHROMIUM_PATH ?? findOnPath('chromium');
  return {
    ...(executablePath === undefined ? {} : { executablePath }),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  };
}

function findOnPath(command: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir === '') continue;
    const path = join(dir, command);
    try {
      accessSync(path, constants.X_OK);
      return path;
    } catch {
      // not in this one
    }
  }
  return undefined;
}
