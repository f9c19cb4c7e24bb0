/*
 * Walks through adding one item on each of the app's tabs using key presses alone. The helpers
 * rest on where the focus is: tabTo presses Tab until a target holds it, and the next key then
 * goes to that element. A step that opens or closes something therefore waits for the focus or the
 * dialog to settle before the next key, or the key would land elsewhere. The local openTab and
 * pickDay replace the clicking versions in app-page.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { OPENED, dayButton, holdsFocus, pickerOpen, sheetOpen, tabTo } from './app-page.ts';

// Every step here is a key press: nothing is clicked, tapped or filled in.
test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'Asia/Jakarta' });

// The permission and the clock are set before the page loads, so the app starts with both in
// place. No tab is chosen, and the first test relies on the app opening on the transactions.
test.beforeEach(async ({ page }) => {
  await page.context().grantPermissions(['notifications']);
  await page.clock.setFixedTime(new Date(OPENED));
  await page.goto('/');
  await expect(page.getByTestId('main-navigation')).toBeVisible({ timeout: 15_000 });
});

/** Presses `key` and waits until the focus is on `target`. */
async function pressTo(page: Page, key: string, target: Locator): Promise<void> {
  await page.keyboard.press(key);
  // The focus may move a moment after the key, so the wait repeats the check and not the press; a
  // second press would go one step too far.
  await expect.poll(() => holdsFocus(target)).toBe(true);
}

async function openTab(page: Page, name: string): Promise<void> {
  await tabTo(page, page.getByRole('tab', { name }));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId(`tab-${name.toLowerCase()}`)).toBeVisible();
}

/** Opens the sheet with its add button and waits for the focus to be in it. */
async function openSheet(page: Page, button: string, title: string): Promise<Locator> {
  await tabTo(page, page.getByRole('button', { name: button, exact: true }));
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: title });
  // The dialog takes the focus itself once it is open. Pressing Tab before that could walk through
  // the page behind it.
  await expect(dialog).toBeFocused();
  return dialog;
}

/** Tabs to the field `testId` and types `text` into it. */
async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  // The test id is on the outer element, and the selector takes either kind of native field inside
  // it, so one helper serves single-line inputs and the diary's body.
  await tabTo(page, page.locator(`[data-testid=${testId}] :is(input, textarea)`));
  await page.keyboard.type(text);
}

/** Tabs into the chip group `group` and moves its choice with `keys` to `chip`. */
async function choose(page: Page, group: string, keys: string[], chip: string): Promise<void> {
  const chips = page.getByRole('radiogroup', { name: group });
  // Focus anywhere inside the group is enough, so this stops at the first chip reached. The arrow
  // keys then move on from there, and `keys` has to be counted from the chip chosen at opening.
  await tabTo(page, chips);
  for (const key of keys) await page.keyboard.press(key);
  await expect(chips.getByRole('radio', { name: chip, exact: true })).toHaveAttribute(
    'aria-checked',
    'true',
  );
}

/**
 * Returns right after the key press. What the button leads to differs, so the caller waits for it.
 */
async function pressButton(page: Page, name: string): Promise<void> {
  await tabTo(page, page.getByRole('button', { name, exact: true }));
  await page.keyboard.press('Enter');
}

/** From a date row, opens the calendar and walks it from the day `from` with `keys`, each to its day, then "Pilih". */
async function pickDay(
  page: Page,
  row: string,
  from: number,
  keys: [string, number][],
): Promise<void> {
  await tabTo(page, page.getByTestId(row));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Pilih tanggal' })).toBeFocused();
  // `from` must be a day that Tab can reach in the calendar, which the tests meet by passing the
  // date offered first. Year and month are fixed to March 2025, in line with the page's clock.
  await tabTo(page, dayButton(page, 2025, 3, from));
  // Each arrow key is confirmed by its own day before the next is sent, so a wrong step fails
  // where it happens and not at the end.
  for (const [key, day] of keys) await pressTo(page, key, dayButton(page, 2025, 3, day));
  await page.keyboard.press('Enter');
  // The day to confirm is that of the last key: 16 for the steps to 9 and 16. With no keys it is
  // `from` itself.
  const last = keys.at(-1)?.[1] ?? from;
  await expect(dayButton(page, 2025, 3, last)).toHaveAttribute('aria-pressed', 'true');
  // There is no wait for the picker to close, because a task goes on to choose a time in a second
  // picker while a bill is done here.
  await pressButton(page, 'Pilih');
}

