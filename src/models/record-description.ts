import type { VessaObject } from '../vessa';

/** How a field is stored: a text, an amount (always a double), a flag or a date-time. */
export type FieldKind = 'text' | 'amount' | 'bool' | 'dateTime';

/** One stored field of a record; its place in the list is its field index. */
export interface FieldDescription<N extends string = string> {
  readonly name: N;
  readonly kind: FieldKind;
  /** An optional field may be absent (stored as the absent value, read back as undefined). */
  readonly optional?: boolean;
}

/** The data fields of a record class: its own properties that are not methods. */
export type DataField<R> = Exclude<
  { [K in keyof R]: R[K] extends (...args: never[]) => unknown ? never : K }[keyof R],
  keyof VessaObject
> &
  string;

/**
 * The one description of a record type: its name, type id and box, its
 * class, and its stored fields in field-index order. The box-file tool's
 * schema and the start's list of boxes are made from it; the codec, written
 * out by hand for speed, is tested against it.
 */
export interface RecordDescription<R extends VessaObject = VessaObject> {
  readonly typeName: string;
  readonly typeId: number;
  readonly boxName: string;
  readonly recordClass: (abstract new (...args: never[]) => R) & { readonly prototype: R };
  readonly fields: readonly FieldDescription<DataField<R>>[];
  /** The record of these fields by name (an absent optional field left out or undefined). */
  make(fields: Record<string, unknown>): R;
}

/** The description of one of the record types, as a list of all of them holds it. */
export interface SomeRecordDescription {
  readonly typeName: string;
  readonly typeId: number;
  readonly boxName: string;
  readonly recordClass: (abstract new (...args: never[]) => VessaObject) & {
    readonly prototype: VessaObject;
  };
  readonly fields: readonly FieldDescription[];
  make(fields: Record<string, unknown>): VessaObject;
}

/**
 * Describes the record type `R`. The compiler checks the description against
 * the class: each field named must be one of its data fields, and a data
 * field left out is an error (a `missing` property the description lacks).
 */
export function describeRecord<R extends VessaObject>() {
  return <const F extends readonly FieldDescription<DataField<R>>[]>(
    description: Omit<RecordDescription<R>, 'fields'> & { readonly fields: F } & (Exclude<
        DataField<R>,
        F[number]['name']
      > extends never
        ? unknown
        : { readonly missing: Exclude<DataField<R>, F[number]['name']> }),
  ): RecordDescription<R> => description;
}
