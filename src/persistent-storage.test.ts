/*
 * Tests that the request for lasting storage leaves its caller undisturbed, whatever the storage
 * manager does: answer late, refuse, reject, throw at once or not exist. A fake manager holds its
 * promise open until the test answers, and `settle` lets the resulting callbacks run before the
 * log is inspected.
 */
import { describe, expect, test } from 'vitest';
import { requestPersistentStorage, type PersistableStorage } from './persistent-storage';

/** A storage manager whose answer the test gives when it likes, counting the questions. */
function fakeStorage() {
  // Set only when `persist` is called, so a test must make the request before it uses `answer()`.
  let answer!: { resolve(granted: boolean): void; reject(error: Error): void };
  const storage = {
    asked: 0,
    persist(): Promise<boolean> {
      storage.asked++;
      return new Promise((resolve, reject) => {
        answer = { resolve, reject };
      });
    },
  };
  // Handed out through a function because the variable is still unset at this point; returning its
  // value would fix it as undefined.
  return { storage, answer: () => answer };
}

/**
 * A timer fires after the promise callbacks already queued, so whatever an answer sets off has
 * been logged by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('requestPersistentStorage', () => {
  test.each([
    { granted: true, line: 'Persistent storage: granted.' },
    { granted: false, line: 'Persistent storage: refused.' },
  ])('asks once, goes on at once, and logs the answer $granted when it comes', async (c) => {
    const { storage, answer } = fakeStorage();
    const log: string[] = [];
    requestPersistentStorage(storage, (line) => log.push(line));
    expect(storage.asked).toBe(1);
    await settle();
    // Still empty after a full turn: the line depends on the answer, not on the request having
    // been made.
    expect(log).toEqual([]);
    answer().resolve(c.granted);
    await settle();
    expect(log).toEqual([c.line]);
    expect(storage.asked).toBe(1);
  });

  test('a request that fails is logged, not thrown', async () => {
    const { storage, answer } = fakeStorage();
    const log: string[] = [];
    requestPersistentStorage(storage, (line) => log.push(line));
    answer().reject(new TypeError('Not allowed.'));
    await settle();
    expect(log).toEqual(['Persistent storage: request failed: TypeError: Not allowed.']);
  });

  test('a storage manager that throws at once is logged the same way', async () => {
    const log: string[] = [];
    const storage: PersistableStorage = {
      persist() {
        throw new Error('Detached.');
      },
    };
    // The throw becomes a rejected promise inside the function, so the caller sees nothing and the
    // line is logged later, hence the `settle` before the check.
    expect(() => {
      requestPersistentStorage(storage, (line) => log.push(line));
    }).not.toThrow();
    await settle();
    expect(log).toEqual(['Persistent storage: request failed: Error: Detached.']);
  });

  // An empty object stands for a manager without `persist`; it must be passed over like undefined,
  // without a failure line.
  test.each([{ storage: undefined }, { storage: {} }])(
    'without a storage manager that can persist ($storage), nothing is asked or logged',
    async ({ storage }) => {
      const log: string[] = [];
      requestPersistentStorage(storage, (line) => log.push(line));
      await settle();
      expect(log).toEqual([]);
    },
  );

  test('the manager is asked as itself (a browser refuses a call on anything else)', async () => {
    const log: string[] = [];
    const storage = {
      persist(this: unknown) {
        // The answer reports how the call was made: a `persist` taken off its object and called
        // alone would give false and log "refused".
        return Promise.resolve(this === storage);
      },
    };
    requestPersistentStorage(storage, (line) => log.push(line));
    await settle();
    expect(log).toEqual(['Persistent storage: granted.']);
  });
});
