/*
 * Exercises the Diary tab in a phone-sized browser window, from an empty feed to saved, refused
 * and discarded entries. A test first calls openDiary, which fixes the clock and starts recording
 * notifications, and then fills the writing page through openWriting or write. The results are
 * read from the cards in the feed. Several tests then reload, so that what they read next has come
 * out of storage and not out of the page's memory. Since the clock stands still, a test that
 * depends on order or on a later time moves it by hand between entries.
 */
import { expect, test, type Page } from '@playwright/test';
import { openTab, showTab, shownNotifications } from './app-page';

test.use({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  timezoneId: 'Asia/Jakarta',
});

/** Sunday 17 August 2025, 09:05 in Jakarta. */
const SUNDAY = '2025-08-17T09:05:00+07:00';

/**
 * The start time is this suite's Sunday and not the default of openTab, so an entry saved without
 * moving the clock reads 09:05 on 17 August.
 */
const openDiary = (page: Page, now = SUNDAY) => openTab(page, 'Diary', now);

/**
 * The page's memory is lost here, and the init script of openTab runs again, so the list of shown
 * notifications also starts empty. The tab is chosen again before a test looks for cards.
 */
async function reload(page: Page): Promise<void> {
  await page.reload();
  await showTab(page, 'Diary');
}

const cards = (page: Page) => page.getByTestId('diary-card');
/**
 * The title is matched as a substring, so a title contained in another would find both cards and a
 * check for a single element would fail. "Hari 0" to "Hari 9" do not overlap.
 */
const card = (page: Page, judul: string) =>
  cards(page).filter({ has: page.locator('.diary-card__title', { hasText: judul }) });
const pageOpen = (page: Page) => page.locator('ion-modal.tevani-page.show-modal');
const mood = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });
/**
 * The test id sits on the Ionic element, while the text is held by the native input inside it,
 * which is what fill and toHaveValue need. The same goes for the body's textarea.
 */
const titleField = (page: Page) => page.locator('ion-input[data-testid=diary-judul] input');
const bodyField = (page: Page) => page.locator('ion-textarea[data-testid=diary-isi] textarea');
const saveButton = (page: Page) => page.getByRole('button', { name: 'Simpan ke Tevani' });

async function openWriting(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Tulis Diary' }).click();
  await expect(pageOpen(page)).toBeVisible();
}

/**
 * Without `feeling` the chip chosen at opening stays. The last step waits for the page to close,
 * so this suits only entries that get saved: a refused save would leave the page open and time out
 * here.
 */
async function write(page: Page, judul: string, isi: string, feeling?: string): Promise<void> {
  await openWriting(page);
  if (feeling !== undefined) await mood(page, feeling).click();
  await titleField(page).fill(judul);
  await bodyField(page).fill(isi);
  await saveButton(page).click();
  await expect(pageOpen(page)).toHaveCount(0);
}

test('an entry saved without touching the chips is "calm", on top of the feed, dated in Indonesian', async ({
  page,
}) => {
  await openDiary(page);
  await expect(page.getByText('Belum ada diary')).toBeVisible();
  await expect(page.getByText('Tulis jejak hari mu di Tevani 🌿')).toBeVisible();
  await expect(page.locator('.tevani-empty img.diary-empty__logo')).toBeVisible();

  await openWriting(page);
  await expect(page.locator('ion-modal.tevani-page ion-title')).toHaveText('Tulis Diary');
  await expect(page.getByText('Gimana perasaan mu hari ini?')).toBeVisible();
  await expect(page.getByRole('radio')).toHaveText(['happy', 'calm', 'semangat', 'lelah', 'sad']);
  await expect(mood(page, 'calm')).toHaveAttribute('aria-checked', 'true');
  await expect(bodyField(page)).toHaveAttribute(
    'placeholder',
    'Tuliskan apa yang kamu rasakan, syukuri, atau pelajari hari ini... (ala Brenvik)',
  );
  await titleField(page).fill('Pagi di taman');
  await bodyField(page).fill('Jalan pagi.\nUdaranya segar.');
  await saveButton(page).click();
  await expect(pageOpen(page)).toHaveCount(0);

  const pagi = card(page, 'Pagi di taman');
  await expect(pagi.locator('.diary-card__mood')).toHaveText('🌿');
  await expect(pagi.locator('.diary-card__mood')).toHaveCSS(
    'background-color',
    'rgb(232, 245, 233)',
  );
  await expect(pagi.locator('.diary-card__date')).toHaveText('Minggu, 17 Agu 2025');
  await expect(pagi.locator('.diary-card__time')).toHaveText('09:05');
  await expect(pagi.locator('.diary-card__pill')).toHaveText('CALM');
  // The raw text is compared because toHaveText folds white space, and a line break lost from the
  // body would then go unnoticed.
  expect(await pagi.locator('.diary-card__isi').evaluate((e) => e.textContent)).toBe(
    'Jalan pagi.\nUdaranya segar.',
  );
  // A diary is private: nothing is announced.
  await page.waitForTimeout(300);
  // An empty list can't be waited for, since it is already empty at the start. The pause before
  // this gives a late notification time to show up.
  expect(await shownNotifications(page)).toEqual([]);

  await reload(page);
  await expect(card(page, 'Pagi di taman').locator('.diary-card__date')).toHaveText(
    'Minggu, 17 Agu 2025',
  );
  await expect(card(page, 'Pagi di taman').locator('.diary-card__pill')).toHaveText('CALM');
});

