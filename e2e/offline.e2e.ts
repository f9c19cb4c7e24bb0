import { chromium, expect, test, type BrowserContext, type Page } from '@playwright/test';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { addTransaction } from './app-page.ts';
import { chromiumLaunchOptions } from './chromium.ts';
import { startPreview, type PreviewServer } from './preview-server.ts';

// Each test starts a server of its own, to stop it, and a browser with a
// profile on disk, so that the box files and the service worker's cache
// outlive the browser as they do on a phone.
test.setTimeout(90_000);

const viewport = { width: 390, height: 844 };

let server: PreviewServer | undefined;
let context: BrowserContext | undefined;
const made: string[] = [];

async function scratch(prefix: string): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), prefix));
  made.push(dir);
  return dir;
}

async function launch(profile: string, baseURL: string): Promise<Page> {
  context = await chromium.launchPersistentContext(profile, {
    ...chromiumLaunchOptions(),
    headless: true,
    viewport,
    baseURL,
  });
  await context.grantPermissions(['notifications']);
  return context.pages()[0] ?? (await context.newPage());
}

async function closeBrowser(): Promise<void> {
  await context?.close();
  context = undefined;
}

test.afterEach(async () => {
  await closeBrowser();
  await server?.stop();
  server = undefined;
  for (const dir of made.splice(0)) await rm(dir, { recursive: true, force: true });
});

async function shell(page: Page): Promise<void> {
  await expect(page.getByTestId('main-navigation')).toBeVisible({ timeout: 15_000 });
}

async function expectLedger(page: Page, titles: string[]): Promise<void> {
  await expect(page.locator('.dompet-item__title')).toHaveText(titles);
}

const controlled = (page: Page) =>
  page.waitForFunction(() => navigator.serviceWorker.controller !== null);

/** The header's pictures were drawn, not replaced by their fallbacks. */
async function expectPictures(page: Page): Promise<void> {
  const pictures = page.getByTestId('tevani-header').locator('img');
  await expect(pictures).not.toHaveCount(0);
  await expect
    .poll(() =>
      pictures.evaluateAll((imgs: HTMLImageElement[]) => imgs.every((img) => img.naturalWidth > 0)),
    )
    .toBe(true);
}

/** Walks every tab and opens and closes a sheet, which loads what Ionic loads lazily. */
async function useEveryTab(page: Page): Promise<void> {
  for (const tab of ['Tagihan', 'Hutang', 'Tugas', 'Diary', 'Dompet']) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByTestId(`tab-${tab.toLowerCase()}`)).toBeVisible();
  }
  await page.getByRole('button', { name: 'Tambah' }).click();
  await expect(page.locator('ion-modal.show-modal')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
}

test('after one visit the app opens, with its records, while the server is gone', async () => {
  server = await startPreview();
  const profile = await scratch('tevani-offline-');
  let page = await launch(profile, server.url);
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  await page.goto('/');
  await shell(page);
  await addTransaction(page, 'Kopi', '15000');
  await expectLedger(page, ['Kopi']);
  // The start asked once to keep the storage, and logged the browser's answer.
  await expect
    .poll(() => logged.filter((line) => line.startsWith('Persistent storage')))
    .toEqual([expect.stringMatching(/^Persistent storage: (granted|refused)\.$/)]);
  // The browser offers to install the app: its manifest, icons and worker will do.
  const cdp = await page.context().newCDPSession(page);
  await controlled(page);
  expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);

  await server.stop();
  await expect(fetch(server.url)).rejects.toThrow();
  await page.reload();
  await shell(page);
  await expectLedger(page, ['Kopi']);
  await expect(page.getByTestId('dompet-balance')).toHaveText('Rp -15,000');
  await expectPictures(page);
  await useEveryTab(page);
  await addTransaction(page, 'Gaji', '500000');

  // A start of the browser afresh, still without a server.
  await closeBrowser();
  page = await launch(profile, server.url);
  await page.goto('/');
  await shell(page);
  await expectLedger(page, ['Gaji', 'Kopi']);
  await expectPictures(page);
});

const MARK = 'meta[name="tevani-test-version"]';

/** The precache list written into a built service worker. */
const MANIFEST = /\[\{"revision":[^\]]*"url":"index\.html"[^\]]*\]/;

/**
 * Turns the build in `dir` into a newer one named `name`: a page with a mark
 * of its own (and so a new revision of it), and without `dropped`, a file
 * whose name a new build changes, as it does a part loaded lazily. The
 * service worker's list of files says so.
 */
