/*
 * Checks which tag the registry stores a codec under, which type ids it refuses and which codec it
 * picks for a value. Tests that need a registry build their own, so the debug log hook is the one
 * thing a test can leave changed for the next. The codecs come mostly from a helper that fills in
 * just the value type and type id, because registering and finding look at nothing else and never
 * read or write a value.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { DateTime, DateTimeWithoutTZ } from '../adapters/date-time';
import type { BinaryReader } from '../binary/binary-reader';
import type { BinaryWriter } from '../binary/binary-writer';
import { setDebugLog } from '../debug-log';
import { TypeAdapter, type ValueType } from './type-adapter';
import { DYNAMIC_TYPE_WARNING, TypeRegistryImpl } from './type-registry-impl';

class Animal {
  readonly legs = 4;
}
/**
 * Adds no members but has its own prototype, so the exact lookup tells it from Animal while
 * `instanceof` still counts it as one.
 */
class Dog extends Animal {}

/** A codec that writes nothing, for any value type and type id. */
function adapterFor(valueType: ValueType, typeId: number): TypeAdapter<unknown> {
  return new (class extends TypeAdapter<unknown> {
    /**
     * The initializer reads the function's parameter, not the field being defined.
     */
    readonly typeId = typeId;
    readonly valueType = valueType;
    read(_reader: BinaryReader): unknown {
      return undefined;
    }
    write(_writer: BinaryWriter, _value: unknown): void {}
  })();
}

let restoreLog: (() => void) | undefined;
// Runs after a failed test too, so a captured log cannot swallow the lines of the next one.
afterEach(() => restoreLog?.());

describe('TypeRegistryImpl', () => {
  test('starts with the three built-in codecs under 18, 16, 17, in that order', () => {
    expect([...new TypeRegistryImpl().typeAdapters.keys()]).toEqual([18, 16, 17]);
  });

  test('stores application codecs under their type id plus 32', () => {
    const registry = new TypeRegistryImpl();
    registry.registerAdapter(adapterFor(Animal, 10));
    registry.registerAdapter(adapterFor(Dog, 1));
    // 10 + 32 = 42 and 1 + 32 = 33; 33 comes last because the map keeps registration order and
    // does not sort.
    expect([...registry.typeAdapters.keys()]).toEqual([18, 16, 17, 42, 33]);
    expect(registry.findAdapterForTypeId(42)?.typeId).toBe(42);
    // This lookup takes the stored id, so 10 finds nothing, while `isAdapterRegistered` takes the
    // declared id and adds 32 itself.
    expect(registry.findAdapterForTypeId(10)).toBeUndefined();
    expect(registry.isAdapterRegistered(10)).toBe(true);
    expect(registry.isAdapterRegistered(11)).toBe(false);
  });

  test.each([-1, 224, 1.5])('refuses the type id %s with its declared id', (typeId) => {
    const registry = new TypeRegistryImpl();
    expect(() => {
      registry.registerAdapter(adapterFor(Animal, typeId));
    }).toThrow(`TypeId ${typeId} not allowed.`);
    // Asking about an impossible id throws as well, instead of answering false.
    expect(() => registry.isAdapterRegistered(typeId)).toThrow(`TypeId ${typeId} not allowed.`);
  });

  test('accepts the edges 0 and 223', () => {
    const registry = new TypeRegistryImpl();
    registry.registerAdapter(adapterFor(Animal, 0));
    registry.registerAdapter(adapterFor(Dog, 223));
    // 223 + 32 = 255, the largest tag that fits in one byte.
    expect(registry.findAdapterForTypeId(255)).toBeDefined();
  });

  test('refuses a second codec for a type id', () => {
    const registry = new TypeRegistryImpl();
    registry.registerAdapter(adapterFor(Animal, 3));
    expect(() => {
      registry.registerAdapter(adapterFor(Dog, 3));
    }).toThrow('There is already a TypeAdapter for typeId 3.');
  });

  test('warns, and goes on, when a codec is registered for every value', () => {
    const lines: string[] = [];
    restoreLog = setDebugLog((line) => lines.push(line));
    const registry = new TypeRegistryImpl();
    registry.registerAdapter(adapterFor(Object, 5));
    // Exactly one line: the built-in codecs, registered while the log was already captured, print
    // no warning.
    expect(lines).toEqual([DYNAMIC_TYPE_WARNING]);
    // No codec has Dog's exact prototype, so the `instanceof` pass finds the Object codec at 5 +
    // 32 = 37.
    expect(registry.findAdapterForValue(new Dog())?.typeId).toBe(37);
  });

  test('finds a value’s codec by its exact type first, then by supertype in registration order', () => {
    const registry = new TypeRegistryImpl();
    registry.registerAdapter(adapterFor(Animal, 1));
    registry.registerAdapter(adapterFor(Dog, 2));
    // Animal's codec (33) was registered first and also matches a Dog, yet the exact match (34)
    // wins.
    expect(registry.findAdapterForValue(new Dog())?.typeId).toBe(34);
    expect(registry.findAdapterForValue(new Animal())?.typeId).toBe(33);
    // Animal's codec comes before Dog's in that pass, so 33 is found although Dog is the nearer
    // class.
    class Puppy extends Dog {}
    // No exact match: the first codec whose type the value is an instance of.
    expect(registry.findAdapterForValue(new Puppy())?.typeId).toBe(33);
    expect(registry.findAdapterForValue({})).toBeUndefined();
  });

  test('the built-in date-time codecs each take their exact class', () => {
    const registry = new TypeRegistryImpl();
    expect(registry.findAdapterForValue(DateTime.now())?.typeId).toBe(18);
    expect(
      registry.findAdapterForValue(DateTimeWithoutTZ.fromMillisecondsSinceEpoch(0))?.typeId,
    ).toBe(16);
    // A bigint is a primitive; the lookup wraps it with `Object()` before taking its prototype.
    expect(registry.findAdapterForValue(5n)?.typeId).toBe(17);
  });

  test('codecs are equal when of the same class, with the type id as hash', () => {
    class A extends TypeAdapter<Animal> {
      readonly typeId = 7;
      readonly valueType = Animal;
      read(): Animal {
        return new Animal();
      }
      write(): void {}
    }
    // Inherits the type id and value type, so only the constructor differs, and that alone makes
    // the two unequal.
    class B extends A {}
    expect(new A().equals(new A())).toBe(true);
    expect(new A().equals(new B())).toBe(false);
    expect(new A().hashCode).toBe(7);
  });
});
