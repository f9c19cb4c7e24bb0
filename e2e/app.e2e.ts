import { expect, test } from '@playwright/test';

test('the built app starts without errors', async ({ page }) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto('/');
  await expect(page).toHaveTitle('Tevani - Dompet Zorvi');
  await expect(page.locator('#root > *').first()).toBeAttached();
  expect(errors).toEqual([]);
});
