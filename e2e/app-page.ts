import { expect, type Locator, type Page } from '@playwright/test';

/** 1 March 2025, 14:35:20 in Jakarta: the moment the page's clock stands still at, unless a test says otherwise. */
export const OPENED = '2025-03-01T14:35:20+07:00';

/** A reminder as the browser's notification service keeps it. */
export interface StoredReminder {
  id: number;
  title: string;
  body: string;
  at: number;
}

/**
 * Opens the app on the tab `tab` with the page's clock fixed at `now`;
 * every notification shown is counted. The tests run in Jakarta's time.
 */
export async function openTab(page: Page, tab: string, now = OPENED): Promise<void> {
  await page.context().grantPermissions(['notifications']);
  await page.clock.setFixedTime(new Date(now));
  await page.addInitScript(() => {
    const shown: string[] = [];
    const w = window as unknown as { shownNotifications: string[] };
    w.shownNotifications = shown;
    const proto = ServiceWorkerRegistration.prototype;
    const show = Object.getOwnPropertyDescriptor(proto, 'showNotification')
      ?.value as typeof proto.showNotification;
    proto.showNotification = function (title, options) {
      shown.push(`${title} | ${options?.body ?? ''}`);
      return show.call(this, title, options);
    };
  });
  await page.goto('/');
  await showTab(page, tab);
}

export async function showTab(page: Page, tab: string): Promise<void> {
  await expect(page.getByTestId('main-navigation')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('tab', { name: tab }).click();
  await expect(page.getByTestId(`tab-${tab.toLowerCase()}`)).toBeVisible();
}

/** "title | body" of every notification shown since the page was opened. */
export const shownNotifications = (page: Page) =>
  page.evaluate(() => (window as unknown as { shownNotifications: string[] }).shownNotifications);

export const storedReminders = (page: Page) =>
  page.evaluate(
    () => JSON.parse(localStorage.getItem('tevani.reminders') ?? '[]') as StoredReminder[],
  );

export const sheetOpen = (page: Page) => page.locator('ion-modal.tevani-sheet.show-modal');

/** Adds a transaction through the wallet's sheet, taps only, and waits for the sheet to close. */
export async function addTransaction(page: Page, nama: string, nominal: string): Promise<void> {
  await page.getByRole('button', { name: 'Tambah' }).click();
  await expect(page.locator('ion-modal.show-modal')).toBeVisible();
  await page.locator('ion-input[data-testid=dompet-nama] input').fill(nama);
  await page.locator('ion-input[data-testid=dompet-nominal] input').fill(nominal);
  await page.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
}

/** Whether the keyboard's focus is on `target`, inside it or inside its shadow root. */
export const holdsFocus = (target: Locator) =>
  target.evaluate((element) => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement != null) active = active.shadowRoot.activeElement;
    return (
      active !== null &&
      (element === active ||
        element.contains(active) ||
        (element.shadowRoot?.contains(active) ?? false))
    );
  });

/** Presses Tab until the focus is on `target`. */
export async function tabTo(page: Page, target: Locator): Promise<void> {
  for (let presses = 0; presses < 30; presses++) {
    if (await holdsFocus(target)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}
export const pickerOpen = (page: Page) => page.locator('ion-modal.tevani-picker.show-modal');

/** Taps `row` (a sheet's date row) and waits until the calendar can be used. */
export async function openDatePicker(page: Page, row: ReturnType<Page['getByTestId']>) {
  await row.click();
  await expect(pickerOpen(page).locator('ion-datetime.datetime-ready')).toBeVisible();
}

export const dayButton = (page: Page, year: number, month: number, day: number) =>
  page.locator(
    `ion-datetime .calendar-day[data-year="${year}"][data-month="${month}"][data-day="${day}"]`,
  );

/** Chooses a day in the open calendar and confirms it with "Pilih". */
export async function pickDay(page: Page, year: number, month: number, day: number): Promise<void> {
  const button = dayButton(page, year, month, day);
  await expect(button).toBeEnabled();
  // A plain click may scroll the month strip first and land on another month's cell.
  await button.click({ force: true });
  await page.getByRole('button', { name: 'Pilih' }).click();
  await expect(pickerOpen(page).locator('ion-datetime.datetime-presentation-date')).toHaveCount(0);
}

/** Every day the calendar offers in the months it has drawn (the one shown and those on either side). */
export const offeredDays = (page: Page) =>
  page.locator('ion-datetime .calendar-day:not(.calendar-day-adjacent-day)').evaluateAll((els) =>
    els
      .filter((e) => !(e as HTMLButtonElement).disabled)
      .map((e) => {
        const part = (name: string) => (e.getAttribute(`data-${name}`) ?? '').padStart(2, '0');
        return `${part('year')}-${part('month')}-${part('day')}`;
      })
      .sort(),
  );

/** The open time picker. */
export const timePicker = (page: Page) =>
  pickerOpen(page).locator('ion-datetime.datetime-presentation-time');

/** The hour and minute the open time picker stands on, as "14:35". */
export async function shownTime(page: Page): Promise<string> {
  const active = timePicker(page).locator('ion-picker-column-option.option-active');
  await expect(active).toHaveCount(2);
  return (await active.allTextContents()).join(':');
}

/** Turns the open time picker's wheels to `hour`:`minute` and confirms with "Pilih". */
export async function pickTime(page: Page, hour: number, minute: number): Promise<void> {
  const columns = timePicker(page).locator('ion-picker-column');
  const option = (column: number, value: number) =>
    columns.nth(column).locator('ion-picker-column-option', {
      hasText: new RegExp(`^${String(value).padStart(2, '0')}$`),
    });
  await option(0, hour).click();
  await option(1, minute).click();
  await expect(timePicker(page).locator('ion-picker-column-option.option-active')).toHaveText([
    String(hour).padStart(2, '0'),
    String(minute).padStart(2, '0'),
  ]);
  await page.getByRole('button', { name: 'Pilih' }).click();
  await expect(pickerOpen(page)).toHaveCount(0);
}
