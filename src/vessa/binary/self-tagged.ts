import { VessaList } from './vessa-list';
import { VessaDouble } from './vessa-double';

/**
 * The classes whose instances the writer tags itself, ahead of any codec
 * (see `writer.ts`): a codec registered for one of them, or for a class that
 * extends one, never writes a value.
 */
const SELF_TAGGED: readonly { readonly prototype: object }[] = [
  VessaDouble,
  VessaList,
  Array,
  Uint8Array,
  Map,
];

/** Whether instances of the class whose prototype is `prototype` are tagged by the writer itself. */
export function isSelfTagged(prototype: unknown): boolean {
  return SELF_TAGGED.some(
    (type) =>
      prototype === type.prototype ||
      Object.prototype.isPrototypeOf.call(type.prototype, prototype as object),
  );
}
