/*
 * Repeats a two-tab trial against the engine page in real browser tabs: one tab writes to a box, a
 * second is refused it, and gets it with the stored value once the first has closed. Four workers
 * drain one shared queue of trial numbers, and a trial is tallied only after it has passed.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { tally } from '../src/vessa/reliability/figures.ts';

const enginePage = 'http://127.0.0.1:4174/';
const stress = Number(process.env.VESSA_STRESS ?? '1');
/**
 * An unset, non-numeric, zero or negative VESSA_STRESS counts as 1 and gives 20 trials; 0.26 gives
 * 5.2, rounded up to 6.
 */
const trials = Math.ceil(20 * (Number.isFinite(stress) && stress > 0 ? stress : 1));
const concurrency = 4;

async function openEnginePage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(enginePage);
  await expect(page.locator('#state')).toHaveText('ready');
  return page;
}

/** One tab holds the box; a second is refused at once, and opens it once the first is closed. */
async function trial(context: BrowserContext, index: number): Promise<void> {
  const name = `tabs_${index}_${Date.now()}`;
  const first = await openEnginePage(context);
  await first.evaluate(([n]) => window.engine.put(n!, 'k', `from the first tab`), [name]);
  const second = await openEnginePage(context);
  expect(await second.evaluate(([n]) => window.engine.tryOpen(n!), [name])).toBe(
    `NoModificationAllowedError: Lock failed: "/${name}.lock" is locked by another tab or worker.`,
  );
  await first.close();
  // The close and the lock's release are not one step for the second tab, so the opening is
  // retried for up to five seconds.
  await expect
    .poll(() => second.evaluate(([n]) => window.engine.tryOpen(n!), [name]), { timeout: 5_000 })
    .toBe('opened');
  expect(await second.evaluate(([n]) => window.engine.values(n!), [name])).toEqual([
    'from the first tab',
  ]);
  await second.close();
}

test(`a second tab is refused the lock until the first is closed (${trials} trials)`, async ({
  context,
}) => {
  test.setTimeout(30_000 + trials * 5_000);
  const queue = Array.from({ length: trials }, (_, i) => i);
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      // Nothing is awaited between taking a number and testing it, so two workers can't get the
      // same one; the test is against undefined because 0 is a valid number.
      for (let i = queue.shift(); i !== undefined; i = queue.shift()) {
        await trial(context, i);
        tally('reliability-tabs', 'trials');
      }
    }),
  );
});
