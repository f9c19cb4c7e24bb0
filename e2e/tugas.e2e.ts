/*
 * Tests the tasks tab from the sheet to the stored reminder: a title, a description, a priority
 * chip and a deadline go in, and rows, summary card and notifications are checked. A deadline
 * takes two pickers in a row, first the day and then the time, and it changes only when both are
 * confirmed. Expected times count from 1 March 2025, 14:35:20 in Jakarta, and a reminder lies two
 * hours before its deadline. Helpers wait for the result of their own step, so the tests can chain
 * them, and reloads show what was really stored.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  offeredDays,
  openDatePicker,
  openTab,
  pickDay,
  pickerOpen,
  pickTime,
  sheetOpen,
  showTab,
  shownNotifications,
  shownTime,
  storedReminders,
  timePicker,
} from './app-page';

test.use({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  timezoneId: 'Asia/Jakarta',
});

const openTasks = (page: Page) => openTab(page, 'Tugas');

async function reload(page: Page): Promise<void> {
  await page.reload();
  await showTab(page, 'Tugas');
}

const rows = (page: Page) => page.getByTestId('tugas-item');
/**
 * The title is matched by any part of it and without regard to case, so titles within one test
 * must not contain each other.
 */
const row = (page: Page, judul: string) =>
  rows(page).filter({ has: page.locator('.tugas-item__title', { hasText: judul }) });
const summary = (page: Page) => page.getByTestId('tugas-summary');
const deadlineRow = (page: Page) => page.getByTestId('tugas-deadline');
const chip = (page: Page, label: string) => page.getByRole('radio', { name: label });
/** The text of an element exactly as it stands, blanks included. */
const rawText = (locator: ReturnType<Page['locator']>) => locator.evaluate((e) => e.textContent);

async function openSheet(page: Page): Promise<void> {
  // The role keeps this apart from the navigation entry, which has the same name but is a tab.
  await page.getByRole('button', { name: 'Tugas' }).click();
  await expect(sheetOpen(page)).toBeVisible();
}

async function type(page: Page, field: 'judul' | 'deskripsi', text: string): Promise<void> {
  await page.locator(`ion-input[data-testid=tugas-${field}] input`).fill(text);
}

async function save(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Simpan + Notifikasi' }).click();
  await expect(sheetOpen(page)).toHaveCount(0);
}

/** Picks the deadline `day` March 2025 at `hour`:`minute` from the sheet's deadline row. */
async function pickDeadline(page: Page, day: number, hour: number, minute: number) {
  await openDatePicker(page, deadlineRow(page));
  await pickDay(page, 2025, 3, day);
  // Confirming the day opens the time picker by itself, so it is waited for and not opened with
  // another press.
  await expect(timePicker(page)).toBeVisible();
  await pickTime(page, hour, minute);
}

async function setDone(page: Page, judul: string, done: boolean): Promise<void> {
  // The click only toggles; `done` is what the box must show afterwards, so it has to be the
  // opposite of the present state.
  const box = page.getByRole('checkbox', { name: `${judul} sudah selesai` });
  await box.click();
  await expect(box).toHaveAttribute('aria-checked', String(done));
}

const expectSummary = async (page: Page, texts: [string, string, string]) => {
  // The combined selector returns elements in page order, and the array form of toHaveText demands
  // exactly three of them. The texts must therefore come as headline, line, chip.
  const card = summary(page);
  await expect(
    card.locator('.tevani-summary__headline, .tevani-summary__line, .tevani-summary__chip'),
  ).toHaveText(texts);
};

