/*
 * Checks the layout in a real browser by measuring it: the tests set a viewport, open the app,
 * wait for the main navigation and read boxes, scroll sizes or font sizes from the rendered page.
 * Where a test needs rows or a balance, it first adds transactions through addTransaction. The
 * last test measures nothing and leaves screenshots for a person to judge.
 */
import { expect, test } from '@playwright/test';
import { addTransaction } from './app-page.ts';

test('on a wide screen the app keeps a phone’s proportions: at most 600 px wide, centred', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/');
  await expect(page.getByTestId('main-navigation')).toBeVisible({ timeout: 15_000 });
  // boundingBox() gives null for an element that is not visible, so the wait above is what makes
  // the `!` hold.
  const box = (await page.getByTestId('main-navigation').boundingBox())!;
  expect(box.width).toBe(600);
  // Equal margins on both sides: (1280 - 600) / 2 = 340 px to the left.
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
  // The short name gives the height of one line, against which the long one is measured.
  for (const nama of ['Kopi', 'Bayar cicilan motor bulan Januari ke dealer resmi Jakarta Selatan'])
    await addTransaction(page, nama, '15000');
  const heights = await page
    .locator('.tevani-row__title')
    .evaluateAll((titles) =>
      titles.map((t) => ({ text: t.textContent, height: t.clientHeight, full: t.scrollHeight })),
    );
  // Rows are told apart by their text, so their order in the list does not matter. The second find
  // takes whatever is not "Kopi", which holds while these two are the only rows.
  const short = heights.find((h) => h.text === 'Kopi')!;
  const long = heights.find((h) => h.text !== 'Kopi')!;
  // Two lines shown, the rest cut.
  expect(long.height).toBeGreaterThanOrEqual(short.height * 1.9);
  // With a line of 20 px the long title must measure from 38 to just under 42 px: two lines, with
  // some room for rounding.
  expect(long.height).toBeLessThan(short.height * 2.1);
  // scrollHeight also counts text that is clipped, so this shows that the name really needed more
  // than the two lines.
  expect(long.full).toBeGreaterThan(long.height);
});

for (const width of [320, 360, 390, 430]) {
  test(`at ${width} px a long balance fits its line, never smaller than its label, and its row shows its date whole`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 740 });
    await page.goto('/');
    await expect(page.getByTestId('main-navigation')).toBeVisible({ timeout: 15_000 });
    await addTransaction(page, 'Sewa', '128354283');
    // Waiting for the text also makes sure that the sizes below are taken with the long balance in
    // place.
    await expect(page.getByTestId('dompet-balance')).toHaveText('Rp -128,354,283');
    const card = await page.evaluate(() => {
      const balance = document.querySelector<HTMLElement>('[data-testid=dompet-balance]')!;
      const label = document.querySelector<HTMLElement>('.dompet-card__label')!;
      const badge = document.querySelector<HTMLElement>('.dompet-card__badge')!;
      const size = (e: HTMLElement) => parseFloat(getComputedStyle(e).fontSize);
      return {
        balance: size(balance),
        label: size(label),
        overflow: balance.scrollWidth - balance.clientWidth,
        badgeBottom: badge.getBoundingClientRect().bottom,
        balanceTop: balance.getBoundingClientRect().top,
        // The row's date, beside the long amount: how far it reaches past its line.
        dateCut:
          document.querySelector('.dompet-item__date')!.getBoundingClientRect().right -
          document.querySelector('.dompet-item__subtitle')!.getBoundingClientRect().right,
      };
    });
    expect(card.balance).toBeGreaterThanOrEqual(card.label);
    // scrollWidth grows past clientWidth only when the text overflows; a text that fits gives 0.
    expect(card.overflow).toBeLessThanOrEqual(0);
    // The badge keeps clear of the balance's line.
    expect(card.badgeBottom).toBeLessThanOrEqual(card.balanceTop + 1);
    expect(card.dateCut).toBeLessThanOrEqual(0);
  });
}

test('pictures of the wallet with a long balance and of its sheet at each width, to look at', async ({
  page,
}, testInfo) => {
  // Kept in this test's folder under test-results/ after the run.
  const picture = async (name: string) => {
    const path = testInfo.outputPath(name);
    // A sheet slides in for a moment after it has the focus.
    await page.waitForTimeout(600);
    await page.screenshot({ path });
    await testInfo.attach(name, { path, contentType: 'image/png' });
  };
  await page.setViewportSize({ width: 390, height: 740 });
  await page.goto('/');
  await expect(page.getByTestId('main-navigation')).toBeVisible({ timeout: 15_000 });
  await addTransaction(page, 'Cicilan rumah dan renovasi dapur', '128354283');
  await addTransaction(page, 'Kopi', '15000');
  // The records are entered once and the open page is then resized, so the layout has to follow
  // without a reload.
  for (const width of [320, 360, 430, 1280]) {
    await page.setViewportSize({ width, height: width > 600 ? 800 : 740 });
    // The sum of both expenses: 128,354,283 + 15,000 = 128,369,283.
    await expect(page.getByTestId('dompet-balance')).toHaveText('Rp -128,369,283');
    await picture(`wallet-${width}.png`);
    await page.getByRole('button', { name: 'Tambah' }).click();
    await expect(page.getByRole('dialog', { name: 'Tambah Dompet Tevani' })).toBeFocused();
    await picture(`wallet-sheet-${width}.png`);
    await page.keyboard.press('Escape');
    // The sheet must be gone before the next round, or it would cover the wallet in the next
    // picture.
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
  }
});
