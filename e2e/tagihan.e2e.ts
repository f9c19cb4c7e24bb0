/*
 * Tests the bills tab through its visible controls: a bill is typed into a sheet, given a due day
 * in a picker, saved, listed and marked paid. The small helpers do the steps and wait for their
 * outcome, and the tests then compare the rows, the summary card, the notifications shown and the
 * reminders stored. Unless a test passes its own time, the expected dates count from 1 March 2025,
 * 14:35:20 in Jakarta. Reloading the page is how the tests tell stored state from state that is
 * merely on screen.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  dayButton,
  offeredDays,
  openDatePicker,
  openTab,
  pickDay,
  pickerOpen,
  sheetOpen,
  showTab,
  shownNotifications,
  storedReminders,
} from './app-page';

// The app works out days in the page's local time while the expected instants are written with
// +07:00, so the page's zone must be Jakarta wherever the tests run.
test.use({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  timezoneId: 'Asia/Jakarta',
});

async function openBills(page: Page, now?: string): Promise<void> {
  await openTab(page, 'Tagihan', now);
}

async function reload(page: Page): Promise<void> {
  await page.reload();
  // The app starts over after a reload, so the tab has to be chosen again before its rows can be
  // found.
  await showTab(page, 'Tagihan');
}

/**
 * These helpers return locators, which look up their elements anew at each use, so one kept in a
 * variable still works after a reload.
 */
const rows = (page: Page) => page.getByTestId('tagihan-item');
/**
 * hasText matches any part of a title and ignores case, so within one test no bill's name may be
 * contained in another's; two matching rows would make the single-row checks fail.
 */
const row = (page: Page, nama: string) =>
  rows(page).filter({ has: page.locator('.tagihan-item__title', { hasText: nama }) });
const summary = (page: Page) => page.getByTestId('tagihan-summary');
const dueRow = (page: Page) => page.getByTestId('tagihan-jatuh-tempo');
async function openSheet(page: Page): Promise<void> {
  // The navigation entry of the same name has the role tab, so asking for a button finds the one
  // that opens the sheet.
  await page.getByRole('button', { name: 'Tagihan' }).click();
  await expect(sheetOpen(page)).toBeVisible();
}

async function type(page: Page, field: 'nama' | 'nominal', text: string): Promise<void> {
  // The test id sits on the Ionic element, but fill needs the native input inside it. It replaces
  // whatever the field held.
  await page.locator(`ion-input[data-testid=tagihan-${field}] input`).fill(text);
}

async function save(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Simpan + Aktifkan Notifikasi' }).click();
  // Waiting until the sheet is gone keeps the next step from reaching for controls that are still
  // covered.
  await expect(sheetOpen(page)).toHaveCount(0);
}

async function openPicker(page: Page): Promise<void> {
  await openDatePicker(page, dueRow(page));
}

async function setPaid(page: Page, nama: string, paid: boolean): Promise<void> {
  const box = page.getByRole('checkbox', { name: `${nama} sudah lunas` });
  // The click toggles whatever the box shows; `paid` is only the state expected afterwards.
  // Callers must therefore pass the opposite of the present state, or the check fails.
  await box.click();
  await expect(box).toHaveAttribute('aria-checked', String(paid));
}

