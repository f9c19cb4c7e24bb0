/*
 * Drives the wallet tab as a user would: opens the entry sheet, fills it, saves or dismisses it,
 * and reads the result back from the list, the balance and the shown notifications. Each test
 * begins on the loaded app with an empty wallet, because Playwright gives it a browser context,
 * and so a private file system, of its own. The helpers wait for the sheet to open or close before
 * they return, which lets the steps follow one another without pauses. Reloads tell what was
 * stored from what was merely on screen.
 */
import { expect, test, type Page } from '@playwright/test';

test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });

test.beforeEach(async ({ context, page }) => {
  // Granted before the page loads: without the permission the browser shows no notification, and
  // the polls on them would run out.
  await context.grantPermissions(['notifications']);
  await page.goto('/');
  await expect(page.getByTestId('main-navigation')).toBeVisible({ timeout: 15_000 });
});

const sheet = (page: Page) => page.getByTestId('dompet-sheet');
const items = (page: Page) => page.getByTestId('dompet-item');

async function openSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Tambah' }).click();
  await expect(page.locator('ion-modal.show-modal')).toBeVisible();
}

/**
 * Fills the native input inside the Ionic element. The text replaces what was there, so an empty
 * string clears the field.
 */
async function type(page: Page, field: 'nama' | 'nominal', text: string): Promise<void> {
  await page.locator(`ion-input[data-testid=dompet-${field}] input`).fill(text);
}

/**
 * Saves one transaction. The chips in `choose` are pressed in order; with none given the sheet's
 * defaults stand, Keluar and Umum. It returns only when the sheet is gone, so a second call finds
 * the add button uncovered.
 */
async function add(
  page: Page,
  nama: string,
  nominal: string,
  choose: string[] = [],
): Promise<void> {
  await openSheet(page);
  await type(page, 'nama', nama);
  await type(page, 'nominal', nominal);
  for (const chip of choose) await page.getByRole('radio', { name: chip }).click();
  await page.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
}

/**
 * Gives each notification now shown as "title | body". The `ready` promise stays pending until a
 * service worker is active, so this waits for one rather than returning an empty list. Callers
 * poll, since a notification may appear after the sheet has closed.
 */
async function shownNotifications(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((n) => `${n.title} | ${n.body}`);
  });
}

test('the wallet: empty at first, then each saved transaction on top, the balance following, kept over a reload', async ({
  page,
}) => {
  await expect(page.getByText('Belum ada transaksi dompet')).toBeVisible();
  await expect(page.getByText('Tap + Tambah buat catat pertama!')).toBeVisible();
  await expect(page.getByTestId('dompet-balance')).toHaveText('Rp 0');

  await add(page, 'Kopi', '15000');
  await expect(items(page)).toHaveCount(1);
  await expect(items(page).first().locator('.dompet-item__amount')).toHaveText('- Rp 15,000');
  await expect(items(page).first().locator('.dompet-item__amount')).toHaveCSS(
    'color',
    'rgb(198, 40, 40)',
  );
  await expect(items(page).first().locator('.dompet-item__chip')).toHaveText('Umum');
  // An expense counts as negative: 0 - 15,000. The income of 100,000 saved next brings the balance
  // to 85,000.
  await expect(page.getByTestId('dompet-balance')).toHaveText('Rp -15,000');
  await expect
    .poll(() => shownNotifications(page))
    .toEqual(['Tevani Dompet | Pengeluaran Kopi tercatat 🌿']);

  await add(page, 'Gaji', '100000', ['Masuk 💰', 'Gajian 💼']);
  await expect(items(page).locator('.dompet-item__title')).toHaveText(['Gaji', 'Kopi']);
  await expect(items(page).first().locator('.dompet-item__amount')).toHaveText('+ Rp 100,000');
  await expect(items(page).first().locator('.dompet-item__amount')).toHaveCSS(
    'color',
    'rgb(46, 125, 50)',
  );
  await expect(items(page).first().locator('.dompet-item__chip')).toHaveText('Gajian 💼');
  await expect(page.getByTestId('dompet-balance')).toHaveText('Rp 85,000');
  // The immediate notification replaces the previous one.
  await expect
    .poll(() => shownNotifications(page))
    .toEqual(['Tevani Dompet | Pemasukan Gaji tercatat 🌿']);

  await page.reload();
  await expect(page.getByTestId('main-navigation')).toBeVisible({ timeout: 15_000 });
  await expect(items(page).locator('.dompet-item__title')).toHaveText(['Gaji', 'Kopi']);
  await expect(page.getByTestId('dompet-balance')).toHaveText('Rp 85,000');
});

test('an empty name or amount leaves the sheet open and stores nothing', async ({ page }) => {
  await openSheet(page);
  await type(page, 'nominal', '5000');
  await page.getByRole('button', { name: 'Simpan' }).click();
  // Clears the amount before the name goes in. Left at 5000, the second press would find both
  // fields filled and store a transaction.
  await type(page, 'nominal', '');
  await type(page, 'nama', 'Bensin');
  await page.getByRole('button', { name: 'Simpan' }).click();
  await expect(sheet(page)).toBeVisible();
  await expect(page.locator('ion-modal.show-modal')).toBeVisible();
  // The sheet has to be closed before the list's empty message can show that neither press stored
  // anything.
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
  await expect(page.getByText('Belum ada transaksi dompet')).toBeVisible();
});

test('dismissing the sheet stores nothing and the next opening starts afresh', async ({ page }) => {
  await openSheet(page);
  // Both fields and both choices are moved off their defaults, so anything carried over to the
  // next opening would show.
  await type(page, 'nama', 'Nongkrong');
  await type(page, 'nominal', '30000');
  await page.getByRole('radio', { name: 'Masuk 💰' }).click();
  await page.getByRole('radio', { name: 'Nongkrong ☕' }).click();
  // A click lands on the centre of an element by default; this one goes to the top left corner of
  // the backdrop, clear of the sheet.
  await page.locator('ion-backdrop').click({ position: { x: 20, y: 20 } });
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
  await expect(page.getByText('Belum ada transaksi dompet')).toBeVisible();

  await openSheet(page);
  await expect(page.locator('ion-input[data-testid=dompet-nama] input')).toHaveValue('');
  await expect(page.locator('ion-input[data-testid=dompet-nominal] input')).toHaveValue('');
  await expect(page.getByRole('radio', { name: 'Keluar 💸' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(page.getByRole('radio', { name: 'Umum' })).toHaveAttribute('aria-checked', 'true');
});

test('a quick double press of "Simpan" stores one transaction', async ({ page }) => {
  await openSheet(page);
  await type(page, 'nama', 'Kopi');
  await type(page, 'nominal', '15000');
  await page.getByRole('button', { name: 'Simpan' }).dblclick();
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
  await expect(items(page)).toHaveCount(1);
  // The list is rebuilt from storage here, so a second stored copy would show up even if the
  // screen had hidden it.
  await page.reload();
  await expect(page.getByTestId('main-navigation')).toBeVisible({ timeout: 15_000 });
  await expect(items(page)).toHaveCount(1);
});
