/*
 * Exercises the Hutang tab, where debts and receivables are kept in one list with a total for each
 * kind. A test opens the tab with the clock fixed, adds records through the sheet with add or its
 * single steps, and then reads the rows, the two totals and the recorded notifications. Reloading
 * shows what was really stored and also empties the notification list, so checks after it see only
 * newer messages. The totals are read as a pair, debts first and receivables second.
 */
import { expect, test, type Page } from '@playwright/test';
import { openTab, sheetOpen, showTab, shownNotifications } from './app-page';

test.use({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  timezoneId: 'Asia/Jakarta',
});

const openDebts = (page: Page) => openTab(page, 'Hutang');

async function reload(page: Page): Promise<void> {
  await page.reload();
  await showTab(page, 'Hutang');
}

const rows = (page: Page) => page.getByTestId('hutang-item');
/**
 * The name matches as a substring, so two records with the same name both match. Tests with such
 * duplicates count `rows` instead.
 */
const row = (page: Page, nama: string) =>
  rows(page).filter({ has: page.locator('.hutang-item__title', { hasText: nama }) });
const totals = (page: Page) => page.getByTestId('hutang-summary').locator('.hutang-card__amount');
const chip = (page: Page, label: string) => page.getByRole('radio', { name: label });
/**
 * The label holds the record's name, which ties the button to one row. It exists only while that
 * record is open, so its absence is used below as a sign of payment.
 */
const payButton = (page: Page, nama: string) =>
  page.getByRole('button', { name: `Tandai ${nama} lunas`, exact: true });

async function openSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Hutang', exact: true }).click();
  await expect(sheetOpen(page)).toBeVisible();
}

async function type(page: Page, field: 'nama' | 'nominal' | 'catatan', text: string) {
  await page.locator(`ion-input[data-testid=hutang-${field}] input`).fill(text);
}

/**
 * Waiting for the sheet to close keeps a following openSheet from meeting the old sheet still on
 * its way out.
 */
async function save(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Simpan' }).click();
  await expect(sheetOpen(page)).toHaveCount(0);
}

/**
 * By default the note is left empty and the kind stays as the sheet offers it, which is a debt.
 * The clock does not move between calls, so records added in a row share one time unless the test
 * changes it.
 */
async function add(page: Page, nama: string, nominal: string, catatan = '', piutang = false) {
  await openSheet(page);
  await type(page, 'nama', nama);
  await type(page, 'nominal', nominal);
  await type(page, 'catatan', catatan);
  if (piutang) await chip(page, 'Piutang 😎').click();
  await save(page);
}