test('a task saved without picking is due in one day, "sedang", reminded two hours before; done, it is not', async ({
  page,
}) => {
  await openTasks(page);
  await expect(page.getByText('Belum ada tugas')).toBeVisible();
  await expect(page.getByText('Tambah biar produktif bro!')).toBeVisible();
  await expect(summary(page)).toHaveCount(0);

  await openSheet(page);
  await expect(page.getByText('Tambah Tugas & Jadwal + Notif')).toBeVisible();
  // The opening time plus one day. The seconds don't show here but are part of the deadline, as
  // the reminder below proves.
  await expect(deadlineRow(page)).toHaveText('Deadline: 02 Mar 2025 14:35');
  await expect(chip(page, 'Sedang')).toHaveAttribute('aria-checked', 'true');
  await type(page, 'judul', 'Laporan');
  await type(page, 'deskripsi', 'Bab 2 sampai 4');
  await save(page);

  const laporan = row(page, 'Laporan');
  await expect(laporan).toHaveAttribute('data-state', 'open');
  // toHaveText trims blanks, so the text is read raw to see the one at the end, which stands where
  // the high priority has its flame.
  expect(await rawText(laporan.locator('.tugas-item__priority'))).toBe('SEDANG ');
  await expect(laporan.locator('.tugas-item__priority')).toHaveCSS('color', 'rgb(239, 108, 0)');
  await expect(laporan.locator('.tugas-item__deadline')).toHaveText('02 Mar 14:35');
  await expect(laporan.locator('.tugas-item__desc')).toHaveText('Bab 2 sampai 4');
  // The badge is for overdue tasks, and this one still has a day to go.
  await expect(laporan.locator('.tugas-item__badge')).toHaveCount(0);
  await expectSummary(page, ['1 Tugas Aktif', '0 Selesai • 1 Belum', '0% DONE']);
  await expect
    .poll(() => shownNotifications(page))
    .toEqual([
      'Tevani Tugas 🌿 | Tugas Laporan ditambahkan, notifikasi 2 jam sebelum deadline aktif',
    ]);

  // Due on 2 March at 14:35:20, seconds kept: reminded at 12:35:20.
  const reminder = {
    title: 'Tugas Deadline - Tevani',
    body: 'Laporan deadline 2 jam lagi!',
    at: new Date('2025-03-02T12:35:20+07:00').getTime(),
  };
  // Exactly one reminder with these fields; further fields it may hold are ignored.
  expect(await storedReminders(page)).toMatchObject([reminder]);

  await reload(page);
  await expect(row(page, 'Laporan')).toHaveAttribute('data-state', 'open');

  // Done: cheered once, the reminder gone for good; not done again: silent, reminded again.
  await setDone(page, 'Laporan', true);
  // `laporan` was made before the reload but is looked up again at each use, so it now means the
  // row on the new page.
  await expect(laporan).toHaveAttribute('data-state', 'done');
  await expect(laporan).toHaveCSS('opacity', '0.6');
  await expect(laporan.locator('.tugas-item__title')).toHaveCSS(
    'text-decoration-line',
    'line-through',
  );
  await expectSummary(page, ['0 Tugas Aktif', '1 Selesai • 0 Belum', '100% DONE']);
  // The reload emptied the list of notifications shown, so the one for the save no longer appears
  // in front of this one.
  await expect
    .poll(() => shownNotifications(page))
    .toEqual(['Tugas Selesai 🌿 | Laporan selesai! Mantap bro!']);
  await expect.poll(() => storedReminders(page)).toEqual([]);
  await reload(page);
  await expect(row(page, 'Laporan')).toHaveAttribute('data-state', 'done');
  // Read after a reload: the app's start must not bring back the reminder of a task that is done.
  expect(await storedReminders(page)).toEqual([]);

  await setDone(page, 'Laporan', false);
  await expect(row(page, 'Laporan')).toHaveAttribute('data-state', 'open');
  await expectSummary(page, ['1 Tugas Aktif', '0 Selesai • 1 Belum', '0% DONE']);
  // The deadline itself was never changed, so the restored reminder has the same instant as
  // before, 12:35:20 on 2 March.
  await expect.poll(() => storedReminders(page)).toMatchObject([reminder]);
  // Give a stray notification time to arrive: none does.
  await page.waitForTimeout(300);
  // Empty, and not one entry long, because the page was reloaded after the cheer.
  expect(await shownNotifications(page)).toEqual([]);
  await reload(page);
  await expect(row(page, 'Laporan')).toHaveAttribute('data-state', 'open');
});

