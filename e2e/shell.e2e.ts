/*
 * Drives the app's start and its tab shell in a phone-sized page whose clock the tests control.
 * Most tests open the page with time frozen, step it past the splash and check what has replaced
 * it. The splash test stays on the frozen clock throughout, while the shell and held-box tests let
 * time flow again once the splash's time is over. Failing pictures and a held lock are set up
 * before the page is opened, because the app meets both while it starts.
 */
import { expect, test, type Page } from '@playwright/test';

test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });

const TABS = ['Dompet', 'Tagihan', 'Hutang', 'Tugas', 'Diary'];

/** The splash content's scale and opacity as the page last drew them. */
async function splashState(page: Page): Promise<{ scale: number; fade: number }> {
  const content = page.getByTestId('splash-content');
  const [scale, fade] = await Promise.all([
    content.getAttribute('data-scale'),
    content.getAttribute('data-fade'),
  ]);
  // The values come from data attributes rather than computed styles, and Number turns an absent
  // attribute into 0.
  return { scale: Number(scale), fade: Number(fade) };
}

const START = new Date('2025-08-17T09:00:00+07:00');

/** Opens the app with the page's clock stopped: time moves only when the test says. */
async function openWithStoppedClock(page: Page): Promise<void> {
  // The clock has to be installed before the navigation, so that the app's first timers already
  // run on it. The pause point lies one second ahead of the installed time, so the page loads
  // frozen at 09:00:01.
  await page.clock.install({ time: START });
  await page.clock.pauseAt(START.getTime() + 1000);
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
}

test('the splash: background at once, content hidden for 320 ms, elastic in to 1.0 by 1,600 ms, still until 2,400 ms', async ({
  page,
}) => {
  await openWithStoppedClock(page);
  const splash = page.getByTestId('splash');
  await expect(splash).toHaveCSS('background-image', /linear-gradient/);
  // The page's performance.now follows the installed clock, so the differences taken below are in
  // page time and don't depend on how fast the machine is.
  const started = await page.evaluate(() => performance.now());
  expect(await splashState(page)).toEqual({ scale: 0.7, fade: 0 });

  const samples: { at: number; scale: number; fade: number }[] = [];
  // Steps first and samples afterwards: 41 rounds of 40 ms, so the samples lie at about 40 to
  // 1,640 ms and the state at 0 is the one checked above.
  for (let at = 0; at <= 1600; at += 40) {
    await page.clock.runFor(40);
    samples.push({
      at: (await page.evaluate(() => performance.now())) - started,
      ...(await splashState(page)),
    });
  }
  // The bound of 300 stays one step short of the 320 ms at which the content appears; the samples
  // at 40 to 280 ms fall under it. The length check keeps the next line from passing on an empty
  // list.
  const early = samples.filter((s) => s.at < 300);
  expect(early.length).toBeGreaterThan(0);
  expect(early.every((s) => s.fade === 0)).toBe(true);
  // An elastic curve overshoots, so some sample must exceed the final scale of 1; a plain ease-in
  // would fail here.
  expect(Math.max(...samples.map((s) => s.scale))).toBeGreaterThan(1);
  await page.clock.runFor(100);
  expect(await splashState(page)).toEqual({ scale: 1, fade: 1 });
  await expect(page.getByTestId('splash-content')).toHaveCSS('opacity', '1');

  // Standing still until the hand-over.
  await page.clock.runFor(500);
  expect(await splashState(page)).toEqual({ scale: 1, fade: 1 });
  // About 2,240 ms have run by now (1,640 + 100 + 500), still short of the hand-over at 2,400; the
  // next 1,000 ms go past it.
  await expect(page.getByTestId('main-navigation')).toHaveCount(0);
  await page.clock.runFor(1000);
  await expect(page.getByTestId('main-navigation')).toBeVisible();
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Dompet', selected: true })).toBeVisible();
});