test('a title only or a body only stores nothing and leaves the page open with its texts', async ({
  page,
}) => {
  await openDiary(page);
  await openWriting(page);
  await titleField(page).fill('Judul saja');
  await saveButton(page).click();
  // The page is visible at this moment whether or not it is about to close, so the check waits a
  // little before it counts as a refusal.
  await page.waitForTimeout(300);
  await expect(pageOpen(page)).toBeVisible();
  await expect(titleField(page)).toHaveValue('Judul saja');

  // The body grows with its lines up to eight, then scrolls.
  const lines = (n: number) => Array.from({ length: n }, (_, i) => `Baris ${i + 1}`).join('\n');
  // Gives the visible height in lines: a field 192 pixels high with a line height of 24px gives 8.
  // Padding is part of clientHeight, which is why the result is rounded before it is compared with
  // a whole number.
  const shownLines = () =>
    bodyField(page).evaluate((e) => e.clientHeight / parseFloat(getComputedStyle(e).lineHeight));
  await bodyField(page).fill(lines(4));
  const four = await shownLines();
  await bodyField(page).fill(lines(14));
  // The field may grow a moment after the text is set, so the height is polled. From 4 lines it
  // must pass 7, which the limit of 8 does and an unchanged field does not.
  await expect.poll(shownLines).toBeGreaterThan(four + 3);
  expect(Math.round(await shownLines())).toBe(8);
  expect(await bodyField(page).evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);

  await titleField(page).fill('');
  await bodyField(page).fill('Isi saja');
  await saveButton(page).click();
  await page.waitForTimeout(300);
  await expect(pageOpen(page)).toBeVisible();
  await expect(bodyField(page)).toHaveValue('Isi saja');

  // The chosen chip stays chosen when tapped again; another takes its place.
  await mood(page, 'calm').click();
  await expect(mood(page, 'calm')).toHaveAttribute('aria-checked', 'true');
  await mood(page, 'lelah').click();
  await expect(page.getByRole('radio', { checked: true })).toHaveText(['lelah']);
  // Two spaces count as a title: with the body "Isi saja" still in place, this save goes through
  // where the empty title was refused.
  await titleField(page).fill('  ');
  await saveButton(page).click();
  await expect(pageOpen(page)).toHaveCount(0);
  // One card also shows that the two refused saves before it left nothing behind.
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).locator('.diary-card__mood')).toHaveText('\u{1F62E}\u200D\u{1F4A8}');
  await expect(cards(page).locator('.diary-card__pill')).toHaveText('LELAH');
});

test('back discards what was typed: the back control, the browser’s back and the back key', async ({
  page,
}) => {
  await openDiary(page);
  const typeSomething = async () => {
    await openWriting(page);
    await titleField(page).fill('Tidak jadi');
    await bodyField(page).fill('Dibuang');
  };

  await typeSomething();
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(pageOpen(page)).toHaveCount(0);

  await typeSomething();
  // The open page must have its own history entry for this to work; without one, going back would
  // leave the app and the navigation checked below would be gone.
  await page.goBack();
  await expect(pageOpen(page)).toHaveCount(0);
  await expect(page.getByTestId('main-navigation')).toBeVisible();

  // Android's back key, as the installed app passes it to the page.
  await typeSomething();
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(pageOpen(page)).toHaveCount(0);

  await expect(page.getByText('Belum ada diary')).toBeVisible();
  await openWriting(page);
  await expect(titleField(page)).toHaveValue('');
  await expect(bodyField(page)).toHaveValue('');
  await expect(mood(page, 'calm')).toHaveAttribute('aria-checked', 'true');
  // Each closing took its own history entry away: the page's back still closes the page only.
  await page.goBack();
  await expect(pageOpen(page)).toHaveCount(0);
  await expect(page.getByTestId('main-navigation')).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
});

