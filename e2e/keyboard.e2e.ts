/*
 * Drives the app in a phone-sized page with the keyboard, through a chip group, the bottom tabs, a
 * sheet and a scrolling list. Each test gets a fresh page from Playwright, so records and focus
 * never carry over from one test to another. Inside a test the order matters: each key press acts
 * on the element that the step before left focused. Checks therefore read focus and ARIA state
 * between presses, and a step moved or dropped changes what the next key does.
 */
import { expect, test } from '@playwright/test';
import {
  addTransaction,
  openDatePicker,
  openTab,
  pickerOpen,
  sheetOpen,
  tabTo,
} from './app-page.ts';

test.use({ viewport: { width: 390, height: 844 } });

test('choice chips are one radio group: one Tab stop, the arrow keys choose', async ({ page }) => {
  await page.context().grantPermissions(['notifications']);
  await page.goto('/');
  await expect(page.getByTestId('main-navigation')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Tambah' }).click();
  await expect(page.locator('ion-modal.show-modal')).toBeVisible();

  // The kinds, in the order the sheet shows them: "Masuk 💰", then the chosen "Keluar 💸".
  const kinds = page.getByRole('radiogroup', { name: 'Jenis' });
  // Picked by position, since the arrow, Home and End checks below depend on which chip is first
  // and which is last.
  const [masuk, keluar] = [kinds.getByRole('radio').nth(0), kinds.getByRole('radio').nth(1)];
  await expect(masuk).toHaveText('Masuk 💰');
  await expect(keluar).toHaveAttribute('aria-checked', 'true');
  // One Tab stop: the chosen chip.
  await expect(kinds.locator('[tabindex="0"]')).toHaveText('Keluar 💸');
  // Arrow keys go to the focused element, so the chosen chip needs the focus before the first
  // press.
  await keluar.focus();
  // Past the last chip the choice comes round to the first.
  await page.keyboard.press('ArrowRight');
  await expect(masuk).toHaveAttribute('aria-checked', 'true');
  await expect(masuk).toBeFocused();
  await expect(keluar).toHaveAttribute('aria-checked', 'false');
  await expect(kinds.locator('[tabindex="0"]')).toHaveText('Masuk 💰');
  await page.keyboard.press('ArrowLeft');
  await expect(keluar).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Home');
  await expect(masuk).toBeFocused();
  await page.keyboard.press('End');
  await expect(keluar).toBeFocused();
  await expect(keluar).toHaveAttribute('aria-checked', 'true');
  // Tab leaves the group at once, for the next field.
  await page.keyboard.press('Tab');
  await expect(kinds.locator(':focus')).toHaveCount(0);

  // Every chip is a touch target of at least 44 px.
  for (const height of await page
    .locator('.tevani-chip')
    .evaluateAll((chips) => chips.map((chip) => chip.getBoundingClientRect().height))) {
    expect(height).toBeGreaterThanOrEqual(44);
  }
});

test('the bottom tabs are reached with Tab and opened with Enter or Space', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('main-navigation')).toBeVisible({ timeout: 15_000 });
  // Focus inside a tab button's shadow tree is reported by document.activeElement as its host, so
  // comparing the host's tag is enough. Gives null while the focus is anywhere else.
  const focusedTab = () =>
    page.evaluate(() => {
      const active = document.activeElement;
      return active?.tagName === 'ION-TAB-BUTTON' ? active.textContent : null;
    });
  const tabToTab = async (name: string) => {
    // Looks before it presses, so a tab that already has the focus costs no press. The limit of 40
    // ends the walk when the tab can't be reached, and the expect after it then fails with the
    // name of the tab that was focused, or null.
    for (let presses = 0; presses < 40 && (await focusedTab()) !== name; presses++) {
      await page.keyboard.press('Tab');
    }
    expect(await focusedTab()).toBe(name);
  };
  await tabToTab('Tagihan');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('tab-tagihan')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Tagihan' })).toHaveAttribute('aria-selected', 'true');
  await tabToTab('Diary');
  await page.keyboard.press(' ');
  await expect(page.getByTestId('tab-diary')).toBeVisible();
  // Where the keyboard is shows, on the tab and on the button after it.
  const ring = () =>
    page.evaluate(() => {
      let active = document.activeElement;
      // document.activeElement stops at a shadow host, whose own style need not show the ring. The
      // loop goes down through nested shadow roots to the innermost focused element and reads the
      // outline there.
      while (active?.shadowRoot?.activeElement != null) active = active.shadowRoot.activeElement;
      return active === null ? null : getComputedStyle(active).outlineStyle;
    });
  expect(await ring()).toBe('solid');
  const fab = page.getByRole('button', { name: 'Tulis Diary' });
  await tabTo(page, fab);
  await expect(fab).toBeFocused();
  expect(await ring()).toBe('solid');
});

test('a sheet is a dialog named by its title: the focus goes in, Escape closes, the focus comes back', async ({
  page,
}) => {
  await openTab(page, 'Tagihan');
  const fab = page.getByRole('button', { name: 'Tagihan' });
  await fab.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Tambah Tagihan + Notif H-1' });
  await expect(dialog).toBeVisible();
  // The dialog itself takes the focus first, which is why a single Tab then lands on the first
  // field.
  await expect(dialog).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.locator('ion-input[data-testid=tagihan-nama] input')).toBeFocused();
  // A picker over the sheet closes first, and the sheet stays.
  await openDatePicker(page, page.getByTestId('tagihan-jatuh-tempo'));
  // Two Escapes, one layer each: the first takes the picker and leaves one sheet open, the second
  // takes the sheet. Checking the counts in between proves that one press doesn't close both.
  await page.keyboard.press('Escape');
  await expect(pickerOpen(page)).toHaveCount(0);
  await expect(sheetOpen(page)).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(sheetOpen(page)).toHaveCount(0);
  await expect(fab).toBeFocused();
});

test('a list is a region the keyboard reaches and scrolls, one list item a row', async ({
  page,
}) => {
  // Lower than the file's usual 844, so that the ten rows added below overflow the list and leave
  // it something to scroll.
  await page.setViewportSize({ width: 390, height: 600 });
  await openTab(page, 'Dompet');
  for (let n = 1; n <= 10; n++) await addTransaction(page, `Belanja ${n}`, `${n}000`);
  const region = page.getByRole('region', { name: 'Daftar transaksi' });
  // Accepts any row number, so the check doesn't depend on sort order. The number runs straight
  // into "Umum" because the row's text is joined without a space.
  await expect(region.getByRole('list').getByRole('listitem').first()).toContainText(
    /^Belanja \d+Umum/,
  );
  await region.focus();
  await expect(region).toBeFocused();
  const scrolled = () => region.evaluate((element) => element.scrollTop);
  expect(await scrolled()).toBe(0);
  await page.keyboard.press('PageDown');
  // Polled, as the browser may animate the scroll and the position right after the key press can
  // still be near 0.
  await expect.poll(scrolled).toBeGreaterThan(100);
});
