import type { BinaryReader } from './binary-reader';
import type { BinaryWriter } from './binary-writer';

/** A codec as the reader and writer use it: the tag it is stored under, and its reading and writing. */
export interface ResolvedCodec {
  readonly typeId: number;
  readonly adapter: {
    read(reader: BinaryReader): unknown;
    write(writer: BinaryWriter, value: unknown): void;
  };
}

/**
 * What the reader and writer ask of the codec registry (which lies above
 * them, and answers with its registered codecs).
 */
export interface TypeRegistry {
  /** The codec stored under `typeId` (a stored id, i.e. a tag), if any. */
  findAdapterForTypeId(typeId: number): ResolvedCodec | undefined;
  /** The codec for `value`: exact type first, then the first supertype. */
  findAdapterForValue(value: unknown): ResolvedCodec | undefined;
  /**
   * The codec whose value type is exactly the class of `value` (an object),
   * unless the writer tags instances of that class itself: the writer's
   * lookup for records, the objects it writes most.
   */
  findRecordAdapter(value: object): ResolvedCodec | undefined;
}
