/**
 * The storage engine's error: every failure the engine itself detects is
 * raised as a `VessaError` with a fixed English message.
 */
export class VessaError extends Error {
  override readonly name = 'VessaError';

  override toString(): string {
    return `VessaError: ${this.message}`;
  }
}

/** The messages raised from more than one place. */
export const VESSA_MESSAGES = {
  boxClosed: 'Box has already been closed.',
  noHome: 'You need to initialize Vessa or provide a path to store the box.',
} as const;
