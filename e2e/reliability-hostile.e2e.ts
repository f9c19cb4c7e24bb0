/*
 * Feeds script-injection texts through the app's own form and checks that they come back as plain
 * titles, then checks the page's Content-Security-Policy by trying to break it. Both tests attach
 * their listeners before the first navigation, so that dialogs, requests and violations during
 * loading are caught too. What the listeners gather is judged at the end, after the app has been
 * used. A payload that ran would show up as a global variable on the window or as a recorded
 * dialog.
 */
import { expect, test, type Page } from '@playwright/test';
import { tally } from '../src/vessa/reliability/figures.ts';
import { addTransaction } from './app-page.ts';

/**
 * Well-known script-injection payloads. Each would set window.__xss (or open
 * a dialog) if it ever ran.
 */
const PAYLOADS = [
  '<script>window.__xss=1</script>',
  '<img src=x onerror=window.__xss=1>',
  '"><svg onload=window.__xss=1>',
  'javascript:window.__xss=1',
  '<iframe src="javascript:window.__xss=1"></iframe>',
  "'-window.__xss=1-'",
  '<body onload=window.__xss=1>',
  '<a href="javascript:window.__xss=1">x</a>',
  "{{constructor.constructor('window.__xss=1')()}}",
  '${window.__xss=1}',
  '<details open ontoggle=window.__xss=1>',
  '<math><mtext><table><mglyph><style><img src=x onerror=window.__xss=1>',
  '<input autofocus onfocus=window.__xss=1>',
  '<video><source onerror=window.__xss=1></video>',
  '<svg><script>window.__xss=1</script></svg>',
  '</textarea><script>window.__xss=1</script>',
  "<style>@import 'javascript:window.__xss=1'</style>",
  '<object data="javascript:window.__xss=1"></object>',
  '<embed src="javascript:window.__xss=1">',
  '<marquee onstart=window.__xss=1>',
  '<select autofocus onfocus=window.__xss=1>',
  '<form><button formaction=javascript:window.__xss=1>x</button></form>',
  '<base href="javascript:window.__xss=1//">',
  '<meta http-equiv="refresh" content="0;url=javascript:window.__xss=1">',
  '<svg/onload=window.__xss=1>',
  '<img src="x" onerror="&#119;indow.__xss=1">',
  '%3Cscript%3Ewindow.__xss=1%3C/script%3E',
  '<scr<script>ipt>window.__xss=1</scr</script>ipt>',
  '" onmouseover="window.__xss=1',
  '<div style="background:url(javascript:window.__xss=1)">',
  '<script>alert(document.domain)</script>',
  '<img src=x onerror=alert(1)>',
  '\u202e<script>window.__xss=1</script>',
];

test.use({ viewport: { width: 390, height: 844 } });

async function start(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('main-navigation')).toBeVisible({ timeout: 15_000 });
}

/** Every ledger title, walking the lazily built list from top to bottom. */
async function allTitles(page: Page): Promise<Set<string>> {
  // A set, because neighbouring scroll positions overlap and read many rows twice.
  const titles = new Set<string>();
  const list = page.getByTestId('dompet-ledger');
  await list.evaluate((el) => {
    el.scrollTop = 0;
  });
  // Bounds the walk at 200 steps, so a list that keeps growing can't hold the test forever.
  for (let round = 0; round < 200; round++) {
    for (const title of await page.locator('.dompet-item__title').allTextContents())
      titles.add(title);
    // Moves by half the visible height, so no row is skipped between two readings. The browser
    // clamps scrollTop at the bottom: once adding to it changes nothing, the end is reached.
    // Titles are read before each move, so the last screen is included.
    const atEnd = await list.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollTop += el.clientHeight / 2;
      return el.scrollTop === before;
    });
    if (atEnd) break;
    // Gives the list time to build the rows for the new position before they are read.
    await page.waitForTimeout(30);
  }
  return titles;
}