async function publish(dir: string, name: string, dropped?: string): Promise<void> {
  const page = join(dir, 'index.html');
  const html = await readFile(page, 'utf8');
  await writeFile(
    page,
    html.replace(
      /<head>(<meta name="tevani-test-version"[^>]*>)?/,
      `<head><meta name="tevani-test-version" content="${name}" />`,
    ),
  );
  const worker = join(dir, 'sw.js');
  const script = await readFile(worker, 'utf8');
  const list = MANIFEST.exec(script)?.[0];
  expect(list).toBeDefined();
  const entries = (JSON.parse(list!) as { revision: string | null; url: string }[])
    .filter((entry) => entry.url !== dropped)
    .map((entry) => (entry.url === 'index.html' ? { ...entry, revision: name } : entry));
  await writeFile(worker, script.replace(list!, JSON.stringify(entries)));
  if (dropped !== undefined) await rm(join(dir, dropped));
}

/** The lazily loaded parts of the build in `dir`, as its service worker lists them. */
async function lazyParts(dir: string): Promise<string[]> {
  const list = MANIFEST.exec(await readFile(join(dir, 'sw.js'), 'utf8'))?.[0] ?? '[]';
  return (JSON.parse(list) as { url: string }[])
    .map((entry) => entry.url)
    .filter((url) => /^assets\/(p|web)-.*\.js$/.test(url));
}

/** Asks the browser to look for a new version and resolves once it is active and controls the page. */
async function updateNow(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const container = navigator.serviceWorker;
    const changed = new Promise((resolve) => {
      container.addEventListener('controllerchange', resolve, { once: true });
    });
    await (await container.getRegistration())?.update();
    await changed;
    const worker = container.controller;
    if (worker === null) throw new Error('No service worker controls the page.');
    await new Promise<void>((resolve) => {
      const check = () => {
        if (worker.state === 'activated') resolve();
      };
      worker.addEventListener('statechange', check);
      check();
    });
  });
}

/** What the page gets for `path` from its own origin: status and text. */
const fetched = (page: Page, path: string) =>
  page.evaluate(async (p) => {
    const response = await fetch(p);
    return { status: response.status, text: await response.text() };
  }, path);

test('an update takes over at once, yet the session goes on with its version; the next start has the new one', async () => {
  const build = await scratch('tevani-build-');
  await cp('dist', build, { recursive: true });
  const [lazy] = await lazyParts(build);
  expect(lazy).toBeDefined();
  const lazyText = await readFile(join(build, lazy!), 'utf8');
  server = await startPreview(build);
  const profile = await scratch('tevani-update-');
  let page = await launch(profile, server.url);
  await page.goto('/');
  await shell(page);
  await controlled(page);
  await addTransaction(page, 'Kopi', '15000');

  // Version B drops a part that the running version A may still load.
  await publish(build, 'B', lazy);
  // (vite preview answers a missing file with the page.)
  expect(await (await fetch(`${server.url}/${lazy}`)).text()).not.toBe(lazyText);
  await updateNow(page);
  // The page goes on as version A: nothing reloads, and A's part still comes.
  await expect(page.locator(MARK)).toHaveCount(0);
  expect(await fetched(page, `/${lazy}`)).toEqual({ status: 200, text: lazyText });
  await useEveryTab(page);
  await addTransaction(page, 'Teh', '5000');

  // The next start is version B's, with the records.
  await page.reload();
  await expect(page.locator(MARK)).toHaveAttribute('content', 'B');
  await shell(page);
  await expectLedger(page, ['Teh', 'Kopi']);

  // One more version, C: A's files leave the cache, B's stay for B's pages.
  await publish(build, 'C');
  await updateNow(page);
  expect((await fetched(page, `/${lazy}`)).text).not.toBe(lazyText);
  await expect(page.locator(MARK)).toHaveAttribute('content', 'B');
  await page.reload();
  await expect(page.locator(MARK)).toHaveAttribute('content', 'C');
  await shell(page);

  // And C opens offline, in a browser started afresh.
  await server.stop();
  await closeBrowser();
  page = await launch(profile, server.url);
  await page.goto('/');
  await expect(page.locator(MARK)).toHaveAttribute('content', 'C');
  await shell(page);
  await expectLedger(page, ['Teh', 'Kopi']);
});