test('a bill saved without picking falls due in seven days and is reminded the day before; paid, it is not', async ({
  page,
}) => {
  await openBills(page);
  await expect(page.getByText('Belum ada tagihan')).toBeVisible();
  await expect(page.getByText('PLN, Air, Internet - catat semua!')).toBeVisible();
  // With no bills there is no summary card at all, unlike a list of paid bills, which keeps a card
  // with a total of 0.
  await expect(summary(page)).toHaveCount(0);

  await openSheet(page);
  await expect(page.getByText('Tambah Tagihan + Notif H-1')).toBeVisible();
  await expect(page.locator('ion-input[data-testid=tagihan-nominal] input')).toHaveAttribute(
    'inputmode',
    'decimal',
  );
  // 1 March plus seven days.
  await expect(dueRow(page)).toHaveText('Jatuh Tempo: 08 Mar 2025');
  await type(page, 'nama', 'PLN');
  await type(page, 'nominal', '150000');
  await save(page);

  const pln = row(page, 'PLN');
  await expect(pln).toHaveAttribute('data-state', 'pending');
  await expect(pln.locator('.tagihan-item__due-text')).toHaveText('Jatuh tempo 08 Mar 2025');
  await expect(pln.locator('.tagihan-item__amount')).toHaveText('Rp 150,000');
  await expect(summary(page)).toContainText('Tagihan Aktif');
  // The card shortens the amount to thousands, while the row above prints 150,000 in full.
  await expect(summary(page).locator('.tevani-summary__line')).toHaveText('Total Rp 150K');
  await expect(summary(page).locator('.tevani-summary__chip')).toHaveText('1 item');
  // The notification may arrive after the sheet has closed, so the list is polled rather than read
  // once.
  await expect
    .poll(() => shownNotifications(page))
    .toEqual(['Tevani Tagihan 🌿 | Tagihan PLN ditambahkan, notifikasi H-1 aktif']);

  // Due on 8 March at 14:35:20: reminded on 7 March at 09:35:20.
  const reminder = {
    title: 'Tagihan Jatuh Tempo Besok - Tevani',
    body: 'PLN sebesar tagihan mu jatuh tempo besok',
    at: new Date('2025-03-07T09:35:20+07:00').getTime(),
  };
  // An untouched due date keeps the time of day, and the reminder goes back one day and sets only
  // the hour to 9: 8 March 14:35:20 becomes 7 March 09:35:20. The array form demands exactly one
  // stored reminder but ignores its other fields.
  expect(await storedReminders(page)).toMatchObject([reminder]);

  await reload(page);
  await expect(row(page, 'PLN')).toHaveAttribute('data-state', 'pending');
  // Starting again must neither lose the reminder nor add a second one.
  expect(await storedReminders(page)).toMatchObject([reminder]);

  // Paid, the reminder goes, for good; unpaid again, it comes back.
  await setPaid(page, 'PLN', true);
  await expect(row(page, 'PLN')).toHaveAttribute('data-state', 'paid');
  // Removal is polled because it may finish after the checkbox has changed. The reload that
  // follows shows that starting the app does not schedule a paid bill's reminder again.
  await expect.poll(() => storedReminders(page)).toEqual([]);
  await reload(page);
  expect(await storedReminders(page)).toEqual([]);
  await expect(row(page, 'PLN')).toHaveAttribute('data-state', 'paid');
  await setPaid(page, 'PLN', false);
  await expect.poll(() => storedReminders(page)).toMatchObject([reminder]);
  await reload(page);
  await expect(row(page, 'PLN')).toHaveAttribute('data-state', 'pending');
  expect(await storedReminders(page)).toMatchObject([reminder]);
});

test('a bill due today is late at once and not reminded; marking it paid and unpaid again', async ({
  page,
}) => {
  await openBills(page);
  await openSheet(page);
  await type(page, 'nama', 'Air');
  await type(page, 'nominal', '50000');
  await openPicker(page);
  // A picked day counts from 00:00, so choosing today gives a due time more than fourteen hours in
  // the past.
  await pickDay(page, 2025, 3, 1);
  await expect(dueRow(page)).toHaveText('Jatuh Tempo: 01 Mar 2025');
  await save(page);

  // Today at 00:00 lies before now; its reminder, yesterday at 09:00, is past.
  const air = row(page, 'Air');
  await expect(air).toHaveAttribute('data-state', 'late');
  await expect(air.locator('.tagihan-item__badge')).toHaveText('TELAT!');
  await expect(air.locator('.tagihan-item__due')).toHaveCSS('color', 'rgb(244, 67, 54)');
  await expect(summary(page).locator('.tevani-summary__headline')).toHaveText('1 Terlambat!');
  await expect(summary(page).locator('.tevani-summary__headline')).toHaveCSS(
    'color',
    'rgb(244, 67, 54)',
  );
  await expect(summary(page).locator('.tevani-summary__line')).toHaveText('Total Rp 50K');
  // The notification is waited for first, so the single read of the reminders does not come
  // straight after the press.
  await expect.poll(() => shownNotifications(page)).toHaveLength(1);
  expect(await storedReminders(page)).toEqual([]);

  await setPaid(page, 'Air', true);
  await expect(air).toHaveAttribute('data-state', 'paid');
  await expect(air).toHaveCSS('opacity', '0.6');
  await expect(air.locator('.tagihan-item__title')).toHaveCSS(
    'text-decoration-line',
    'line-through',
  );
  await expect(air.locator('.tagihan-item__badge')).toHaveCount(0);
  await expect(summary(page).locator('.tevani-summary__headline')).toHaveText('Tagihan Aktif');
  // Paid bills leave both the total and the count, so the only bill being paid gives Rp 0 and 0
  // items.
  await expect(summary(page).locator('.tevani-summary__line')).toHaveText('Total Rp 0');
  await expect(summary(page).locator('.tevani-summary__chip')).toHaveText('0 item');
  // The list is compared whole and in order: the notice of the save first, then the one for the
  // payment.
  await expect
    .poll(() => shownNotifications(page))
    .toEqual([
      'Tevani Tagihan 🌿 | Tagihan Air ditambahkan, notifikasi H-1 aktif',
      'Tagihan Lunas 🌿 | Air sudah lunas - Mantap!',
    ]);

  await setPaid(page, 'Air', false);
  await expect(air).toHaveAttribute('data-state', 'late');
  await expect(summary(page).locator('.tevani-summary__headline')).toHaveText('1 Terlambat!');
  await expect(summary(page).locator('.tevani-summary__line')).toHaveText('Total Rp 50K');
  await expect(summary(page).locator('.tevani-summary__chip')).toHaveText('1 item');
  // Give a stray confirmation time to arrive: none does.
  await page.waitForTimeout(300);
  // Still the two from before: marking a bill unpaid announces nothing, and its reminder time is
  // past, so none is stored either.
  expect(await shownNotifications(page)).toHaveLength(2);
  expect(await storedReminders(page)).toEqual([]);

  await reload(page);
  await expect(row(page, 'Air')).toHaveAttribute('data-state', 'late');
  await expect(summary(page).locator('.tevani-summary__headline')).toHaveText('1 Terlambat!');
});