test.describe('the tab shell', () => {
  test.beforeEach(async ({ page }) => {
    await openWithStoppedClock(page);
    // 2,500 ms takes the frozen page just beyond the splash's 2,400 ms.
    await page.clock.runFor(2500);
    await expect(page.getByTestId('main-navigation')).toBeVisible();
    // From here on the page's time flows again (Ionic draws its controls in animation frames).
    await page.clock.resume();
  });

  test('only the chosen tab is built, under its own banner badge', async ({ page }) => {
    // Going backwards starts at Diary, so the first click already leaves Dompet, the tab the app
    // opens on, and the last one returns to it.
    for (const tab of [...TABS].reverse()) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.getByRole('tab', { name: tab, selected: true })).toBeVisible();
      // Exactly one page in the document means that the tab just left was removed, not merely
      // hidden.
      await expect(page.locator('.tevani-tab-page')).toHaveCount(1);
      await expect(page.getByTestId(`tab-${tab.toLowerCase()}`)).toBeVisible();
      await expect(page.locator('.tevani-header__badge')).toHaveText(tab.toUpperCase());
      for (const other of TABS.filter((t) => t !== tab)) {
        await expect(page.getByRole('tab', { name: other, selected: false })).toBeVisible();
      }
    }
  });

  test('the banner: brand, badge and a bell that is only decoration', async ({ page }) => {
    const header = page.getByTestId('tevani-header');
    await expect(header.locator('.tevani-header__name')).toHaveText('Tevani');
    await expect(header.locator('.tevani-header__brand')).toHaveText('Brenvik');
    await expect(header.locator('.tevani-header__bell')).toHaveAttribute('aria-hidden', 'true');
    const box = await header.boundingBox();
    // One decimal digit of precision accepts a height within 0.05 of 82 pixels.
    expect(box?.height).toBeCloseTo(82, 1);
    await header.locator('.tevani-header__bell').click();
    await expect(page.getByTestId('tab-dompet')).toBeVisible();
  });

  test('going back from the shell does not show the splash again', async ({ page }) => {
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await page.clock.runFor(3000);
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await expect(page.getByTestId('main-navigation')).toBeVisible();
  });
});

test('with both pictures missing, the banner shows its gradient and the tiles a leaf', async ({
  page,
}) => {
  for (const picture of ['**/assets/logo/**', '**/assets/images/**']) {
    // The routes are registered before the page opens, so even the splash's first picture request
    // is answered with a 404.
    await page.route(picture, (route) => route.fulfill({ status: 404, body: '' }));
  }
  await openWithStoppedClock(page);
  await expect(page.locator('.tevani-splash__leaf')).toBeVisible();
  await page.clock.runFor(2500);
  await expect(page.getByTestId('main-navigation')).toBeVisible();
  const header = page.getByTestId('tevani-header');
  await expect(header.locator('.tevani-header__leaf')).toBeVisible();
  // No image element may remain, since a failed one would draw a broken picture over the gradient.
  await expect(header.locator('img')).toHaveCount(0);
  // The photograph's darkening goes with it: the gradient shows unchanged.
  await expect(header.locator('.tevani-header__tint')).toHaveCount(0);
  await expect(header.locator('.tevani-header__gradient')).toHaveCSS(
    'background-image',
    /linear-gradient/,
  );
  await expect(header.locator('.tevani-header__badge')).toHaveText('DOMPET');
});

for (const [tab, box] of [
  ['Tagihan', 'tagihan_box'],
  ['Tugas', 'tugas_box'],
] as const) {
  test(`a tab whose box another tab holds says so; the other tabs and the navigation work on (${tab})`, async ({
    page,
  }) => {
    // Another holder has the box: its opening at the start is refused.
    await page.addInitScript((name) => {
      // An init script runs before the page's own scripts, so this request is queued ahead of the
      // app's. Its promise never settles, which holds the lock for as long as the page lives. The
      // box name is passed as an argument because the function runs in the page and can't see the
      // test's variables.
      void navigator.locks.request(`vessa:${name}.lock`, () => new Promise(() => undefined));
    }, box);
    const logs: string[] = [];
    // Listening starts before the navigation because the refusal is logged while the app starts.
    page.on('console', (message) => logs.push(message.text()));
    await openWithStoppedClock(page);
    await page.clock.runFor(2500);
    await page.clock.resume();
    await expect(page.getByTestId('tab-dompet')).toBeVisible();
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('alert')).toHaveText(
      `Data ${tab} belum bisa dibuka: Tevani sedang terbuka di tab lain. Tutup tab itu, lalu muat ulang halaman ini.`,
    );
    await expect(page.locator('.tevani-header__badge')).toHaveText(tab.toUpperCase());
    await page.getByRole('tab', { name: 'Diary' }).click();
    await expect(page.getByTestId('tab-diary')).toBeVisible();
    // The alert belongs to the tab whose box is held and must leave with it.
    await expect(page.getByRole('alert')).toHaveCount(0);
    await page.getByRole('tab', { name: 'Dompet' }).click();
    await expect(page.getByTestId('tab-dompet')).toBeVisible();
    expect(logs.filter((line) => line.startsWith('VESSA ERROR: ')).length).toBeGreaterThanOrEqual(
      2,
    );
  });
}
