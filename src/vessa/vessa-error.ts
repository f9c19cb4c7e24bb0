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