test('the list: earliest due date first, each row in its state', async ({ page }) => {
  await openBills(page);
  // Without a day the picker is never opened, and the bill keeps the default due date of 8 March.
  const add = async (nama: string, nominal: string, day?: number) => {
    await openSheet(page);
    await type(page, 'nama', nama);
    await type(page, 'nominal', nominal);
    if (day !== undefined) {
      await openPicker(page);
      await pickDay(page, 2025, 3, day);
    }
    await save(page);
  };
  await add('Internet', '300000'); // 8 March
  // The bills are added in the order 8, 1, 3 March, so a list left in order of entry would fail
  // the check below.
  await add('PLN', '1500000', 1);
  await add('Air', '75000', 3);
  await setPaid(page, 'Air', true);
  // Air is paid yet stays between the other two: the due date alone decides the place.
  await expect(rows(page).locator('.tagihan-item__title')).toHaveText(['PLN', 'Air', 'Internet']);
  expect(
    await rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-state'))),
  ).toEqual(['late', 'paid', 'pending']);
  await expect(row(page, 'PLN').locator('.tagihan-item__amount')).toHaveText('Rp 1,500,000');
  await expect(summary(page).locator('.tevani-summary__headline')).toHaveText('1 Terlambat!');
  // PLN's 1,500,000 and Internet's 300,000 make 1,800,000, shown as 1.8M. Air's 75,000 is paid and
  // left out, hence also 2 items and not 3.
  await expect(summary(page).locator('.tevani-summary__line')).toHaveText('Total Rp 1.8M');
  await expect(summary(page).locator('.tevani-summary__chip')).toHaveText('2 item');
});

test('dismissing the picker or the sheet changes nothing, and the next opening is fresh', async ({
  page,
}) => {
  await openBills(page);
  await openSheet(page);
  await type(page, 'nama', 'Internet');
  await type(page, 'nominal', '300000');

  await openPicker(page);
  await page.getByRole('button', { name: 'Batal' }).click();
  await expect(pickerOpen(page)).toHaveCount(0);
  await expect(dueRow(page)).toHaveText('Jatuh Tempo: 08 Mar 2025');
  await openPicker(page);
  // The day is tapped but never confirmed with \"Pilih\", so Escape must drop it. Only the picker
  // may close; the sheet beneath it stays open.
  await dayButton(page, 2025, 3, 20).click({ force: true });
  await page.keyboard.press('Escape');
  await expect(pickerOpen(page)).toHaveCount(0);
  await expect(sheetOpen(page)).toBeVisible();
  await expect(dueRow(page)).toHaveText('Jatuh Tempo: 08 Mar 2025');

  await openPicker(page);
  await pickDay(page, 2025, 3, 20);
  await expect(dueRow(page)).toHaveText('Jatuh Tempo: 20 Mar 2025');
  // A click lands in the middle of its target by default, where the sheet may lie over the
  // backdrop; the corner position avoids that.
  await page.locator('ion-modal.tevani-sheet ion-backdrop').click({ position: { x: 20, y: 20 } });
  await expect(sheetOpen(page)).toHaveCount(0);
  await expect(page.getByText('Belum ada tagihan')).toBeVisible();

  await openSheet(page);
  // Both the typed text and the picked 20 March must be gone, so the sheet begins from its
  // defaults and not from the abandoned entry.
  await expect(page.locator('ion-input[data-testid=tagihan-nama] input')).toHaveValue('');
  await expect(page.locator('ion-input[data-testid=tagihan-nominal] input')).toHaveValue('');
  await expect(dueRow(page)).toHaveText('Jatuh Tempo: 08 Mar 2025');
  expect(await storedReminders(page)).toEqual([]);
  expect(await shownNotifications(page)).toEqual([]);
});

