import type { VessaKey } from '../binary/key';
import type { BoxBase } from './box-base';
import type { BoxListenable } from './box-listenable';

/** The run-time token of a box's value type: a record class, or `DYNAMIC`. */
export interface BoxValueType<E> {
  readonly name: string;
  readonly prototype: E;
}

/** The value type of a box that holds any values. */
export const DYNAMIC: BoxValueType<unknown> = { name: 'dynamic', prototype: undefined };

/** An open box whose values live in memory. */
export interface Box<E = unknown> extends BoxBase<E> {
  /** The type of the values, as given when the box was opened. */
  readonly valueType: BoxValueType<E>;
  /** The values in key order, read from memory as the sequence is walked. */
  readonly values: Iterable<E>;
  /** The value under `key`, if any. */
  get(key: VessaKey): E | undefined;
  /** Moves with every change, at the moment of the change (before its event is delivered). */
  readonly changeCount: number;
  /** A new listenable over this box: its callbacks run after every change. */
  listenable(): BoxListenable<Box<E>>;
}
