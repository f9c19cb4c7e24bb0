/**
 * Takes the screenshots that the web manifest shows in a browser's install
 * dialog, from the production build in dist/: the wallet and the tasks tab
 * on a phone of 432 × 768 CSS pixels at 2.5 device pixels each (1080 ×
 * 1920), after a few records are typed in as a user would, on a clock that
 * stands still so that the dates are the same at every run. They are
 * written to public/assets/screenshots/. The chips' emoji need a colour
 * emoji font on the machine (on Debian, fonts-noto-color-emoji).
 *
 *   npm run build && npx tsx scripts/make-screenshots.ts
 */
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright';
import { chromiumLaunchOptions } from '../e2e/chromium.ts';
import { startPreview } from '../e2e/preview-server.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Where the screenshots go, relative to the repository; the manifest names them. */
const SCREENSHOTS_DIR = 'public/assets/screenshots';

/** The phone: CSS pixels and device pixels per CSS pixel. */
const PHONE = { width: 432, height: 768, scale: 2.5 };

/** Jakarta's time, a few days into March 2025. */
const at = (day: number, time: string) =>
  new Date(`2025-03-${String(day).padStart(2, '0')}T${time}:00+07:00`);

const TRANSACTIONS = [
  {
    at: at(1, '08:15'),
    nama: 'Gajian Maret',
    nominal: '8500000',
    chips: ['Masuk 💰', 'Gajian 💼'],
  },
  { at: at(2, '12:40'), nama: 'Makan siang', nominal: '35000', chips: ['Jajan 🍜'] },
  { at: at(3, '07:30'), nama: 'Bensin motor', nominal: '50000', chips: ['Bensin 🛵'] },
  { at: at(4, '19:05'), nama: 'Kopi sama teman', nominal: '42000', chips: ['Nongkrong ☕'] },
  { at: at(5, '09:20'), nama: 'Pulsa & data', nominal: '100000', chips: ['TopUp 💸'] },
];

const TASKS = [
  { at: at(5, '10:00'), judul: 'Bayar listrik', deskripsi: 'Token 200 ribu', chip: 'Tinggi 🔥' },
  { at: at(5, '10:05'), judul: 'Laporan mingguan', deskripsi: 'Kirim ke Bu Rina', chip: 'Sedang' },
  { at: at(5, '10:10'), judul: 'Olahraga pagi', deskripsi: 'Jogging 30 menit', chip: 'Rendah' },
];

/** The moment the screenshots are taken at. */
const NOW = at(5, '10:30');

const sheet = (page: Page) => page.locator('ion-modal.tevani-sheet.show-modal');

async function closedSheet(page: Page): Promise<void> {
  await sheet(page).waitFor({ state: 'detached' });
}

async function addTransaction(page: Page, t: (typeof TRANSACTIONS)[number]): Promise<void> {
  await page.clock.setFixedTime(t.at);
  await page.getByRole('button', { name: 'Tambah' }).click();
  await sheet(page).waitFor();
  await page.locator('ion-input[data-testid=dompet-nama] input').fill(t.nama);
  await page.locator('ion-input[data-testid=dompet-nominal] input').fill(t.nominal);
  for (const chip of t.chips) await page.getByRole('radio', { name: chip }).click();
  await page.getByRole('button', { name: 'Simpan' }).click();
  await closedSheet(page);
}

async function addTask(page: Page, t: (typeof TASKS)[number]): Promise<void> {
  await page.clock.setFixedTime(t.at);
  await page.getByRole('button', { name: 'Tugas' }).click();
  await sheet(page).waitFor();
  await page.locator('ion-input[data-testid=tugas-judul] input').fill(t.judul);
  await page.locator('ion-input[data-testid=tugas-deskripsi] input').fill(t.deskripsi);
  await page.getByRole('radio', { name: t.chip }).click();
  await page.getByRole('button', { name: 'Simpan + Notifikasi' }).click();
  await closedSheet(page);
}

async function shoot(page: Page, name: string): Promise<string> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const path = join(SCREENSHOTS_DIR, `${name}.png`);
  await page.screenshot({ path: join(root, path), animations: 'disabled', caret: 'hide' });
  return path;
}

async function main(): Promise<void> {
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    throw new Error('No build in dist/: run npm run build first.');
  }
  mkdirSync(join(root, SCREENSHOTS_DIR), { recursive: true });
  const server = await startPreview();
  const browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true });
  try {
    const context = await browser.newContext({
      baseURL: server.url,
      viewport: { width: PHONE.width, height: PHONE.height },
      deviceScaleFactor: PHONE.scale,
      isMobile: true,
      hasTouch: true,
      locale: 'id-ID',
      timezoneId: 'Asia/Jakarta',
      permissions: ['notifications'],
    });
    const page = await context.newPage();
    await page.clock.setFixedTime(at(1, '08:00'));
    await page.goto('/');
    await page.getByTestId('main-navigation').waitFor({ timeout: 15_000 });
    for (const t of TRANSACTIONS) await addTransaction(page, t);
    await page.clock.setFixedTime(NOW);
    console.log(await shoot(page, 'dompet'));

    await page.getByRole('tab', { name: 'Tugas' }).click();
    await page.getByTestId('tab-tugas').waitFor();
    for (const t of TASKS) await addTask(page, t);
    await page.getByRole('checkbox', { name: 'Olahraga pagi sudah selesai' }).click();
    await page.clock.setFixedTime(NOW);
    console.log(await shoot(page, 'tugas'));
  } finally {
    await browser.close();
    await server.stop();
  }
}

await main();