test('a debt with the kind untouched is stored open and confirmed; paid, it fades for good', async ({
  page,
}) => {
  await openDebts(page);
  await expect(page.getByText('Belum ada hutang/piutang')).toBeVisible();
  await expect(page.getByText('Catat biar gak lupa bro!')).toBeVisible();
  // With no records the totals card is absent altogether, not shown with zeros.
  await expect(page.getByTestId('hutang-summary')).toHaveCount(0);

  await openSheet(page);
  await expect(page.getByText('Tambah Hutang/Piutang')).toBeVisible();
  await expect(page.locator('ion-input[data-testid=hutang-nominal] input')).toHaveAttribute(
    'inputmode',
    'numeric',
  );
  await expect(chip(page, 'Hutang Saya 😰')).toHaveAttribute('aria-checked', 'true');
  await type(page, 'nama', 'Ibu Kos');
  await type(page, 'nominal', '200000');
  await save(page);

  // A locator is looked up anew at each use, so `kos` still works after the reload further down.
  const kos = row(page, 'Ibu Kos');
  await expect(kos).toHaveAttribute('data-state', 'open');
  await expect(kos.locator('.hutang-item__avatar')).toHaveText('H');
  await expect(kos.locator('.hutang-item__avatar')).toHaveCSS('color', 'rgb(198, 40, 40)');
  // The row gives the amount in full, while the total shortens the same 200000 to "Rp 200K".
  await expect(kos.locator('.hutang-item__chip')).toHaveText('HUTANG • Rp 200,000');
  await expect(kos.locator('.hutang-item__date')).toHaveText('01 Mar');
  await expect(kos.locator('.hutang-item__note')).toHaveCount(0);
  await expect(totals(page)).toHaveText(['Rp 200K', 'Rp 0']);
  await expect(totals(page).first()).toHaveCSS('color', 'rgb(198, 40, 40)');
  await expect(totals(page).last()).toHaveCSS('color', 'rgb(46, 125, 50)');
  // The message may come after the sheet has closed, so the list is polled. Comparing the whole
  // list also rules out a second message by then.
  await expect
    .poll(() => shownNotifications(page))
    .toEqual(['Tevani Hutang 🌿 | hutang Ibu Kos tercatat']);

  await reload(page);
  await expect(row(page, 'Ibu Kos')).toHaveAttribute('data-state', 'open');
  await payButton(page, 'Ibu Kos').click();
  await expect(kos).toHaveAttribute('data-state', 'paid');
  await expect(kos.locator('.hutang-item__paid')).toHaveText('LUNAS');
  await expect(payButton(page, 'Ibu Kos')).toHaveCount(0);
  await expect(kos).toHaveCSS('opacity', '0.55');
  // The card stays while the box holds a record.
  await expect(totals(page)).toHaveText(['Rp 0', 'Rp 0']);
  // The message from adding the debt is no longer in the list, because the reload above started a
  // new one.
  await expect
    .poll(() => shownNotifications(page))
    .toEqual(['Tevani Hutang 🌿 | Ibu Kos lunas - Alhamdulillah!']);
  // The poll stops at the first match, so a repeated message could still follow. The pause and the
  // count catch it.
  await page.waitForTimeout(300);
  expect(await shownNotifications(page)).toHaveLength(1);

  await reload(page);
  await expect(row(page, 'Ibu Kos')).toHaveAttribute('data-state', 'paid');
  await expect(payButton(page, 'Ibu Kos')).toHaveCount(0);
});

test('a receivable is confirmed as one and counts in its own total; newest first; a long note in two lines', async ({
  page,
}) => {
  await openDebts(page);
  const note =
    'Pinjam buat modal usaha warung kopi di depan kampus, janji balikin setelah gajian bulan depan, dicicil dua kali kalau belum cukup.';
  await add(page, 'Ibu Kos', '50000');
  // A day later by the clock makes Budi the newer record, which puts it above Ibu Kos and dates it
  // 02 Mar.
  await page.clock.setFixedTime(new Date('2025-03-02T08:00:00+07:00'));
  await add(page, 'Budi', '20000', note, true);

  await expect
    .poll(() => shownNotifications(page))
    .toEqual([
      'Tevani Hutang 🌿 | hutang Ibu Kos tercatat',
      'Tevani Hutang 🌿 | piutang Budi tercatat',
    ]);
  await expect(rows(page).locator('.hutang-item__title')).toHaveText(['Budi', 'Ibu Kos']);
  const budi = row(page, 'Budi');
  await expect(budi.locator('.hutang-item__avatar')).toHaveText('P');
  await expect(budi.locator('.hutang-item__chip')).toHaveText('PIUTANG • Rp 20,000');
  await expect(budi.locator('.hutang-item__date')).toHaveText('02 Mar');
  await expect(totals(page)).toHaveText(['Rp 50K', 'Rp 20K']);
  const noteLine = budi.locator('.hutang-item__note');
  await expect(noteLine).toHaveText(note);
  // Height divided by line height gives the lines in view: 40 pixels at 20px each is 2.
  const lines = await noteLine.evaluate(
    (e) => e.getBoundingClientRect().height / parseFloat(getComputedStyle(e).lineHeight),
  );
  expect(Math.round(lines)).toBe(2);
  // The element still holds the whole note, as the text check above shows, so the cut is purely
  // visual: the content is taller than the box.
  expect(await noteLine.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);

  // Paid, a record keeps its place.
  await payButton(page, 'Budi').click();
  await expect(rows(page).locator('.hutang-item__title')).toHaveText(['Budi', 'Ibu Kos']);
  // Budi's 20,000 leaves the receivables once paid, while the open debt of 50,000 stays as it was.
  await expect(totals(page)).toHaveText(['Rp 50K', 'Rp 0']);
  await reload(page);
  await expect(rows(page).locator('.hutang-item__title')).toHaveText(['Budi', 'Ibu Kos']);
  await expect(totals(page)).toHaveText(['Rp 50K', 'Rp 0']);
});