test('picking a day opens the time on the deadline’s hour and minute; the pick is that minute sharp', async ({
  page,
}) => {
  await openTasks(page);
  await openSheet(page);
  await type(page, 'judul', 'Rapat');
  await openDatePicker(page, deadlineRow(page));
  // From today on.
  expect((await offeredDays(page))[0]).toBe('2025-03-01');
  await pickDay(page, 2025, 3, 10);
  await expect(timePicker(page)).toBeVisible();
  // The time comes from the default deadline, 2 March 14:35, although a different day has just
  // been picked.
  expect(await shownTime(page)).toBe('14:35');
  await pickTime(page, 9, 0);
  await expect(deadlineRow(page)).toHaveText('Deadline: 10 Mar 2025 09:00');

  // The next pick opens on the deadline as it now stands.
  await openDatePicker(page, deadlineRow(page));
  await pickDay(page, 2025, 3, 12);
  // The first pick has replaced the default, so 09:00 and not 14:35 is offered now.
  expect(await shownTime(page)).toBe('09:00');
  await pickTime(page, 23, 59);
  await expect(deadlineRow(page)).toHaveText('Deadline: 12 Mar 2025 23:59');
  await save(page);

  // The row leaves out the year, which the sheet's deadline line shows.
  await expect(row(page, 'Rapat').locator('.tugas-item__deadline')).toHaveText('12 Mar 23:59');
  // Seconds 0: reminded at 21:59:00.
  await expect
    .poll(() => storedReminders(page))
    .toMatchObject([{ at: new Date('2025-03-12T21:59:00+07:00').getTime() }]);
});

