import { expect, test } from '@playwright/test';

test('on a wide screen the app keeps a phone’s proportions: at most 600 px wide, centred', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/');
  await expect(page.getByTestId('main-navigation')).toBeVisible({ timeout: 15_000 });
  const box = (await page.getByTestId('main-navigation').boundingBox())!;
  expect(box.width).toBe(600);
  expect(box.x).toBe((1280 - 600) / 2);
  // The bar and the banner go with it.
  const bar = (await page.locator('.tevani-tab-bar').boundingBox())!;
  expect([bar.x, bar.width]).toEqual([box.x, 600]);
});
