import { RECORD_TYPES } from '../../models';
import type { VessaObject } from '../../vessa';

/**
 * 'dateTime' is separate from 'text' although both are strings in a dump: a `tanggal` is written
 * as "2023-11-14T22:13:20.000Z".
 */
export type FieldKind = 'text' | 'number' | 'bool' | 'dateTime';

export interface FieldSchema {
  readonly name: string;
  readonly kind: FieldKind;
  /**
   * This need not match what the constructor demands: the tests make a HutangEntry without
   * `lunas`, which the table lists as required.
   */
  readonly optional: boolean;
}

/** A record type as the tools see it: its name, box and fields in field-index order. */
export interface RecordSchema {
  readonly typeName: string;
  readonly boxName: string;
  /**
   * `never[]` lets classes with different constructor parameters fit this type. `schemaOf`
   * compares the class by identity; building a record goes through `make`.
   */
  readonly recordClass: abstract new (...args: never[]) => VessaObject;
  readonly fields: readonly FieldSchema[];
  /** Makes a record from its fields by name (absent optional fields left out). */
  make(fields: Record<string, unknown>): VessaObject;
}

/** The five record types, in the order the app opens their boxes, as their descriptions give them. */
export const RECORD_SCHEMAS: readonly RecordSchema[] = RECORD_TYPES.map((record) => ({
  typeName: record.typeName,
  boxName: record.boxName,
  recordClass: record.recordClass,
  fields: record.fields.map((field) => ({
    name: field.name,
    kind: field.kind === 'amount' ? 'number' : field.kind,
    optional: field.optional ?? false,
  })),
  make: (fields) => record.make(fields),
}));

/**
 * The match is exact, including case.
 */
export function schemaByTypeName(name: string): RecordSchema | undefined {
  return RECORD_SCHEMAS.find((s) => s.typeName === name);
}

/** The record type the app keeps in box `name`, if it is one of the app's boxes. */
export function schemaByBoxName(name: string): RecordSchema | undefined {
  return RECORD_SCHEMAS.find((s) => s.boxName === name);
}

/**
 * Compares the constructor itself, so an instance of a subclass does not match, as it would with
 * `instanceof`. The null test must come before the property access, and the `typeof` test keeps
 * out primitives, which have a constructor too.
 */
export function schemaOf(value: unknown): RecordSchema | undefined {
  return RECORD_SCHEMAS.find(
    (s) => value !== null && typeof value === 'object' && value.constructor === s.recordClass,
  );
}