test('dismissing a picker or the sheet changes nothing, and the next opening is fresh', async ({
  page,
}) => {
  await openTasks(page);
  await openSheet(page);
  await type(page, 'judul', 'Belajar');
  // A chip other than the default is chosen so that the fresh sheet at the end can be told from
  // one that kept its state.
  await chip(page, 'Rendah').click();
  const unchanged = 'Deadline: 02 Mar 2025 14:35';

  // A day picked, then the time picker cancelled: the day is dropped too.
  await openDatePicker(page, deadlineRow(page));
  await pickDay(page, 2025, 3, 10);
  await expect(timePicker(page)).toBeVisible();
  await page.getByRole('button', { name: 'Batal' }).click();
  await expect(pickerOpen(page)).toHaveCount(0);
  // The deadline still shows 2 March: the new day is held back until the time is confirmed, so
  // cancelling the second step undoes the first.
  await expect(deadlineRow(page)).toHaveText(unchanged);

  // The same, closed with the back key.
  await openDatePicker(page, deadlineRow(page));
  await pickDay(page, 2025, 3, 11);
  await expect(timePicker(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(pickerOpen(page)).toHaveCount(0);
  await expect(deadlineRow(page)).toHaveText(unchanged);

  // The calendar cancelled: no time picker follows.
  await openDatePicker(page, deadlineRow(page));
  await page.getByRole('button', { name: 'Batal' }).click();
  await expect(pickerOpen(page)).toHaveCount(0);
  // The picker count is 0 right after the cancel in any case; a time picker that opened late would
  // show only after a pause, so the count is taken twice.
  await page.waitForTimeout(300);
  await expect(pickerOpen(page)).toHaveCount(0);
  await expect(deadlineRow(page)).toHaveText(unchanged);
  await expect(sheetOpen(page)).toBeVisible();

  // Aims at a corner, since the middle of the backdrop may lie beneath the sheet.
  await page.locator('ion-modal.tevani-sheet ion-backdrop').click({ position: { x: 20, y: 20 } });
  await expect(sheetOpen(page)).toHaveCount(0);
  await expect(page.getByText('Belum ada tugas')).toBeVisible();

  await openSheet(page);
  await expect(page.locator('ion-input[data-testid=tugas-judul] input')).toHaveValue('');
  await expect(page.locator('ion-input[data-testid=tugas-deskripsi] input')).toHaveValue('');
  // Exactly the default chip is chosen again, so the earlier choice of \"Rendah\" did not survive
  // the dismissal.
  await expect(chip(page, 'Sedang')).toHaveAttribute('aria-checked', 'true');
  await expect(chip(page, 'Rendah')).toHaveAttribute('aria-checked', 'false');
  await expect(deadlineRow(page)).toHaveText(unchanged);
  expect(await storedReminders(page)).toEqual([]);
  expect(await shownNotifications(page)).toEqual([]);
});

test('today at a time past is overdue at once; less than two hours ahead is open; neither is reminded', async ({
  page,
}) => {
  await openTasks(page);
  await openSheet(page);
  await type(page, 'judul', 'Kemarin');
  // 09:00 today is over five hours before the page's 14:35:20, and the pickers accept it, since
  // only whole days are limited.
  await pickDeadline(page, 1, 9, 0);
  await expect(deadlineRow(page)).toHaveText('Deadline: 01 Mar 2025 09:00');
  await save(page);
  await openSheet(page);
  await type(page, 'judul', 'Sebentar');
  // The deadline is about 85 minutes ahead, but its reminder would fall at 14:00, already past at
  // 14:35:20. The task is therefore open and yet gets no reminder.
  await pickDeadline(page, 1, 16, 0);
  await save(page);

  const late = row(page, 'Kemarin');
  await expect(late).toHaveAttribute('data-state', 'overdue');
  await expect(late.locator('.tugas-item__badge')).toHaveText('OVERDUE!');
  await expect(late.locator('.tugas-item__title')).toHaveCSS('color', 'rgb(211, 47, 47)');
  await expect(late.locator('.tugas-item__deadline')).toHaveCSS('color', 'rgb(244, 67, 54)');
  await expect(late).toHaveCSS('background-color', 'rgb(255, 235, 238)');
  await expect(row(page, 'Sebentar')).toHaveAttribute('data-state', 'open');
  // One overdue task is enough to turn the headline from the number of active tasks to the number
  // overdue. The line below still counts both tasks as not done.
  await expectSummary(page, ['1 Lewat Deadline!', '0 Selesai • 2 Belum', '0% DONE']);
  await expect(summary(page).locator('.tevani-summary__headline')).toHaveCSS(
    'color',
    'rgb(244, 67, 54)',
  );
  // Both saves are announced even though neither task gets a reminder.
  await expect.poll(() => shownNotifications(page)).toHaveLength(2);
  expect(await storedReminders(page)).toEqual([]);
});

test('the list: earliest deadline first, done ones in place, each priority in its colour', async ({
  page,
}) => {
  await openTasks(page);
  // `at` holds day, hour and minute; without it the task keeps the default deadline of 2 March
  // 14:35. The two calls that pass it give all three numbers, so the fallbacks to 0 are not
  // reached.
  const add = async (judul: string, deskripsi: string, prioritas: string, at?: number[]) => {
    await openSheet(page);
    await type(page, 'judul', judul);
    await type(page, 'deskripsi', deskripsi);
    await chip(page, prioritas).click();
    // Tapped again, a chosen chip stays chosen.
    await chip(page, prioritas).click();
    await expect(chip(page, prioritas)).toHaveAttribute('aria-checked', 'true');
    if (at !== undefined) await pickDeadline(page, at[0] ?? 0, at[1] ?? 0, at[2] ?? 0);
    await save(page);
  };
  // This opening only looks at the chips' colours and is left with Escape, so it adds no task to
  // the list built below.
  await openSheet(page);
  await chip(page, 'Tinggi 🔥').click();
  const tinggi = chip(page, 'Tinggi 🔥');
  await expect(tinggi).toHaveCSS('color', 'rgb(244, 67, 54)');
  await expect(tinggi).toHaveCSS('font-weight', '600');
  await expect(tinggi).toHaveCSS('background-color', 'rgb(255, 235, 238)');
  await chip(page, 'Rendah').click();
  // Choosing another chip must take the highlight off the first, because only one can be chosen at
  // a time.
  await expect(tinggi).not.toHaveCSS('color', 'rgb(244, 67, 54)');
  await page.keyboard.press('Escape');
  await expect(sheetOpen(page)).toHaveCount(0);

  const long =
    'Baca bab satu sampai tiga, rangkum tiap bab jadi satu halaman, lalu kirim ke grup kelas sebelum jam sembilan malam supaya bisa dibahas besok pagi.';
  // Entered with deadlines of 5, 2 and 1 March, the exact reverse of the order the list must show.
  await add('Skripsi', long, 'Tinggi 🔥', [5, 10, 0]);
  await add('Cucian', '', 'Rendah');
  await add('Servis motor', 'Ganti oli', 'Sedang', [1, 8, 0]);
  await setDone(page, 'Skripsi', true);

  await expect(rows(page).locator('.tugas-item__title')).toHaveText([
    'Servis motor',
    'Cucian',
    'Skripsi',
  ]);
  // \"Servis motor\" was due today at 08:00 and is overdue; \"Cucian\" has the default deadline of
  // tomorrow and is open.
  expect(
    await rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-state'))),
  ).toEqual(['overdue', 'open', 'done']);
  const badges = rows(page).locator('.tugas-item__priority');
  // Read as raw text, because the blanks at the end of the first two would be trimmed by
  // toHaveText.
  expect(await badges.evaluateAll((els) => els.map((e) => e.textContent))).toEqual([
    'SEDANG ',
    'RENDAH ',
    'TINGGI 🔥',
  ]);
  // Computed colours come back in rgb form whatever the style sheet uses. The badge's red for the
  // high priority is darker than the one on the chosen chip.
  expect(await badges.evaluateAll((els) => els.map((e) => getComputedStyle(e).color))).toEqual([
    'rgb(239, 108, 0)',
    'rgb(46, 125, 50)',
    'rgb(198, 40, 40)',
  ]);
  // No description, no line for it; a long one is cut after two lines.
  await expect(row(page, 'Cucian').locator('.tugas-item__desc')).toHaveCount(0);
  const desc = row(page, 'Skripsi').locator('.tugas-item__desc');
  // The element's height divided by its line height gives the number of lines drawn; parseFloat
  // drops the unit, and the rounding below absorbs fractions of a pixel.
  const lines = await desc.evaluate(
    (e) => e.getBoundingClientRect().height / parseFloat(getComputedStyle(e).lineHeight),
  );
  expect(Math.round(lines)).toBe(2);
  // Content taller than its box proves that text was cut off; a description that simply happened
  // to fill two lines would not pass.
  expect(await desc.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);
  // One of three tasks is done, and 33.3 percent is shown as 33.
  await expectSummary(page, ['1 Lewat Deadline!', '1 Selesai • 2 Belum', '33% DONE']);

  await reload(page);
  await expect(rows(page).locator('.tugas-item__title')).toHaveText([
    'Servis motor',
    'Cucian',
    'Skripsi',
  ]);
  // The same numbers after the reload show that order, state and share are rebuilt from what was
  // stored.
  await expectSummary(page, ['1 Lewat Deadline!', '1 Selesai • 2 Belum', '33% DONE']);
  await expect(row(page, 'Skripsi')).toHaveAttribute('data-state', 'done');
});

test('a quick double press stores one task; an empty title still makes one', async ({ page }) => {
  await openTasks(page);
  await openSheet(page);
  // Nothing has been typed, so this covers the empty title as well; the second click must not
  // store another task while the sheet is closing.
  await page.getByRole('button', { name: 'Simpan + Notifikasi' }).dblclick();
  await expect(sheetOpen(page)).toHaveCount(0);
  await expect(rows(page)).toHaveCount(1);
  // The two blanks in a row are the ones on either side of the empty title, and toEqual compares
  // them exactly.
  await expect
    .poll(() => shownNotifications(page))
    .toEqual(['Tevani Tugas 🌿 | Tugas  ditambahkan, notifikasi 2 jam sebelum deadline aktif']);
  await reload(page);
  await expect(rows(page)).toHaveCount(1);
  // A single reminder as well: the double press must not schedule a second one for the same task.
  expect(await storedReminders(page)).toHaveLength(1);
});