test('a 5,000-character body is shown whole after a reload', async ({ page }) => {
  await openDiary(page);
  const paragraph =
    'Hari ini aku belajar banyak hal baru tentang sabar, tentang syukur, dan tentang teman. ';
  // The repeats come to over 17,000 characters, with a blank line after each tenth, and are cut to
  // 5,000. The length check that follows matters because slice would quietly return less if the
  // source were too short.
  const isi = Array.from({ length: 200 }, (_, i) => paragraph + (i % 10 === 9 ? '\n\n' : ''))
    .join('')
    .slice(0, 5000);
  expect(isi).toHaveLength(5000);
  await write(page, 'Panjang', isi, 'semangat');
  await reload(page);
  const body = card(page, 'Panjang').locator('.diary-card__isi');
  expect(await body.evaluate((e) => e.textContent)).toBe(isi);
  // Not cut: the card grows to hold the whole text.
  expect(await body.evaluate((e) => e.scrollHeight - e.clientHeight)).toBeLessThanOrEqual(1);
  // 844 is the height of the window, so the body alone is taller than one screen.
  expect(await body.evaluate((e) => e.getBoundingClientRect().height)).toBeGreaterThan(844);
});

test('a quick double press stores one entry; the next stands above it', async ({ page }) => {
  await openDiary(page);
  await openWriting(page);
  await titleField(page).fill('Satu');
  await bodyField(page).fill('Pertama');
  // The second press arrives while the first save may still be under way or the page closing, and
  // it must not add another entry.
  await saveButton(page).dblclick();
  await expect(pageOpen(page)).toHaveCount(0);
  await expect(cards(page)).toHaveCount(1);

  // Without this step both entries would carry 09:05, and their times could not tell which is
  // newer.
  await page.clock.setFixedTime(new Date('2025-08-17T21:40:00+07:00'));
  await write(page, 'Dua', 'Kedua', 'happy');
  await expect(cards(page).locator('.diary-card__title')).toHaveText(['Dua', 'Satu']);
  await expect(card(page, 'Dua').locator('.diary-card__time')).toHaveText('21:40');
  await reload(page);
  await expect(cards(page).locator('.diary-card__title')).toHaveText(['Dua', 'Satu']);
});

test('a feed of cards of many heights scrolls to its oldest entry and back', async ({ page }) => {
  await openDiary(page);
  const lengths = [40, 2500, 120, 900, 60, 3000, 300, 80, 1800, 50];
  for (const [i, length] of lengths.entries()) {
    // Entries are a minute apart, from 09:05 for "Hari 0" to 09:14 for "Hari 9", so the newest
    // stands on top and the oldest at the end.
    await page.clock.setFixedTime(new Date(Date.parse(SUNDAY) + i * 60_000));
    // repeat drops the fraction of its count: a length of 50 gives 12.5, so 12 repeats and 48
    // characters. The lengths only need to differ widely, not be exact.
    await write(page, `Hari ${i}`, 'abc '.repeat(length / 4));
  }
  const feed = page.getByTestId('diary-feed');
  // Scroll down a screen at a time: each step moves on, none jumps back, and the end is reached.
  let last = -1;
  for (let step = 0; step < 200; step++) {
    // Reading scrollTop back gives the position the browser really took, which stops at the end of
    // the feed. A step of 0.9 of the height keeps a strip of the previous screen in view.
    const top = await feed.evaluate((el) => {
      el.scrollTop += el.clientHeight * 0.9;
      return el.scrollTop;
    });
    await page.waitForTimeout(40);
    // The position is read again after a short pause, because cards that change height once drawn
    // could shift it. A value below the last one would be the jump back this test looks for.
    const now = await feed.evaluate((el) => el.scrollTop);
    expect(now).toBeGreaterThanOrEqual(last);
    // The end is reached when a step moves nothing, both at once and after the pause. The first
    // round can't stop here, as `last` starts at -1.
    if (now === last && top === last) break;
    last = now;
  }
  await expect(card(page, 'Hari 0')).toBeInViewport();
  await feed.evaluate((el) => {
    el.scrollTop = 0;
  });
  await expect(card(page, 'Hari 9')).toBeInViewport();
});