test('amounts are read by the app’s one rule: "abc" 0, "1.500" 1.5, "1,500" 0', async ({
  page,
}) => {
  await openDebts(page);
  await add(page, 'A', 'abc');
  await expect(totals(page)).toHaveText(['Rp 0', 'Rp 0']);
  await add(page, 'B', '1.500');
  await expect(totals(page)).toHaveText(['Rp 1.5', 'Rp 0']);
  // The total is a running sum: 0 from "abc", plus 1.5 from "1.500", plus 0 from this one, so it
  // must stay at 1.5.
  await add(page, 'C', '1,500');
  await expect(totals(page)).toHaveText(['Rp 1.5', 'Rp 0']);
  await reload(page);
  // An amount read as 0 does not stop the record from being stored, so all three rows are there.
  await expect(rows(page)).toHaveCount(3);
  await expect(totals(page)).toHaveText(['Rp 1.5', 'Rp 0']);
});

test('dismissing stores nothing and the next opening is fresh; a double press stores one, empty fields too', async ({
  page,
}) => {
  await openDebts(page);
  await openSheet(page);
  await type(page, 'nama', 'Budi');
  await type(page, 'nominal', '20000');
  await type(page, 'catatan', 'pinjam');
  await chip(page, 'Piutang 😎').click();
  // A click lands in the middle of its target by default, where the sheet may cover the backdrop.
  // The point near the top left corner is meant to stay clear of it.
  await page.locator('ion-modal.tevani-sheet ion-backdrop').click({ position: { x: 20, y: 20 } });
  await expect(sheetOpen(page)).toHaveCount(0);
  await expect(page.getByText('Belum ada hutang/piutang')).toBeVisible();

  await openSheet(page);
  for (const field of ['nama', 'nominal', 'catatan']) {
    await expect(page.locator(`ion-input[data-testid=hutang-${field}] input`)).toHaveValue('');
  }
  await expect(chip(page, 'Hutang Saya 😰')).toHaveAttribute('aria-checked', 'true');
  await expect(chip(page, 'Piutang 😎')).toHaveAttribute('aria-checked', 'false');
  expect(await shownNotifications(page)).toEqual([]);

  // Nothing has been typed, so this covers two rules at once: empty fields are accepted, and two
  // quick presses make one record.
  await page.getByRole('button', { name: 'Simpan' }).dblclick();
  await expect(sheetOpen(page)).toHaveCount(0);
  await expect(rows(page)).toHaveCount(1);
  // The empty name leaves two spaces in a row in the message. The strings are compared exactly, so
  // both must be written here.
  await expect
    .poll(() => shownNotifications(page))
    .toEqual(['Tevani Hutang 🌿 | hutang  tercatat']);
  // Equal name, amount and time do not merge records: one from before and these two make three,
  // also after the reload.
  await add(page, 'Ibu Kos', '1');
  await add(page, 'Ibu Kos', '1');
  await expect(rows(page)).toHaveCount(3);
  await reload(page);
  await expect(rows(page)).toHaveCount(3);
});
