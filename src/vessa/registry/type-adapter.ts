import type { BinaryReader } from '../binary/binary-reader';
import type { BinaryWriter } from '../binary/binary-writer';

/**
 * The run-time token of a value type: a class (or `BigInt`, or `Object` for
 * the catch-all type). A value is of the type exactly when its prototype is
 * the token's prototype, and of a subtype when it is an instance of it.
 */
export interface ValueType {
  readonly name: string;
  readonly prototype: unknown;
}

/**
 * A codec for the values of one type, stored under its own tag. Codecs hold no
 * state: two codecs are equal when they are of the same class.
 */
export abstract class TypeAdapter<T> {
  /** The declared type id: 0..223 for application codecs. */
  abstract readonly typeId: number;
  /** The type of the values this codec writes. */
  abstract readonly valueType: ValueType;

  abstract read(reader: BinaryReader): T;
  abstract write(writer: BinaryWriter, value: T): void;

  equals(other: unknown): boolean {
    return other instanceof TypeAdapter && other.constructor === this.constructor;
  }

  get hashCode(): number {
    return this.typeId;
  }
}

/** A registered codec with the tag it is stored under. */
export class ResolvedAdapter<T = unknown> {
  constructor(
    readonly adapter: TypeAdapter<T>,
    readonly typeId: number,
  ) {}

  /** Whether `value`'s own class is the codec's value type. */
  matchesExactly(value: unknown): boolean {
    return Object.getPrototypeOf(Object(value)) === this.adapter.valueType.prototype;
  }

  /** Whether `value` is an instance of the codec's value type. */
  matches(value: unknown): boolean {
    return (
      Object(value) instanceof (this.adapter.valueType as unknown as abstract new () => unknown)
    );
  }
}