test(`${PAYLOADS.length} injection payloads typed into every field are stored, reloaded and shown as text, never run`, async ({
  page,
}) => {
  test.setTimeout(120_000);
  const dialogs: string[] = [];
  // With a listener attached Playwright no longer dismisses dialogs by itself, and one left open
  // would block the page, so each is recorded and then dismissed.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await start(page);
  for (const payload of PAYLOADS) await addTransaction(page, payload, payload);
  // The listener stays on the page across the reload, so a payload that ran only when read back
  // from storage would be noticed as well.
  await page.reload();
  await expect(page.getByTestId('main-navigation')).toBeVisible({ timeout: 15_000 });
  expect(await allTitles(page)).toEqual(new Set(PAYLOADS));
  // A text that is not a number is stored as the amount 0.
  await expect(page.getByTestId('dompet-balance')).toHaveText('Rp 0');
  expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
  expect(dialogs).toEqual([]);
  // Reached only when every check above has passed, so a failed run adds nothing to the figure.
  tally('reliability-hostile', 'payloads', PAYLOADS.length);
});

test('the pages carry a strict Content-Security-Policy and ask for nothing beyond their own origin', async ({
  page,
  baseURL,
}) => {
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  const violations: string[] = [];
  // The binding and the init script must both be in place before start() navigates: the init
  // script runs ahead of the page's own scripts and calls the binding for each violation.
  await page.exposeFunction('reportViolation', (v: string) => violations.push(v));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      void (window as unknown as { reportViolation(v: string): Promise<void> }).reportViolation(
        `${event.violatedDirective} ${event.blockedURI}`,
      );
    });
  });
  await start(page);
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(policy).toContain("default-src 'self'");
  expect(policy).toContain("script-src 'self'");
  // [^;]* keeps the match inside the script-src directive, so 'unsafe-inline' in another one, such
  // as style-src, doesn't fail the check.
  expect(policy).not.toMatch(/script-src[^;]*'unsafe-(inline|eval)'/);
  expect(policy).toContain("connect-src 'self'");
  // Inline and evaluated script are refused. (Code that the test itself runs in the page
  // is exempt, so the page is asked to evaluate a text later, on its own.)
  const evaluated = await page.evaluate(async () => {
    // A string handed to setTimeout is compiled like eval, so the policy has to refuse it. If it
    // were let through, the variable would be set well within the 50 ms wait and returned as 1.
    (setTimeout as unknown as (code: string) => void)('window.__evaluated = 1');
    await new Promise((resolve) => setTimeout(resolve, 50));
    return (window as { __evaluated?: unknown }).__evaluated;
  });
  expect(evaluated).toBeUndefined();
  const ran = await page.evaluate(async () => {
    // A script element with text runs as soon as it is appended, unless the policy forbids inline
    // script.
    const script = document.createElement('script');
    script.textContent = 'window.__inline = 1';
    document.body.append(script);
    await new Promise((resolve) => setTimeout(resolve, 50));
    return (window as { __inline?: unknown }).__inline;
  });
  expect(ran).toBeUndefined();
  // Use the app a little, then look at every request it made.
  await page.getByRole('button', { name: 'Tambah' }).click();
  await page.locator('ion-input[data-testid=dompet-nama] input').fill('Kopi');
  await page.locator('ion-input[data-testid=dompet-nominal] input').fill('15000');
  await page.getByRole('button', { name: 'Simpan' }).click();
  for (const tab of ['Tagihan', 'Hutang', 'Tugas', 'Diary', 'Dompet']) {
    await page.getByRole('tab', { name: tab }).click();
  }
  await expect(page.getByTestId('dompet-item')).toHaveCount(1);
  const origin = new URL(baseURL ?? '').origin;
  // data: URLs are left out because they carry their content themselves and reach no server.
  expect(requests.filter((url) => !url.startsWith(origin) && !url.startsWith('data:'))).toEqual([]);
  // The two probes above cause violations on purpose, reported with "inline" or "eval" as the
  // blocked URI. Those are filtered out, and whatever remains came from the app's own loading and
  // use.
  expect(violations.filter((v) => !v.includes('inline') && !v.includes('eval'))).toEqual([]);
});
