import { isSelfTagged } from '../binary/self-tagged';
import { MAX_USER_TYPE_ID, USER_TYPE_OFFSET } from '../binary/value-tags';
import { BigIntAdapter } from '../adapters/big-int-adapter';
import { DateTimeAdapter } from '../adapters/date-time-adapter';
import { DateTimeWithTimezoneAdapter } from '../adapters/date-time-with-timezone-adapter';
import { debugPrint } from '../debug-log';
import { VessaError } from '../vessa-error';
import { ResolvedAdapter, type TypeAdapter } from './type-adapter';
import type { TypeRegistry } from '../binary/type-registry';

/** Printed when a codec is registered for every value. */
export const DYNAMIC_TYPE_WARNING =
  'Registering type adapters for dynamic type is must be avoided, otherwise all the write requests to Vessa will be handled by given adapter. Please explicitly provide adapter type on registerAdapter method to avoid this kind of issues. For example if you want to register MyTypeAdapter for MyType class you can call like this: registerAdapter<MyType>(MyTypeAdapter())';

/**
 * The codec registry: maps stored type ids (tags) to codecs and values to
 * their codec. It starts with the engine's three built-in codecs, registered
 * as internal codecs in the order 18, 16, 17.
 */
export class TypeRegistryImpl implements TypeRegistry {
  /** Stored type id to codec, in registration order. */
  readonly typeAdapters = new Map<number, ResolvedAdapter>();
  /**
   * The first codec, in registration order, whose value type is exactly each
   * prototype (`exact`, the answer of the first pass of `findAdapterForValue`),
   * and the same without the classes the writer tags itself (`records`); made
   * again after every registration.
   */
  #byClass: ClassIndex | undefined;

  constructor() {
    this.registerAdapter(new DateTimeWithTimezoneAdapter(), true);
    this.registerAdapter(new DateTimeAdapter(), true);
    this.registerAdapter(new BigIntAdapter(), true);
  }

  /**
   * Registers a codec. An application codec declares a type id from 0 to 223
   * and is stored under that id plus 32; an internal codec's id is already
   * its stored id and is not checked.
   */
  registerAdapter<T>(adapter: TypeAdapter<T>, internal = false): void {
    if (adapter.valueType === Object) debugPrint(DYNAMIC_TYPE_WARNING);
    let typeId = adapter.typeId;
    if (!internal) {
      checkTypeId(typeId);
      typeId += USER_TYPE_OFFSET;
      if (this.typeAdapters.has(typeId)) {
        throw new VessaError(`There is already a TypeAdapter for typeId ${adapter.typeId}.`);
      }
    }
    this.typeAdapters.set(typeId, new ResolvedAdapter(adapter, typeId));
    this.#byClass = undefined;
  }

  /** Whether an application codec with declared id `typeId` is registered. */
  isAdapterRegistered(typeId: number): boolean {
    checkTypeId(typeId);
    return this.typeAdapters.has(typeId + USER_TYPE_OFFSET);
  }

  findAdapterForTypeId(typeId: number): ResolvedAdapter | undefined {
    return this.typeAdapters.get(typeId);
  }

  findAdapterForValue(value: unknown): ResolvedAdapter | undefined {
    const { exact } = (this.#byClass ??= this.#indexClasses());
    const found = exact.get(Object.getPrototypeOf(Object(value)));
    if (found !== undefined) return found;
    for (const resolved of this.typeAdapters.values()) {
      if (resolved.matches(value)) return resolved;
    }
    return undefined;
  }

  findRecordAdapter(value: object): ResolvedAdapter | undefined {
    const { records } = (this.#byClass ??= this.#indexClasses());
    return records.get(Object.getPrototypeOf(value));
  }

  #indexClasses(): ClassIndex {
    const exact = new Map<unknown, ResolvedAdapter>();
    const records = new Map<unknown, ResolvedAdapter>();
    for (const resolved of this.typeAdapters.values()) {
      const prototype = resolved.adapter.valueType.prototype;
      if (exact.has(prototype)) continue;
      exact.set(prototype, resolved);
      if (!isSelfTagged(prototype)) records.set(prototype, resolved);
    }
    return { exact, records };
  }
}

interface ClassIndex {
  readonly exact: ReadonlyMap<unknown, ResolvedAdapter>;
  readonly records: ReadonlyMap<unknown, ResolvedAdapter>;
}

function checkTypeId(typeId: number): void {
  if (!Number.isInteger(typeId) || typeId < 0 || typeId > MAX_USER_TYPE_ID) {
    throw new VessaError(`TypeId ${typeId} not allowed.`);
  }
}
