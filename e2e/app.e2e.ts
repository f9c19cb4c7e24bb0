/*
 * Checks from outside that the built app mounts without an uncaught error, that its start leaves a
 * data file and a lock file for each of the five boxes, and that the title and the manifest carry
 * one name. The tests share no state, and each loads the page anew.
 */
import { expect, test } from '@playwright/test';

test('the built app starts without errors', async ({ page }) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto('/');
  await expect(page).toHaveTitle('Tevani - Dompet Zorvi');
  await expect(page.locator('#root > *').first()).toBeAttached();
  // Compared only after the root has its first child, so errors thrown while the app mounted are
  // already in the list.
  expect(errors).toEqual([]);
});

test('the start opens the five boxes in the origin private file system', async ({ page }) => {
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  await page.goto('/');
  await expect(page.locator('#root > *').first()).toBeAttached();
  const files = await page.evaluate(async () => {
    const names: string[] = [];
    const root = (await navigator.storage.getDirectory()) as unknown as {
      keys(): AsyncIterable<string>;
    };
    for await (const name of root.keys()) names.push(name);
    return names.sort();
  });
  // Looks for each name on its own, so other files in the root directory do not matter.
  for (const box of ['diary_box', 'dompet_box', 'tagihan_box', 'hutang_box', 'tugas_box']) {
    expect(files).toContain(`${box}.vessa`);
    expect(files).toContain(`${box}.lock`);
  }
  expect(logs.filter((line) => line.startsWith('VESSA ERROR: '))).toEqual([]);
});

test('the app is named "Tevani - Dompet Zorvi" in its title and its web app manifest', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Tevani - Dompet Zorvi');
  const manifest = (await (await request.get('/manifest.webmanifest')).json()) as { name: string };
  expect(manifest.name).toBe('Tevani - Dompet Zorvi');
});
