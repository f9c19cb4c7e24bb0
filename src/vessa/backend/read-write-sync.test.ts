/*
 * Runs five overlapping tasks through `ReadWriteSync` and judges their order from a shared log of
 * starts and ends.
 */
import { expect, test } from 'vitest';
import { ReadWriteSync } from './read-write-sync';

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 1));

test('writes run in order; a read-write task waits for all before and holds back all after; failures release', async () => {
  const sync = new ReadWriteSync();
  const order: string[] = [];
  const task =
    (name: string, fail = false) =>
    async () => {
      order.push(`${name} start`);
      // The pause gives other tasks a chance to start, so a missing wait would show in `order`.
      await tick();
      order.push(`${name} end`);
      if (fail) throw new Error(name);
    };
  // `Promise.all` would reject with `w1` before the rest had finished.
  const results = await Promise.allSettled([
    sync.syncWrite(task('w1', true)),
    sync.syncRead(task('r1')),
    sync.syncWrite(task('w2')),
    sync.syncReadWrite(task('compact')),
    sync.syncWrite(task('w3')),
  ]);
  expect(results.map((r) => r.status)).toEqual([
    'rejected',
    'fulfilled',
    'fulfilled',
    'fulfilled',
    'fulfilled',
  ]);
  const at = (e: string) => order.indexOf(e);
  expect(at('w1 end')).toBeLessThan(at('w2 start'));
  // `r1` is held only against `compact`; whether it overlaps `w1` or `w2` is left open.
  expect(Math.max(at('w2 end'), at('r1 end'))).toBeLessThan(at('compact start'));
  expect(at('compact end')).toBeLessThan(at('w3 start'));
});
