/*
 * Drives the app through one long session at phone size and collects what axe and a size check of
 * the controls find on each screen. The empty tabs are scanned first, then the sheets and pickers
 * while they are being filled in, and last the tabs again, with the records made on the way and
 * the clock moved on. The order matters, because later scans look at what earlier steps saved. All
 * findings gather in one list, which is compared with the permitted contrasts only at the end, in
 * both directions: no finding outside the list, and no list entry without a finding.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import {
  OPENED,
  openDatePicker,
  openTab,
  pickDay,
  pickerOpen,
  sheetOpen,
  showTab,
  timePicker,
} from './app-page.ts';

// The time zone has the same offset as `LATER`, +07:00, so the days picked in the calendar and the
// moment the clock is moved to fall on the same local dates.
test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'Asia/Jakarta' });

/** Eight days after the records were made: the first bill is late and the first task overdue. */
const LATER = '2025-03-09T10:00:00+07:00';

/**
 * Contrasts below the guideline's that the design itself draws, each with
 * the colour axe reads there: a finding is let through only when it is one
 * of these, on the element named, in the colour named.
 */
const DRAWN_BY_DESIGN: { what: string; screen?: RegExp; target: RegExp; colours?: string[] }[] = [
  {
    what: 'the hint of the empty bills and tasks: grey, black at 38 %, on the page colour',
    screen: /^(Tagihan|Tugas), empty$/,
    target: /^p$/,
    colours: ['#9a9a97'],
  },
  {
    what: 'red 0xFFF44336 texts: a late or overdue headline, due date and badge, the chosen "Tinggi 🔥" chip',
    target:
      /\.(tevani-summary__headline|tagihan-item__due-text|tagihan-item__badge|tugas-item__deadline|tevani-chip--chosen)$/,
    colours: ['#f44336'],
  },
  {
    what: 'the "OVERDUE!" badge: white on red 0xFFF44336',
    target: /\.tugas-item__badge$/,
    colours: ['#ffffff'],
  },
  {
    what: 'an overdue task on 0xFFFFEBEE: its title in 0xFFD32F2F, its description in grey',
    target: /\.tugas-item--overdue > .*\.(tugas-item__title|tugas-item__desc)/,
    colours: ['#d32f2f', '#756c6d'],
  },
  {
    what: 'the priority badges: 0xFFC62828, 0xFFEF6C00, 0xFF2E7D32 on the same at 12 %',
    target: /\.tugas-item__priority--(tinggi|sedang|rendah)/,
    colours: ['#c62828', '#ef6c00', '#2e7d32'],
  },
  {
    what: 'a paid bill or a done task: the whole row at 60 % opacity',
    target: /\.(tagihan-item--paid|tugas-item--done) > /,
  },
  {
    what: 'a paid debt: the whole row at 55 % opacity, its "LUNAS" badge too',
    target: /^\.hutang-item--paid > |^\.hutang-item__paid$/,
  },
];

interface Finding {
  /**
   * The name given to `scan`. The `screen` patterns of the permitted contrasts are matched against
   * it, so renaming a scan can disable an exception.
   */
  screen: string;
  rule: string;
  impact: string;
  target: string;
  /**
   * The text colour axe read, present only where its check reports one; size findings never have
   * it.
   */
  colour?: string;
}

/** The serious and critical findings of axe on what the page shows now. */
async function findings(page: Page, screen: string): Promise<Finding[]> {
  // Sheets and pages slide in: the colours are read once they stand still.
  await page.waitForTimeout(400);
  const result = await new AxeBuilder({ page }).analyze();
  // Axe groups its result by rule, with many elements under each. It is flattened to one finding
  // per element because the exceptions are granted per element.
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((node) => {
        // The shape of `data` depends on the check that failed, and the cast verifies nothing,
        // hence the optional steps. Without a foreground colour the key is left out altogether.
        const data = node.any[0]?.data as { fgColor?: string } | undefined;
        return {
          screen,
          rule: v.id,
          impact: String(v.impact),
          target: node.target.join(' '),
          ...(data?.fgColor === undefined ? {} : { colour: data.fgColor }),
        };
      }),
    );
}

/** A touch target: at least this many px high and wide. */
const FINGER = 44;

/**
 * Every control on screen smaller than a finger, however deep in the
 * toolkit's shadow roots: "rule" is "target-size", "target" what it is.
 */