test('a transaction, from the keyboard alone', async ({ page }) => {
  await openSheet(page, 'Tambah', 'Tambah Dompet Tevani');
  await typeInto(page, 'dompet-nama', 'Gaji Januari');
  await typeInto(page, 'dompet-nominal', '5000000');
  // One step left of the chip chosen at opening is "Masuk 💰", which makes the amount count as
  // income: the row shows it with a plus and the balance becomes the same 5,000,000.
  await choose(page, 'Jenis', ['ArrowLeft'], 'Masuk 💰');
  await pressButton(page, 'Simpan');
  await expect(sheetOpen(page)).toHaveCount(0);
  // After the sheet closes the focus is back on the button that opened it, so a keyboard user goes
  // on from the same place.
  await expect(page.getByRole('button', { name: 'Tambah', exact: true })).toBeFocused();
  const row = page.getByRole('region', { name: 'Daftar transaksi' }).getByRole('listitem');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('Gaji Januari');
  await expect(row).toContainText('+ Rp 5,000,000');
  await expect(page.getByTestId('dompet-balance')).toHaveText('Rp 5,000,000');
});

test('a bill with a picked due date, then marked paid, from the keyboard alone', async ({
  page,
}) => {
  await openTab(page, 'Tagihan');
  await openSheet(page, 'Tagihan', 'Tambah Tagihan + Notif H-1');
  await typeInto(page, 'tagihan-nama', 'PLN');
  await typeInto(page, 'tagihan-nominal', '250000');
  // Seven days ahead is offered first; a day on and a week down is the 16th.
  await pickDay(page, 'tagihan-jatuh-tempo', 8, [
    ['ArrowRight', 9],
    ['ArrowDown', 16],
  ]);
  await expect(pickerOpen(page)).toHaveCount(0);
  // The focus returns to the date row, still inside the sheet, and the next Tab presses start from
  // there.
  await expect(page.getByTestId('tagihan-jatuh-tempo')).toBeFocused();
  await expect(page.getByTestId('tagihan-jatuh-tempo')).toContainText('16 Mar 2025');
  await pressButton(page, 'Simpan + Aktifkan Notifikasi');
  await expect(sheetOpen(page)).toHaveCount(0);
  const row = page.getByRole('region', { name: 'Daftar tagihan' }).getByRole('listitem');
  await expect(row).toContainText('16 Mar 2025');

  // The checkbox is named after the bill, so the name typed above is part of its label.
  const paid = page.getByRole('checkbox', { name: 'PLN sudah lunas' });
  await tabTo(page, paid);
  await page.keyboard.press('Space');
  await expect(paid).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('tagihan-item')).toHaveAttribute('data-state', 'paid');
});

test('a receivable, from the keyboard alone', async ({ page }) => {
  await openTab(page, 'Hutang');
  await openSheet(page, 'Hutang', 'Tambah Hutang/Piutang');
  await typeInto(page, 'hutang-nama', 'Sari');
  await typeInto(page, 'hutang-nominal', '75000');
  await typeInto(page, 'hutang-catatan', 'Tiket konser');
  // The sheet starts on the debt chip, and one step right is the receivable.
  await choose(page, 'Jenis', ['ArrowRight'], 'Piutang 😎');
  await pressButton(page, 'Simpan');
  await expect(sheetOpen(page)).toHaveCount(0);
  const row = page.getByRole('region', { name: 'Daftar hutang/piutang' }).getByRole('listitem');
  await expect(row).toContainText('Sari');
  await expect(row).toContainText('Tiket konser');
  await expect(page.getByTestId('piutang-total')).toHaveText('Rp 75K');
});

