import type { ResolvedAdapter } from './type-adapter';

/** What the reader and writer ask of the codec registry. */
export interface TypeRegistry {
  /** The codec stored under `typeId` (a stored id, i.e. a tag), if any. */
  findAdapterForTypeId(typeId: number): ResolvedAdapter | undefined;
  /** The codec for `value`: exact type first, then the first supertype. */
  findAdapterForValue(value: unknown): ResolvedAdapter | undefined;
  /**
   * The codec whose value type is exactly the class of `value` (an object),
   * unless the writer tags instances of that class itself: the writer's
   * lookup for records, the objects it writes most.
   */
  findRecordAdapter(value: object): ResolvedAdapter | undefined;
}