async function smallTargets(page: Page, screen: string): Promise<Finding[]> {
  // The callback runs inside the page and cannot see this module's variables, so the size is
  // passed in as an argument, and only plain strings come back.
  const small = await page.evaluate((finger) => {
    const controls =
      'button, a[href], [role=tab], [role=radio], [role=checkbox], ion-checkbox, ion-input, ion-textarea, ion-picker-column, [tabindex="0"]';
    const found: string[] = [];
    const visit = (root: Document | ShadowRoot) => {
      // An `ion-modal` is exempt from the tabindex rule below: if its own tabindex of -1 counted,
      // every control inside an open sheet would be skipped.
      for (const control of root.querySelectorAll<HTMLElement>(controls)) {
        // Out of the way of the keyboard and the screen reader, or not there at all.
        if (control.closest('[aria-hidden="true"], [tabindex="-1"]:not(ion-modal)') !== null)
          continue;
        if (control.matches(':disabled')) continue;
        const box = control.getBoundingClientRect();
        // Elements that are not rendered measure zero and are no target at all.
        if (box.width === 0 || box.height === 0) continue;
        // The exact size decides, and only the text is rounded: a button 43.6 px high is reported
        // although its line says 44.
        if (box.width < finger || box.height < finger) {
          const name = control.getAttribute('aria-label') ?? control.textContent.trim();
          found.push(
            `${control.tagName.toLowerCase()} "${name.slice(0, 30)}" ${Math.round(box.width)}x${Math.round(box.height)}`,
          );
        }
      }
      // `querySelectorAll` stops at shadow roots, so each one is entered by a call of its own, to
      // any depth. Closed roots read as null and stay unseen.
      for (const element of root.querySelectorAll('*'))
        if (element.shadowRoot !== null) visit(element.shadowRoot);
    };
    visit(document);
    return found;
  }, FINGER);
  // With this rule name a finding can never match a permitted contrast, so a control that is too
  // small always fails the test.
  return small.map((target) => ({ screen, rule: 'target-size', impact: 'serious', target }));
}

/**
 * The test id sits on the wrapping element, while the text has to go into the native field inside
 * it, whichever of the two kinds that is.
 */
async function fill(page: Page, field: string, text: string): Promise<void> {
  await page.locator(`[data-testid=${field}] :is(input, textarea)`).fill(text);
}

async function save(page: Page, button: string): Promise<void> {
  // Without `exact`, "Simpan" would also match longer names that contain it, such as "Simpan +
  // Notifikasi".
  await page.getByRole('button', { name: button, exact: true }).click();
  // Waits until the sheet is gone, so that the next step does not act on a page it still covers.
  await expect(sheetOpen(page)).toHaveCount(0);
}