test('a task with a picked date and time, from the keyboard alone', async ({ page }) => {
  await openTab(page, 'Tugas');
  await openSheet(page, 'Tugas', 'Tambah Tugas & Jadwal + Notif');
  await typeInto(page, 'tugas-judul', 'Laporan bulanan');
  await typeInto(page, 'tugas-deskripsi', 'Kirim ke kantor');
  await choose(page, 'Prioritas', ['ArrowRight'], 'Tinggi 🔥');
  // Tomorrow is offered first; three days on is the 5th.
  await pickDay(page, 'tugas-deadline', 2, [
    ['ArrowRight', 3],
    ['ArrowRight', 4],
    ['ArrowRight', 5],
  ]);
  // The wheels start at the deadline's 14:35: two hours on, five minutes back.
  await expect(page.getByRole('dialog', { name: 'Pilih jam' })).toBeFocused();
  const wheels = pickerOpen(page).locator('ion-picker-column');
  const shown = pickerOpen(page).locator('ion-picker-column-option.option-active');
  await tabTo(page, wheels.nth(0));
  // Down moves to later values: 14 to 15 to 16. The minutes must still read 35 afterwards, which
  // shows that the keys turned the hour wheel alone.
  for (const key of ['ArrowDown', 'ArrowDown']) await page.keyboard.press(key);
  await expect(shown).toHaveText(['16', '35']);
  await tabTo(page, wheels.nth(1));
  // Up moves to earlier values, so five presses take 35 to 30 and leave the hour at 16.
  for (let presses = 0; presses < 5; presses++) await page.keyboard.press('ArrowUp');
  await expect(shown).toHaveText(['16', '30']);
  await pressButton(page, 'Pilih');
  await expect(pickerOpen(page)).toHaveCount(0);
  await expect(page.getByTestId('tugas-deadline')).toContainText('05 Mar 2025 16:30');
  await pressButton(page, 'Simpan + Notifikasi');
  await expect(sheetOpen(page)).toHaveCount(0);
  const row = page.getByRole('region', { name: 'Daftar tugas' }).getByRole('listitem');
  await expect(row).toContainText('Laporan bulanan');
  // The row leaves out the year that the sheet's field shows for the same deadline.
  await expect(row).toContainText('05 Mar 16:30');
});

test('a diary entry, from the keyboard alone', async ({ page }) => {
  await openTab(page, 'Diary');
  const write = page.getByRole('button', { name: 'Tulis Diary' });
  const diaryPage = page.getByRole('dialog', { name: 'Tulis Diary' });
  // Escape leaves the page, keeping nothing, and the focus comes back.
  await tabTo(page, write);
  await page.keyboard.press('Enter');
  await expect(diaryPage).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(diaryPage).toHaveCount(0);
  await expect(write).toBeFocused();

  // No Tab is needed here: the focus check above has shown that the button is focused again, so
  // Enter opens the page a second time.
  await page.keyboard.press('Enter');
  await expect(diaryPage).toBeFocused();
  // The page starts on "calm", even after the discarded opening, and the next chip to the right is
  // "semangat".
  await choose(page, 'Mood', ['ArrowRight'], 'semangat');
  await typeInto(page, 'diary-judul', 'Hari pertama');
  await typeInto(page, 'diary-isi', 'Mulai kerja di kantor baru.');
  await pressButton(page, 'Simpan ke Tevani');
  await expect(diaryPage).toHaveCount(0);
  const card = page.getByRole('region', { name: 'Daftar diary' }).getByRole('listitem');
  await expect(card).toContainText('Hari pertama');
  // The match is case-sensitive and reads the element's own text, so the mood is really written in
  // capitals on the card and not just styled that way.
  await expect(card).toContainText('SEMANGAT');
});
