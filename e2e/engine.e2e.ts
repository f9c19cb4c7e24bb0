/*
 * Runs the storage engine in real tabs through the `window.engine` object of a bare page, to show
 * that boxes outlive a reload and that one tab at a time can hold a box. The page reads "ready"
 * once that object is set, so each load waits for the text first.
 */
import { expect, test, type Page } from '@playwright/test';

const enginePage = 'http://127.0.0.1:4174/';

async function openEnginePage(page: Page): Promise<void> {
  await page.goto(enginePage);
  await expect(page.locator('#state')).toHaveText('ready');
}

test('puts survive a reload, which opens the box again without a lock error', async ({ page }) => {
  await openEnginePage(page);
  // Put out of key order on purpose: the values come back sorted by key, a, b, c.
  for (const key of ['b', 'a', 'c']) {
    await page.evaluate(([k]) => window.engine.put('dompet_box', k!, `value ${k}`), [key]);
  }
  for (let round = 0; round < 3; round++) {
    await page.reload();
    await expect(page.locator('#state')).toHaveText('ready');
    expect(await page.evaluate(() => window.engine.values('dompet_box'))).toEqual([
      'value a',
      'value b',
      'value c',
    ]);
  }
});

test('a second tab cannot open a box the first holds; the first keeps working', async ({
  page,
  context,
}) => {
  await openEnginePage(page);
  await page.evaluate(() => window.engine.put('tugas_box', 'k', 'first'));
  const second = await context.newPage();
  await openEnginePage(second);
  expect(await second.evaluate(() => window.engine.tryOpen('tugas_box'))).toBe(
    'NoModificationAllowedError: Lock failed: "/tugas_box.lock" is locked by another tab or worker.',
  );
  await page.evaluate(() => window.engine.put('tugas_box', 'k2', 'still'));
  expect(await page.evaluate(() => window.engine.values('tugas_box'))).toEqual(['first', 'still']);
  // Once the first tab is gone, the box is free.
  await page.close();
  // Polled because the lock may be released a little after the tab closes. The successful attempt
  // leaves the box open in the second tab.
  await expect
    .poll(() => second.evaluate(() => window.engine.tryOpen('tugas_box')), { timeout: 10_000 })
    .toBe('opened');
  expect(await second.evaluate(() => window.engine.values('tugas_box'))).toEqual([
    'first',
    'still',
  ]);
});
