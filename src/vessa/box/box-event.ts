import type { VessaKey } from '../binary/key';

/** One change of a box: the key and its new value, absent when the key was removed. */
export class BoxEvent {
  constructor(
    readonly key: VessaKey,
    readonly value: unknown,
    readonly deleted = value === undefined,
  ) {}

  equals(other: BoxEvent): boolean {
    return this.key === other.key && this.value === other.value;
  }
}