test('a quick double press stores one bill; two saves of the same name store two', async ({
  page,
}) => {
  await openBills(page);
  await openSheet(page);
  await type(page, 'nama', 'Air');
  // Both clicks come before the sheet has had time to close, so the first has to make the second
  // ineffective. No amount was entered, and the bill is saved all the same.
  await page.getByRole('button', { name: 'Simpan + Aktifkan Notifikasi' }).dblclick();
  await expect(sheetOpen(page)).toHaveCount(0);
  await expect(rows(page)).toHaveCount(1);
  await openSheet(page);
  await type(page, 'nama', 'Air');
  await save(page);
  await expect(rows(page)).toHaveCount(2);
  await reload(page);
  await expect(rows(page)).toHaveCount(2);
  // Both bills have the same name and the same default due day, yet each keeps its own reminder,
  // so neither replaces the other.
  expect(await storedReminders(page)).toHaveLength(2);
});

test.describe('the days the picker offers', () => {
  // now; the first day offered; the last day offered, where the drawn months reach it; the day it opens on.
  const cases: [string, string, string, string | undefined, string][] = [
    ['from today on', '2025-03-01T14:35:20+07:00', '2025-03-01', undefined, '2025-03-08'],
    ['to 1 January 2030', '2029-12-20T08:00:00+07:00', '2029-12-20', '2030-01-01', '2029-12-27'],
    [
      'to the day it opens on, past 2029',
      '2029-12-28T08:00:00+07:00',
      '2029-12-28',
      '2030-01-04',
      '2030-01-04',
    ],
    [
      'from 2 January 2030 on',
      '2030-01-05T08:00:00+07:00',
      '2030-01-05',
      '2030-01-12',
      '2030-01-12',
    ],
  ];
  // The last day offered is the later of 1 January 2030 and the day seven days ahead: from 20
  // December 2029 that is 1 January, from 28 December it is 4 January. In the first case the drawn
  // months end before the limit, so its last day is left open.
  for (const [name, now, first, last, opensOn] of cases) {
    test(name, async ({ page }) => {
      await openBills(page, now);
      await openSheet(page);
      await openPicker(page);
      const days = await offeredDays(page);
      expect(days[0]).toBe(first);
      if (last !== undefined) expect(days.at(-1)).toBe(last);
      // Every day between is offered.
      const span = (Date.parse(days.at(-1) ?? '') - Date.parse(first)) / 86_400_000 + 1;
      // Both ends count, hence the 1 added: 20 December to 1 January is 12 days apart and makes 13
      // entries. Dates without a time parse as UTC, so each day is exactly 86,400,000 ms long.
      expect(days).toHaveLength(span);
      // "Pilih" without a tap chooses the day it opened on, from 00:00: reminded at 09:00 the day before.
      await page.getByRole('button', { name: 'Pilih' }).click();
      await expect(pickerOpen(page)).toHaveCount(0);
      await save(page);
      await expect(rows(page)).toHaveCount(1);
      // For a bill opening on 8 March 2025 this is 7 March at 09:00:00; the minutes are 0 here
      // because the day was confirmed in the picker and so starts at 00:00.
      const dayBefore = Date.parse(`${opensOn}T09:00:00+07:00`) - 86_400_000;
      await expect.poll(() => storedReminders(page)).toMatchObject([{ at: dayBefore }]);
    });
  }
});