test('axe finds nothing serious on any screen, sheet or picker, beyond the colours the design fixes; every control is finger-sized', async ({
  page,
}) => {
  // Seventeen scans, each with its own pause, plus all the form filling, go into this one test.
  test.setTimeout(180_000);
  const found: Finding[] = [];
  const scan = async (screen: string) => {
    // `findings` runs first and waits for animations to end, so the sizes are measured on a page
    // at rest as well.
    found.push(...(await findings(page, screen)), ...(await smallTargets(page, screen)));
  };

  // Every tab empty, then each sheet and picker, filled in to make the fixture.
  await openTab(page, 'Dompet', OPENED);
  // Has to come before any record is made: the exception for the grey hint holds only for the
  // screens named "Tagihan, empty" and "Tugas, empty".
  for (const tab of ['Dompet', 'Tagihan', 'Hutang', 'Tugas', 'Diary']) {
    await showTab(page, tab);
    await scan(`${tab}, empty`);
  }

  await showTab(page, 'Dompet');
  for (const [nama, nominal, kind] of [
    ['Gaji', '5000000', 'Masuk 💰'],
    ['Kopi', '15000', 'Keluar 💸'],
  ] as const) {
    await page.getByRole('button', { name: 'Tambah' }).click();
    await expect(sheetOpen(page)).toBeVisible();
    await fill(page, 'dompet-nama', nama);
    await fill(page, 'dompet-nominal', nominal);
    await page.getByRole('radio', { name: kind }).click();
    if (nama === 'Gaji') await scan('Dompet, sheet');
    await save(page, 'Simpan');
  }

  await showTab(page, 'Tagihan');
  // PLN falls due on 8 March, the day before `LATER`, and so becomes the late bill. Internet, due
  // on 28 March, is still ahead then, and Air is ticked as paid below.
  for (const nama of ['PLN', 'Air', 'Internet']) {
    await page.getByRole('button', { name: 'Tagihan', exact: true }).click();
    await expect(sheetOpen(page)).toBeVisible();
    await fill(page, 'tagihan-nama', nama);
    await fill(page, 'tagihan-nominal', '250000');
    if (nama === 'PLN') {
      await scan('Tagihan, sheet');
      await openDatePicker(page, page.getByTestId('tagihan-jatuh-tempo'));
      await scan('date picker');
      await pickDay(page, 2025, 3, 8);
    }
    if (nama === 'Internet') {
      await openDatePicker(page, page.getByTestId('tagihan-jatuh-tempo'));
      await pickDay(page, 2025, 3, 28);
    }
    await save(page, 'Simpan + Aktifkan Notifikasi');
  }
  // Gives the list a paid bill, whose faded row one of the exceptions describes.
  await page.getByRole('checkbox', { name: 'Air sudah lunas' }).click();

  await showTab(page, 'Hutang');
  for (const [nama, kind, catatan] of [
    ['Budi', 'Hutang Saya 😰', 'Makan siang'],
    ['Sari', 'Piutang 😎', ''],
    ['Andi', 'Hutang Saya 😰', ''],
  ] as const) {
    await page.getByRole('button', { name: 'Hutang', exact: true }).click();
    await expect(sheetOpen(page)).toBeVisible();
    await fill(page, 'hutang-nama', nama);
    await fill(page, 'hutang-nominal', '50000');
    await fill(page, 'hutang-catatan', catatan);
    await page.getByRole('radio', { name: kind }).click();
    if (nama === 'Budi') await scan('Hutang, sheet');
    await save(page, 'Simpan');
  }
  // The paid debt that the exception for faded debts needs; Budi and Sari stay open, one of each
  // kind.
  await page.getByRole('button', { name: 'Tandai Andi lunas' }).click();

  await showTab(page, 'Tugas');
  // Covers all three priorities, each with a badge colour of its own, and adds a fourth task to be
  // ticked as done.
  for (const [judul, prioritas] of [
    ['Laporan', 'Tinggi 🔥'],
    ['Belanja', 'Sedang'],
    ['Olahraga', 'Rendah'],
    ['Cuci mobil', 'Rendah'],
  ] as const) {
    await page.getByRole('button', { name: 'Tugas', exact: true }).click();
    await expect(sheetOpen(page)).toBeVisible();
    await fill(page, 'tugas-judul', judul);
    await fill(page, 'tugas-deskripsi', `${judul} minggu ini`);
    await page.getByRole('radio', { name: prioritas }).click();
    // Laporan keeps the deadline the sheet proposes and is the one overdue later. The others move
    // to 20 March, after `LATER`; picking their day leads on to a time picker, which must be
    // confirmed and gone before saving.
    if (judul !== 'Laporan') {
      await openDatePicker(page, page.getByTestId('tugas-deadline'));
      await pickDay(page, 2025, 3, 20);
      await expect(timePicker(page)).toBeVisible();
      if (judul === 'Belanja') await scan('time picker');
      await page.getByRole('button', { name: 'Pilih' }).click();
      await expect(pickerOpen(page)).toHaveCount(0);
    } else {
      await scan('Tugas, sheet');
    }
    await save(page, 'Simpan + Notifikasi');
  }
  await page.getByRole('checkbox', { name: 'Cuci mobil sudah selesai' }).click();

  await showTab(page, 'Diary');
  await page.getByRole('button', { name: 'Tulis Diary' }).click();
  await expect(page.getByRole('dialog', { name: 'Tulis Diary' })).toBeVisible();
  await fill(page, 'diary-judul', 'Pagi di taman');
  await fill(page, 'diary-isi', 'Cerah, angin sejuk.');
  await scan('diary page');
  await page.getByRole('button', { name: 'Simpan ke Tevani' }).click();
  // The diary is written in a dialog, not a sheet, so its closing is awaited here instead of
  // through `save`.
  await expect(page.getByRole('dialog', { name: 'Tulis Diary' })).toHaveCount(0);

  // A week on: a bill late and a task overdue beside the others.
  await page.clock.setFixedTime(new Date(LATER));
  // The app starts anew under the moved clock and has to show the records saved before, since the
  // second round of scans depends on them.
  await page.reload();
  for (const tab of ['Dompet', 'Tagihan', 'Hutang', 'Tugas', 'Diary']) {
    await showTab(page, tab);
    await scan(tab);
  }

  // Gives the first exception that fits in every respect. A missing `screen` or `colours` means no
  // restriction, but where colours are listed, a finding without a colour is not excused.
  const drawnBy = (finding: Finding) =>
    DRAWN_BY_DESIGN.find(
      (fixed) =>
        finding.rule === 'color-contrast' &&
        (fixed.screen?.test(finding.screen) ?? true) &&
        fixed.target.test(finding.target) &&
        (fixed.colours === undefined ||
          (finding.colour !== undefined && fixed.colours.includes(finding.colour))),
    );
  // Compared with an empty list rather than by count, so that a failure prints the findings
  // themselves.
  expect(found.filter((finding) => drawnBy(finding) === undefined)).toEqual([]);
  // Each exception is met on some screen: none stays on the list once the design changes.
  const met = new Set(found.map((finding) => drawnBy(finding)?.what));
  // Because of this check the records above are evidence too: dropping the paid debt, for example,
  // can fail the test although no new finding appeared.
  expect(DRAWN_BY_DESIGN.map((fixed) => fixed.what).filter((what) => !met.has(what))).toEqual([]);
});
