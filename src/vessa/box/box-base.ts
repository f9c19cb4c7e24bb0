import type { VessaKey } from '../binary/key';

/** What a stored object knows of the box it lives in. */
export interface BoxBase<E = unknown> {
  /** The box's lower-cased name. */
  readonly name: string;
  /** Stores `value` under `key`; completes when the write has reached the file. */
  put(key: VessaKey, value: E): Promise<void>;
}
