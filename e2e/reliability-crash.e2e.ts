import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test, type Browser, type Page } from '@playwright/test';
import { chromiumLaunchOptions } from './chromium.ts';
import { tally } from '../src/vessa/reliability/figures.ts';

const enginePage = 'http://127.0.0.1:4174/';
const stress = Number(process.env.VESSA_STRESS ?? '1');
const trials = Math.ceil(20 * (Number.isFinite(stress) && stress > 0 ? stress : 1));
const lanes = 5;
const boxName = 'crash_box';
const keyCount = 30;
const started = new Set<ChildProcess>();
const dirs: string[] = [];

test.afterAll(() => {
  for (const child of started) killGroup(child);
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** Ends Chromium and every process it started, with no chance to clean up. */
function killGroup(child: ChildProcess): void {
  try {
    process.kill(-child.pid!, 'SIGKILL');
  } catch {
    // already gone
  }
}

/** Resolves once no process of `child`'s group is left. */
async function groupGone(child: ChildProcess): Promise<void> {
  for (;;) {
    try {
      process.kill(-child.pid!, 0);
    } catch {
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Starts Chromium on the profile in `userDataDir`, with the launch options of
 * the other browser tests, in a process group of its own, and connects to it.
 */
async function startChromium(userDataDir: string): Promise<{ child: ChildProcess; page: Page }> {
  const { executablePath, args } = chromiumLaunchOptions();
  if (executablePath === undefined) throw new Error('no Chromium found: set CHROMIUM_PATH');
  const child = spawn(
    executablePath,
    [
      ...args,
      '--headless',
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${userDataDir}`,
      'about:blank',
    ],
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  started.add(child);
  child.on('exit', () => started.delete(child));
  const endpoint = await new Promise<string>((resolve, reject) => {
    let err = '';
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (chunk: string) => {
      err += chunk;
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(err);
      if (found !== null) resolve(found[1]!);
    });
    child.on('exit', (code) => {
      reject(new Error(`Chromium ended at its start (${code}):\n${err}`));
    });
  });
  const browser: Browser = await chromium.connectOverCDP(endpoint);
  const context = browser.contexts()[0]!;
  const page = await context.newPage();
  await page.goto(enginePage);
  await expect(page.locator('#state')).toHaveText('ready');
  return { child, page };
}

/** A stored value, "KEY=RUN:SEQ", as its key and a pair that orders like the writes did. */
function parse(value: string): { key: string; order: [number, number] } {
  const [key, stamp] = value.split('=');
  const [run, seq] = stamp!.split(':').map(Number);
  return { key: key!, order: [run!, seq!] };
}

function notBefore(found: string, least: string): boolean {
  const [ra, sa] = parse(found).order;
  const [rb, sb] = parse(least).order;
  return ra !== rb ? ra > rb : sa >= sb;
}

/** Reads the box and checks every key holds at least its value in `floor`; gives the box's values by key. */
async function check(page: Page, floor: Map<string, string>, context: string) {
  const values = (await page.evaluate((n) => window.engine.values(n), boxName)) as string[];
  const byKey = new Map(values.map((value) => [parse(value).key, value]));
  for (const [key, least] of floor) {
    const found = byKey.get(key);
    expect(found, `${key} in ${context}`).toBeDefined();
    expect(notBefore(found!, least), `${key}: ${found} < ${least} in ${context}`).toBe(true);
  }
  return byKey;
}

/**
 * One profile, kill after kill: each start checks what the last one
 * acknowledged, puts more, awaiting each, and is killed while putting.
 */
async function lane(index: number, count: number): Promise<void> {
  const userDataDir = mkdtempSync(join(tmpdir(), 'vessa-crash-'));
  dirs.push(userDataDir);
  const floor = new Map<string, string>();
  for (let run = 1; run <= count + 1; run++) {
    const { child, page } = await startChromium(userDataDir);
    const context = `lane ${index}, start ${run}`;
    for (const [key, value] of await check(page, floor, context)) floor.set(key, value);
    // The start after a kill found every acknowledged put.
    if (run > 1) tally('reliability-crash', 'kills');
    if (run > count) {
      killGroup(child);
      await groupGone(child);
      return;
    }

    let acked = 0;
    const kill = new AbortController();
    const killed = () => kill.signal.aborted;
    const putting = (async () => {
      for (let seq = 0; !killed(); seq++) {
        const key = `k${Math.floor(Math.random() * keyCount)}`;
        const value = `${key}=${run}:${seq}`;
        try {
          await page.evaluate(([n, k, v]) => window.engine.put(n!, k!, v!), [boxName, key, value]);
        } catch (error) {
          if (killed()) return;
          throw error;
        }
        if (killed()) return;
        floor.set(key, value);
        acked++;
      }
    })();
    await expect.poll(() => acked).toBeGreaterThan(0);
    await new Promise((resolve) => setTimeout(resolve, 20 + Math.random() * 300));
    // An acknowledgement that arrives after this line is not counted.
    kill.abort();
    killGroup(child);
    await putting;
    await groupGone(child);
  }
}

test(`every acknowledged put survives killing the browser (${trials} kills)`, async () => {
  test.setTimeout(60_000 + trials * 8_000);
  const perLane = Array.from(
    { length: lanes },
    (_, i) => Math.floor(trials / lanes) + (i < trials % lanes ? 1 : 0),
  );
  await Promise.all(perLane.map((count, i) => lane(i, count)));
});
