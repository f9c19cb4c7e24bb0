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

test('a long name in a row goes on to a second line before it is cut', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await page.context().grantPermissions(['notifications']);
  await page.goto('/');
  await expect(page.getByTestId('main-navigation')).toBeVisible({ timeout: 15_000 });
  for (const nama of [
    'Kopi',
    'Bayar cicilan motor bulan Januari ke dealer resmi Jakarta Selatan',
  ]) {
    await page.getByRole('button', { name: 'Tambah' }).click();
    await page.locator('ion-input[data-testid=dompet-nama] input').fill(nama);
    await page.locator('ion-input[data-testid=dompet-nominal] input').fill('15000');
    await page.getByRole('button', { name: 'Simpan' }).click();
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
  }
  const heights = await page
    .locator('.tevani-row__title')
    .evaluateAll((titles) =>
      titles.map((t) => ({ text: t.textContent, height: t.clientHeight, full: t.scrollHeight })),
    );
  const short = heights.find((h) => h.text === 'Kopi')!;
  const long = heights.find((h) => h.text !== 'Kopi')!;
  // Two lines shown, the rest cut.
  expect(long.height).toBeGreaterThanOrEqual(short.height * 1.9);
  expect(long.height).toBeLessThan(short.height * 2.1);
  expect(long.full).toBeGreaterThan(long.height);
});
