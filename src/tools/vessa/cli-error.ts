/** A failure to tell the user in one line, with the exit status to end with. */
export class CliError extends Error {
  constructor(
    message: string,
    readonly exitCode = 1,
  ) {
    super(message);
  }
}

/** Wrong use of the command line: exit status 2. */
export class UsageError extends CliError {
  constructor(message: string) {
    super(message, 2);
  }
}

/** One line for an error of the file system or the engine, naming `file`. */
export function describeError(file: string, error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  const reasons: Record<string, string> = {
    ENOENT: 'no such file or directory',
    EISDIR: 'is a directory, not a box file',
    EFTYPE: 'is not a regular file',
    ENOTDIR: 'a part of the path is not a directory',
    EACCES: 'permission denied',
    EPERM: 'permission denied',
    EEXIST: 'already exists',
    ENOSPC: 'no space left on device',
  };
  if (typeof code === 'string' && code in reasons) return `${file}: ${reasons[code]}`;
  const message = error instanceof Error ? error.message : String(error);
  return `${file}: ${message}`;
}
