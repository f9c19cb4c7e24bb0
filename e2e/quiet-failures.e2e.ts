/*
 * Saves a transaction in a page that has no notification permission, and collects console lines
 * and uncaught page errors from before the first navigation.
 */
import { expect, test } from '@playwright/test';
import { addTransaction } from './app-page.ts';

test.use({ viewport: { width: 390, height: 844 } });

test('with notifications not allowed a save goes on as usual: the refusal is logged, never thrown', async ({
  page,
}) => {
  // No permission granted: the browser refuses every notification.
  const errors: string[] = [];
  const logs: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => logs.push(message.text()));
  await page.goto('/');
  await expect(page.getByTestId('main-navigation')).toBeVisible({ timeout: 15_000 });

  await addTransaction(page, 'Kopi', '15000');
  await expect(page.getByTestId('dompet-item')).toHaveCount(1);

  // Polled, since the log line may come after the row shows. Only then are the errors read, when
  // the refusal has already happened.
  await expect
    .poll(() => logs.filter((line) => line.startsWith('Notif gagal (aman): ')).length)
    .toBeGreaterThan(0);
  expect(errors).toEqual([]);
  await page.reload();
  await expect(page.getByTestId('dompet-item')).toHaveCount(1, { timeout: 15_000 });
  expect(errors).toEqual([]);
});
