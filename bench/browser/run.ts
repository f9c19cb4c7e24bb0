/**
 * The browser half of the benchmarks: `npx tsx bench/browser/run.ts`.
 *
 * 1. The engine on the origin's private file system against IndexedDB, on a
 *    page of its own served from source (vite.config.ts here).
 * 2. The app, as a production build in the benchmark mode (the app plus
 *    app/bench-hook.ts and the seeding page, in a temporary directory; the
 *    shipped build is untouched), served by `vite preview`.
 *
 * Headless system Chromium with a fresh persistent profile (OPFS in an
 * incognito context is far slower). Writes bench/results/browser.json.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright';
import { build, createServer, preview, type Plugin } from 'vite';
import { chromiumLaunchOptions } from '../../e2e/chromium.ts';
import { median } from '../median.ts';
import { resultsPath, type ResultRow } from '../results-path.ts';
import type { EngineName, Workload } from './engine/engine-bench.ts';
import type { PutTiming, ScrollTiming, StartMark, ToggleTiming } from './app/bench-hook.ts';

/**
 * Taken from this module's own directory, two levels up, so the script finds the repository
 * whatever directory it is started in.
 */
const REPO = join(import.meta.dirname, '../..');
/**
 * Records per engine workload and per seeded box. `putToLedger` picks its row name by comparing
 * with a literal 10,000, and several titles and log lines spell the number out, so those go with
 * it when it changes.
 */
const N = 10_000;
/**
 * Measured rounds. The loop counts from 0 to this number, so six rounds run and round 0 is the
 * warm-up.
 */
const ROUNDS = 5;
/**
 * The warm-up round's W1 runs on fewer records (IndexedDB's awaited puts take
 * long); its W2 and W3 run on N, so that the code and the heap are warm at the
 * size that is measured.
 */
const W1_WARM_UP_N = 1_000;
/**
 * Measured repeats of a put or a click. The loops run two more and drop the first two, and the
 * seeding for 100,000 records subtracts these 22 puts.
 */
const PUTS = 20;
/**
 * Loads that enter the median. One more runs before them and is reported apart as the cold one.
 */
const SPLASH_LOADS = 5;
/**
 * `engineBenchmarks` passes no port to its server, so the vite.config.ts beside this script has to
 * listen on this number.
 */
const ENGINE_PORT = 4175;
/**
 * Handed to the preview server with `strictPort`: if the port is taken the run fails, instead of
 * the server moving to a port the pages are not opened on.
 */
const APP_PORT = 4176;
/** `BENCH_PARTS=engine` or `BENCH_PARTS=app` runs one half alone (both by default). */
const PARTS = new Set((process.env.BENCH_PARTS ?? 'engine,app').split(','));
/** `BENCH_SPLASH_ONLY=1` runs, of the app's benchmarks, only the start. */
const SPLASH_ONLY = process.env.BENCH_SPLASH_ONLY === '1';

/**
 * Both lists are filled by the benchmarks as they finish and written once at the end of `main`, so
 * their order in the report is the order of the runs.
 */
const rows: ResultRow[] = [];
const notes: string[] = [];

/**
 * Keeps one decimal: 12.34 becomes 12.3. The goals of the app figures are compared after this
 * rounding, so 16.04 ms counts as 16.
 */
const round1 = (x: number) => Math.round(x * 10) / 10;
const log = (line: string) => {
  console.log(`[bench:browser] ${line}`);
};

/** Puts the hook in front of the app's entry: only in this build. */
function benchHook(): Plugin {
  const hook = join(REPO, 'bench/browser/app/bench-hook.ts');
  return {
    name: 'tevani-bench-hook',
    transform(code, id) {
      // Null leaves a module as it is, so the app's entry module is the one that changes.
      if (!id.endsWith('/src/main.tsx')) return null;
      // Imports are evaluated in order, so the hook, standing first, has wrapped the engine's init
      // and `openBox` before the rest of the entry runs. Placed lower, it could miss calls of the
      // start. `JSON.stringify` quotes the path and escapes its backslashes.
      return { code: `import ${JSON.stringify(hook)};\n${code}`, map: null };
    },
  };
}

async function buildBenchApp(outDir: string): Promise<void> {
  const t0 = performance.now();
  // The mode is what makes the hook install itself: it checks `import.meta.env.MODE` for `bench`,
  // and without that `window.__tevaniBench` would not exist. The second HTML input keeps its path
  // below the root, which is the address `seed` opens.
  await build({
    root: REPO,
    configFile: join(REPO, 'vite.config.ts'),
    mode: 'bench',
    logLevel: 'warn',
    plugins: [benchHook()],
    build: {
      outDir,
      emptyOutDir: true,
      sourcemap: false,
      rolldownOptions: {
        input: {
          main: join(REPO, 'index.html'),
          seed: join(REPO, 'bench/browser/app/bench-seed.html'),
        },
      },
    },
  });
  log(`built the benchmark app in ${Math.round(performance.now() - t0)} ms`);
}

/**
 * Runs W1 to W3 on both engines round by round, turns the medians into three rows and the goal
 * notes, and then asks the page once for the breakdown of a single put.
 */
async function engineBenchmarks(context: BrowserContext): Promise<void> {
  const server = await createServer({ configFile: join(import.meta.dirname, 'vite.config.ts') });
  await server.listen();
  try {
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${ENGINE_PORT}/`);
    // The page writes `ready` after it has set `window.bench`, so the calls below find it there.
    await page.waitForFunction(() => document.getElementById('state')?.textContent === 'ready');
    // The function given to `evaluate` runs in the browser and can't see this module's variables,
    // so everything it needs goes in as arguments. Round 0 of W1 gets 1,000 records, every other
    // call 10,000.
    const run = (engine: EngineName, workload: Workload, round: number) =>
      page.evaluate(([e, w, n, r]) => window.bench.run(e, w, n, r), [
        engine,
        workload,
        round === 0 && workload === 'W1' ? W1_WARM_UP_N : N,
        round,
      ] as const);
    // Keyed by engine and workload, as in `vessa W1`, plus `bare W1` for the ceiling. After the
    // loop each key holds five figures, one per measured round.
    const times: Record<string, number[]> = {};
    for (let round = 0; round <= ROUNDS; round++) {
      // Interleaved, and the engine that goes first alternates between rounds.
      const order: EngineName[] = round % 2 === 0 ? ['vessa', 'idb'] : ['idb', 'vessa'];
      // W2 has to come before W3 in the same round: W3 closes and reopens the box or database that
      // W2 left open on the page, and throws when there is none.
      for (const workload of ['W1', 'W2', 'W3'] as const) {
        for (const engine of order) {
          const ms = await run(engine, workload, round);
          // Round 0 is run but not kept. Its W1 is also on fewer records, which would falsify the
          // rate computed from N.
          if (round > 0) (times[`${engine} ${workload}`] ??= []).push(ms);
        }
        if (workload === 'W1') {
          // The ceiling, in the same round: the machine's speed drifts over a run.
          const ms = await page.evaluate(
            (n) => window.bench.bareWrites(n),
            round === 0 ? W1_WARM_UP_N : N,
          );
          if (round > 0) (times['bare W1'] ??= []).push(ms);
        }
      }
      log(`engine round ${round}${round === 0 ? ' (warm-up)' : ''} done`);
    }
    const med = (key: string) => median(times[key] ?? []);
    // W1's figure is a rate: N puts over the time they took.
    const rate = (ms: number) => Math.round(N / (ms / 1000));
    // The rate comes from the median time, not from a median of rates: a median of 2,000 ms gives
    // 10,000 / 2 = 5,000 puts a second.
    const w1 = (engine: EngineName | 'bare') => rate(med(`${engine} W1`));
    // Each engine under the name the report gives it.
    const byEngine = <T>(figure: (engine: EngineName) => T): Record<string, T> => ({
      'vessa (OPFS)': figure('vessa'),
      'IndexedDB (idb)': figure('idb'),
    });
    // Builds the report row of one workload from the collected times, with the median as the
    // result and each round's own figure in `perRun`.
    const engineRow = (
      workload: Workload,
      title: string,
      unit: string,
      better: ResultRow['better'],
    ): ResultRow => {
      // W1 is reported as a rate and the others in milliseconds, so the unit and `better` passed
      // in have to agree with this choice.
      const figure = workload === 'W1' ? rate : round1;
      return {
        workload,
        title,
        n: N,
        unit,
        better,
        results: byEngine((engine) => figure(med(`${engine} ${workload}`))),
        perRun: byEngine((engine) => (times[`${engine} ${workload}`] ?? []).map(figure)),
      };
    };
    rows.push(
      engineRow('W1', 'N puts, each awaited', 'ops/s', 'higher'),
      engineRow('W2', 'N records in one putAll / one transaction', 'ms', 'lower'),
      engineRow('W3', 'close, reopen, and materialise all N as objects', 'ms', 'lower'),
    );
    // Two decimals, and the goals are compared with the rounded value: 4.996 becomes 5 and meets a
    // goal of 5.
    const ratio = (a: number, b: number) => Math.round((a / b) * 100) / 100;
    // A rate is better when higher, so the engine's stands on top.
    const r1 = ratio(w1('vessa'), w1('idb'));
    // These are times, so IndexedDB's stands on top to say how many times faster the engine is:
    // 300 ms against 20 ms gives 15.
    const r2 = ratio(med('idb W2'), med('vessa W2'));
    // The other way round from W2: the engine's share of IndexedDB's time, where 40 ms against 100
    // ms gives 0.4 and lower is better.
    const r3 = ratio(med('vessa W3'), med('idb W3'));
    notes.push(
      `Engine medians of ${ROUNDS} rounds after a warm-up round (W1 on ${W1_WARM_UP_N.toLocaleString('en')} records, W2 and W3 on ${N.toLocaleString('en')}), engines interleaved (who goes first alternates).`,
      `W1: vessa ${r1}× IndexedDB's rate (goal ≥ 5×: ${r1 >= 5 ? 'met' : 'missed'}).`,
      `W2: vessa ${r2}× faster than IndexedDB (goal ≥ 10×: ${r2 >= 10 ? 'met' : 'missed'}).`,
      `W3: vessa takes ${r3} of IndexedDB's time (goal ≤ 0.5: ${r3 <= 0.5 ? 'met' : 'missed'}).`,
    );
    // The note below spells out both the 2,000 calls and the 150 bytes, the latter being
    // `FRAME_BYTES` on the page, so a change to either has to be made there too.
    const trips = await page.evaluate(() => window.bench.roundTrips(2000));
    const us = (x: number) => `${Math.round(x)} µs`;
    notes.push(
      'W1 on vessa, where one awaited put goes (means over 2,000 calls, one after the other, timed once after the rounds): ' +
        `an empty message to a worker and back ${us(trips.empty)}; ` +
        `with 150 bytes (about one frame) handed over ${us(trips.handedOver)}; ` +
        `answered after the worker wrote them with a sync access handle ${us(trips.written)}; ` +
        `one write through the engine's file system ${us(trips.fileWrite)}, ` +
        `${us(trips.encodedWrite)} when each is of a record's frame encoded just before it (a microsecond or two of work on the page between an answer and the next message); ` +
        `one put into a box ${us(trips.put)}; ` +
        `one put into a box on a file system in memory (the engine's own work) ${us(trips.memoryPut)}.`,
    );
    // What no engine that writes each put through the worker can beat: the
    // bare message and write, with nothing of the engine around them, timed
    // in the same rounds as the engines.
    const ceiling = w1('bare');
    // Tells whether the goal can be reached at all on this machine: 6,000 bare writes a second
    // against 1,000 puts into IndexedDB gives 6, so a goal of 5 is within reach.
    const ceilingRatio = ratio(ceiling, w1('idb'));
    notes.push(
      `W1's ceiling in this run: the bare message and sync-access-handle write alone (${N.toLocaleString('en')} of them in each round, after the engines' W1; the median) allow ${ceiling.toLocaleString('en')} awaited writes a second, ` +
        `${ceilingRatio}× IndexedDB's rate (the goal of 5× is ${ceilingRatio >= 5 ? 'within' : 'beyond'} that reach); the engine reached ${Math.round((w1('vessa') / ceiling) * 100)} % of it.`,
    );
    await page.close();
  } finally {
    // Closed on failure too, as an open server would hold its port and keep the process alive.
    await server.close();
  }
}

/**
 * Loads the seeding page in place of whatever the page showed, then fills or clears. A fill adds
 * to what the boxes already hold, so a run that needs an exact count clears first. After it the
 * page is still on the seeding page, and the caller has to open the app.
 */
async function seed(page: Page, counts: Record<string, number> | 'clear'): Promise<void> {
  await page.goto(`http://127.0.0.1:${APP_PORT}/bench/browser/app/bench-seed.html`);
  // The seeding page writes `ready` once `window.seed` is set. Its engine may still be starting
  // then, which `fill` waits for itself.
  await page.waitForFunction(() => document.getElementById('state')?.textContent === 'ready');
  if (counts === 'clear') await page.evaluate(() => window.seed.clear());
  else await page.evaluate((c) => window.seed.fill(c), counts);
}

/** Opens the app and waits for the wallet ledger (the first tab) to show records. */
async function openApp(page: Page): Promise<void> {
  await page.goto(`http://127.0.0.1:${APP_PORT}/`);
  // The second argument is what the function would be given. It is spelled out as undefined
  // because the options come third. The wait ends only if the wallet box has records to show.
  await page.waitForFunction(() => window.__tevaniBench.ledgerShown(), undefined, {
    timeout: 60_000,
  });
}

/**
 * Puts one record at a time and times each until the ledger shows it. The records stay, so the box
 * ends 22 larger than `records`, which the next seeding in `appBenchmarks` counts on.
 */
async function putToLedger(page: Page, records: number, goal: number): Promise<void> {
  await openApp(page);
  const timings: PutTiming[] = [];
  for (let i = 0; i < PUTS + 2; i++) {
    const timing = await page.evaluate(() => window.__tevaniBench.measurePut());
    // The first two are run for warmth only, which leaves 20 timings.
    if (i >= 2) timings.push(timing);
    // The hook answers from an animation frame, when the put's own promise may still be pending.
    // The pause gives it time to settle before the next put.
    await page.waitForTimeout(50);
  }
  // Median of one field over the measured puts, so the figures in the note may come from different
  // puts.
  const med = (pick: (t: PutTiming) => number) => round1(median(timings.map(pick)));
  // Shown means painted: the first animation frame after the record is in the DOM.
  const shown = med((t) => t.frame);
  rows.push({
    workload: records === 10_000 ? 'A1' : 'A2',
    title: `app: a put until the wallet ledger shows it, ${records.toLocaleString('en')} transactions`,
    n: records,
    unit: 'ms',
    better: 'lower',
    results: { app: shown },
  });
  // Measured once, after the puts, on the box as they left it.
  const cost = await page.evaluate(() => window.__tevaniBench.viewCost());
  // `resolved` is still NaN when the frame came before the put's promise. With 3 numbers among 20
  // timings, the note says 3 of 20 and takes the median of those 3.
  const early = timings.map((t) => t.resolved).filter((x) => !Number.isNaN(x));
  const resolvedText =
    early.length === 0
      ? "the put's promise resolved only after that frame every time (the worker's reply waits behind the render on the main thread)"
      : `the put's promise resolved before that frame in ${early.length} of ${timings.length} puts, after a median ${round1(median(early))} ms`;
  notes.push(
    `A${records === 10_000 ? 1 : 2} (${records.toLocaleString('en')} records; median of ${PUTS} puts after 2 unmeasured): ` +
      `new record in the ledger's DOM after ${med((t) => t.dom)} ms, on screen with the next animation frame at ${shown} ms ` +
      `(goal ≤ ${goal} ms: ${shown <= goal ? 'met' : `missed by ${round1(shown - goal)} ms`}). ` +
      `The box's listeners (React's first, which copies the box's values for its snapshot) were done after ` +
      `${med((t) => t.notified)} ms; ${resolvedText}. ` +
      'What the wallet tab recomputes on every change, timed alone: ' +
      `copying the box's values ${round1(cost.copy)} ms, dompetView (the ledger sorted newest first and the balance) ` +
      `${round1(cost.view)} ms; the rest is React drawing the rows on screen of the virtual list (only those lines format their texts).`,
  );
}

/** A tab whose rows carry a check box or a paid button, as the tick benchmarks drive it. */
interface TickedTab {
  /**
   * The row's name in the report.
   */
  workload: string;
  /** The tab's label in the navigation. */
  label: string;
  /**
   * Also the start of the rows' test id (`tagihan-item`) and the key of the hook's `tickCost`. The
   * value `hutang` selects `measurePaid` over `measureToggle`.
   */
  tab: 'tagihan' | 'tugas' | 'hutang';
  /** What a click does, and what is clicked each time. */
  done: string;
  /**
   * Completes the sentence "median of 20 …" in the note.
   */
  clicks: string;
  /** The record, in the singular and the plural. */
  one: string;
  many: string;
  /** What the list is ordered by. */
  orderedBy: string;
}

/**
 * `label` is matched against the accessible name of the navigation's tab, so it has to follow the
 * app's wording.
 */
const BILLS: TickedTab = {
  workload: 'A3',
  label: 'Tagihan',
  tab: 'tagihan',
  done: 'ticked or cleared',
  clicks: 'ticks and clears of the first bill',
  one: 'bill',
  many: 'bills',
  orderedBy: 'due date',
};

/**
 * Marking paid goes one way in this run, so each of the 22 clicks uses up another open debt, where
 * bills and tasks flip the same row back and forth.
 */
const DEBTS: TickedTab = {
  workload: 'A5',
  label: 'Hutang',
  tab: 'hutang',
  done: 'marked paid',
  clicks:
    'debts marked paid (each the first open one on screen; the list scrolled on, untimed, when none is)',
  one: 'debt',
  many: 'debts',
  orderedBy: 'date (newest first)',
};

/**
 * The same first row is clicked each time, so its state alternates and the 20 measured clicks are
 * ten ticks and ten clears.
 */
const TASKS: TickedTab = {
  workload: 'A4',
  label: 'Tugas',
  tab: 'tugas',
  done: 'ticked or cleared',
  clicks: 'ticks and clears of the first task',
  one: 'task',
  many: 'tasks',
  orderedBy: 'deadline',
};

/** Opens the app on the tab and ticks its first row again and again, timing each redraw. */
async function toggleInTab(
  page: Page,
  ticked: TickedTab,
  records: number,
  goal: number,
): Promise<void> {
  const item = `${ticked.tab}-item`;
  // `openApp` can't be used here: these runs fill one box after a clear, so the wallet ledger is
  // empty and its wait would time out.
  await page.goto(`http://127.0.0.1:${APP_PORT}/`);
  await page.getByRole('tab', { name: ticked.label }).click({ timeout: 60_000 });
  await page.waitForFunction((i) => window.__tevaniBench.rowShown(i), item, {
    timeout: 60_000,
  });
  const timings: ToggleTiming[] = [];
  for (let i = 0; i < PUTS + 2; i++) {
    // Both calls time a click in the same way. They differ in the row they take: the first one
    // whatever its state, or the first open debt.
    const timing = await page.evaluate(
      ([i, paid]) =>
        paid ? window.__tevaniBench.measurePaid() : window.__tevaniBench.measureToggle(i),
      [item, ticked.tab === 'hutang'] as const,
    );
    if (i >= 2) timings.push(timing);
    await page.waitForTimeout(50);
  }
  const med = (pick: (t: ToggleTiming) => number) => round1(median(timings.map(pick)));
  const shown = med((t) => t.frame);
  const count = `${records.toLocaleString('en')} ${ticked.many}`;
  rows.push({
    workload: ticked.workload,
    title: `app: a ${ticked.one} ${ticked.done} until the frame with its row drawn again, ${count}`,
    n: records,
    unit: 'ms',
    better: 'lower',
    results: { app: shown },
  });
  // Taken once after the clicks. `sort` is the order worked out from nothing and `kept` the same
  // records ordered again by the same sorter, which is what a click costs.
  const cost = await page.evaluate((tab) => window.__tevaniBench.tickCost(tab), ticked.tab);
  notes.push(
    `${ticked.workload} (${count}; median of ${PUTS} ${ticked.clicks} after 2 unmeasured, each a click at the start of a frame): ` +
      `the row's new state in the DOM after ${med((t) => t.dom)} ms, that frame drawn (style, layout and paint) at ${shown} ms ` +
      `(goal ≤ ${goal} ms: ${shown <= goal ? 'met' : `missed by ${round1(shown - goal)} ms`}). ` +
      `What the ${ticked.many} tab recomputes on every change, timed alone: ` +
      `copying the box's values ${round1(cost.copy)} ms; ordering them by ${ticked.orderedBy} ${round1(cost.sort)} ms at the tab's first drawing, ` +
      `${round1(cost.kept)} ms after a click (the order is kept from one change to the next and only checked); ` +
      `the ${ticked.tab === 'hutang' ? 'two totals' : 'summary'} ${round1(cost.summary)} ms; the rest is React drawing the rows on screen of the virtual list.`,
  );
}

/** Frames a stretch of the feed is scrolled for, and the step of each frame (px). */
const SCROLL_FRAMES = 300;
/**
 * With 300 frames, a stretch covers at most 18,000 px.
 */
const SCROLL_STEP = 60;

/**
 * Opens the diary tab over a feed of `records` entries of many heights and
 * scrolls it a fixed step a frame: down from the top, up from the middle and
 * from the end (through cards not measured yet), and down again.
 */
async function scrollDiary(page: Page, records: number, goal: number): Promise<void> {
  // As in `toggleInTab`, the wallet is empty here, so the wait is for a card of the feed and not
  // for the ledger.
  await page.goto(`http://127.0.0.1:${APP_PORT}/`);
  await page.getByRole('tab', { name: 'Diary' }).click({ timeout: 60_000 });
  await page.waitForFunction(() => window.__tevaniBench.rowShown('diary-card'), undefined, {
    timeout: 60_000,
  });
  const stretches: { name: string; timing: ScrollTiming }[] = [];
  // Runs one stretch and keeps its timing under a name for the note. A negative step goes up. The
  // hook stops early when the feed can't move further, so a stretch may have fewer than 300
  // frames.
  const scroll = async (name: string, step: number) => {
    const timing = await page.evaluate(
      ([frames, by]) => window.__tevaniBench.scrollFeed(frames, by),
      [SCROLL_FRAMES, step] as const,
    );
    stretches.push({ name, timing });
  };
  // The order matters. The first stretch reaches at most 18,000 px, while 10,000 cards taken as
  // 180 px each make 1,800,000 px, so the middle and the end are still unmeasured when they are
  // scrolled up through. The stretch down again goes back over cards just measured.
  await scroll('down from the top', SCROLL_STEP);
  // The jump and its half second of settling fall between two stretches, so their frames are not
  // among the intervals.
  await page.evaluate(() => window.__tevaniBench.jumpFeed(0.5));
  await scroll('up from the middle', -SCROLL_STEP);
  await scroll('down again', SCROLL_STEP);
  await page.evaluate(() => window.__tevaniBench.jumpFeed(1));
  await scroll('up from the end', -SCROLL_STEP);

  // The first frame of a stretch has no frame before it to measure from, so the gaps between
  // stretches stay out. Four full stretches give 1,200 intervals.
  const intervals = stretches.flatMap((s) => s.timing.intervals);
  const longest = round1(Math.max(...intervals));
  const jumps = stretches.reduce((sum, s) => sum + s.timing.jumps, 0);
  // Lower than the number of frames when a top card was taken out of the DOM before its move could
  // be checked.
  const checked = stretches.reduce((sum, s) => sum + s.timing.checked, 0);
  // Sorted as a copy and with a numeric comparison: the default order is that of strings, which
  // puts 100 before 16.
  const sorted = [...intervals].sort((x, y) => x - y);
  // Of 1,200 intervals this takes index 1,140, the 1,141st smallest. An empty list gives NaN.
  const p95 = round1(sorted[Math.floor(sorted.length * 0.95)] ?? NaN);
  const count = `${records.toLocaleString('en')} entries`;
  rows.push({
    workload: 'A6',
    title: `app: the longest frame while the diary feed is scrolled ${SCROLL_STEP} px a frame, ${count}`,
    n: records,
    unit: 'ms',
    better: 'lower',
    results: { app: longest },
  });
  rows.push({
    workload: 'A7',
    title: `app: cards on screen that jumped while the diary feed is scrolled, ${count}`,
    n: records,
    unit: 'jumps',
    better: 'lower',
    results: { app: jumps },
  });
  // One phrase per stretch. The offsets are signed whole pixels, so a stretch with two jumps may
  // read "(jumps of 12, -7 px)".
  const each = stretches
    .map(
      (s) =>
        `${s.name} ${Math.round(s.timing.travelled).toLocaleString('en')} px` +
        (s.timing.jumps === 0 ? '' : ` (jumps of ${s.timing.off.join(', ')} px)`),
    )
    .join(', ');
  notes.push(
    `A6, A7 (${count}, every 25th some 3,000 characters long, the rest one to four lines; ` +
      `${intervals.length} frames in four stretches of at most ${SCROLL_FRAMES}, each frame scrolling ${SCROLL_STEP} px: ${each}): ` +
      `frames a median ${round1(median(intervals))} ms apart, 95 % within ${p95} ms, the longest ${longest} ms ` +
      `(goal ≤ ${goal} ms: ${longest <= goal ? 'met' : `missed by ${round1(longest - goal)} ms`}). ` +
      `Of ${checked} frames whose top card could be followed, ${jumps} saw it move by other than the scroll ` +
      `(goal 0: ${jumps === 0 ? 'met' : 'missed'}); the feed draws cards 1,600 px ahead of the screen and takes an undrawn card as 180 px high, so a card is measured, and the list's position made good, before it comes into view.`,
  );
}

/**
 * Fills all five boxes, loads the app six times, and reports the median time from navigation to
 * the splash's first frame. It relies on the init script that `appBenchmarks` adds to the context,
 * which records the two splash times.
 */
async function splash(page: Page): Promise<void> {
  await seed(page, 'clear');
  // The keys are those of `BOXES` on the seeding page, which throws on a name it does not know.
  const counts = {
    diary_box: N,
    dompet_box: N,
    tagihan_box: N,
    hutang_box: N,
    tugas_box: N,
  };
  await seed(page, counts);
  const samples: { frame: number; dom: number; marks: StartMark[]; script: number }[] = [];
  for (let i = 0; i <= SPLASH_LOADS; i++) {
    // Leaves the app between loads, so each sample starts from a full navigation and not with the
    // app before it still running.
    await page.goto('about:blank');
    await page.waitForTimeout(200);
    // BENCH_PROFILE=<file> keeps a CPU profile of the last load (open it in DevTools).
    const profiling = i === SPLASH_LOADS ? process.env.BENCH_PROFILE : undefined;
    // A profile is taken on the last load alone and only if a file is named, as sampling slows the
    // load it watches.
    const cdp = profiling === undefined ? undefined : await page.context().newCDPSession(page);
    if (cdp !== undefined) {
      await cdp.send('Profiler.enable');
      // In microseconds, and it has to be set before the profiler starts.
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    }
    await page.goto(`http://127.0.0.1:${APP_PORT}/`);
    // Each load has a new `window`, so a value here belongs to this load and not to the one
    // before.
    await page.waitForFunction(() => window.__splashFrame !== undefined, undefined, {
      timeout: 30_000,
    });
    if (cdp !== undefined && profiling !== undefined) {
      const { profile } = await cdp.send('Profiler.stop');
      writeFileSync(profiling, JSON.stringify(profile));
      log(`CPU profile of the last load written to ${profiling}`);
    }
    // All of these count from the same navigation, so they can be set side by side. `script` is
    // the moment the last .js file had arrived, or 0 if none is listed.
    const sample = await page.evaluate(() => {
      const script = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.js'))
        .map((e) => (e as PerformanceResourceTiming).responseEnd)
        .reduce((a, b) => Math.max(a, b), 0);
      return {
        frame: window.__splashFrame ?? NaN,
        dom: window.__splashDom ?? NaN,
        marks: window.__tevaniBench.marks,
        script,
      };
    });
    samples.push(sample);
    // Let the start finish (it has, once the splash shows) before the next load.
    await page.waitForTimeout(300);
  }
  // The first load is named in the note but left out of the median.
  const cold = samples[0];
  const warm = samples.slice(1);
  const frame = round1(median(warm.map((s) => s.frame)));
  rows.push({
    workload: 'B',
    title:
      'app: navigation to the first frame of the splash, 10,000 records in each of the five boxes',
    n: 5 * N,
    unit: 'ms',
    better: 'lower',
    results: { app: frame },
  });
  // The marks and the script time in the note are this one load's, while the splash figures beside
  // them are medians.
  const last = warm[warm.length - 1] ?? cold;
  // Start, end and length of each mark, as in "open dompet_box 120–135.5 (15.5)".
  const markText = (last?.marks ?? [])
    .map((m) => `${m.what} ${round1(m.start)}–${round1(m.end)} (${round1(m.end - m.start)})`)
    .join('; ');
  notes.push(
    `B (median of ${SPLASH_LOADS} loads after a first, cold one of ${round1(cold?.frame ?? NaN)} ms): splash in the DOM at ` +
      `${round1(median(warm.map((s) => s.dom)))} ms, first frame at ${frame} ms after navigation ` +
      `(goal ≤ 500 ms: ${frame <= 500 ? 'met' : `missed by ${round1(frame - 500)} ms`}). ` +
      `Last load, ms since navigation: script received ${round1(last?.script ?? NaN)}; ${markText}. ` +
      'The app shows its root (and so the splash) only after all five boxes are open.',
  );
}

/**
 * Serves the build from `outDir` and runs the app's benchmarks one after the other in a single
 * page. They share the origin's storage, so each one depends on the clears and fills before it.
 */
async function appBenchmarks(context: BrowserContext, outDir: string): Promise<void> {
  const server = await preview({
    root: REPO,
    configFile: join(REPO, 'vite.config.ts'),
    mode: 'bench',
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: APP_PORT, strictPort: true },
  });
  try {
    // Runs in each new document before its own scripts, so it has to be added before the page
    // navigates. It watches `document` because there is no body yet at that point.
    await context.addInitScript(() => {
      const observer = new MutationObserver(() => {
        if (document.querySelector('[data-testid=splash]') === null) return;
        // The first sighting counts. Later changes to the page must not overwrite the times.
        observer.disconnect();
        window.__splashDom = performance.now();
        requestAnimationFrame(() => {
          window.__splashFrame = performance.now();
        });
      });
      observer.observe(document, { subtree: true, childList: true });
    });
    const page = await context.newPage();
    // The lists draw just the rows around the screen, so this size decides how many are drawn, and
    // figures taken at another size can't be compared.
    await page.setViewportSize({ width: 390, height: 844 });
    await splash(page);
    log('splash done');
    if (SPLASH_ONLY) return;
    // The start benchmark leaves 10,000 records in each box, and the next fill would add to them.
    await seed(page, 'clear');
    await seed(page, { dompet_box: N });
    await putToLedger(page, N, 16);
    log('put with 10,000 done');
    // Tops the box up and does not clear it: it holds 10,000 + 22 after the first run, and 100,000
    // − 10,000 − 20 − 2 = 89,978 more make exactly 100,000.
    await seed(page, { dompet_box: 100_000 - N - PUTS - 2 });
    await putToLedger(page, 100_000, 50);
    log('put with 100,000 done');
    await seed(page, 'clear');
    await seed(page, { tagihan_box: N });
    await toggleInTab(page, BILLS, N, 16);
    log('tick with 10,000 bills done');
    await seed(page, 'clear');
    await seed(page, { tugas_box: N });
    await toggleInTab(page, TASKS, N, 16);
    log('tick with 10,000 tasks done');
    await seed(page, 'clear');
    await seed(page, { hutang_box: N });
    await toggleInTab(page, DEBTS, N, 16);
    log('paid with 10,000 debts done');
    await seed(page, 'clear');
    // `diary_feed` is not a box of its own: the seeding page fills `diary_box` under this name
    // with entries of mixed length.
    await seed(page, { diary_feed: N });
    await scrollDiary(page, N, 50);
    log('diary feed scrolled with 10,000 entries');
    await page.close();
  } finally {
    await server.close();
  }
}

declare global {
  // Set by the init script in the browser and undefined until the splash has been seen, which is
  // what `splash` waits on.
  interface Window {
    __splashDom?: number;
    __splashFrame?: number;
  }
}

/**
 * Prepares a profile and a build directory, runs the chosen halves, cleans up, and writes the
 * report. The report comes after the cleanup and outside the `try`, so a benchmark that throws
 * leaves no new results file.
 */
async function main(): Promise<void> {
  const started = performance.now();
  const options = chromiumLaunchOptions();
  if (options.executablePath === undefined) {
    // Playwright would look for a browser of its own and ask for a download,
    // which these machines cannot make; the figures are the system Chromium's.
    throw new Error(
      'No Chromium: put chromium on the PATH (on Debian: apt-get install chromium) or name it in CHROMIUM_PATH.',
    );
  }
  const profile = mkdtempSync(join(tmpdir(), 'tevani-bench-profile-'));
  const outDir = mkdtempSync(join(tmpdir(), 'tevani-bench-app-'));
  let context: BrowserContext | undefined;
  let version: string | undefined;
  try {
    const building = PARTS.has('app') ? buildBenchApp(outDir) : undefined;
    context = await chromium.launchPersistentContext(profile, { ...options, headless: true });
    version = context.browser()?.version();
    if (PARTS.has('engine')) await engineBenchmarks(context);
    if (building !== undefined) {
      await building;
      await appBenchmarks(context, outDir);
    }
  } finally {
    // The browser goes first, as it keeps writing to its profile while it runs. The context is
    // undefined when the launch itself failed.
    await context?.close();
    rmSync(profile, { recursive: true, force: true });
    rmSync(outDir, { recursive: true, force: true });
  }
  notes.push(
    'The app figures come from a production build in the benchmark mode: the shipped build plus a module that ' +
      'sets window.__tevaniBench (and times the engine calls of the start) and a seeding page, built into a ' +
      'temporary directory; dist/ is left alone.',
    `The browser part took ${Math.round((performance.now() - started) / 1000)} s.`,
  );
  const result = {
    part: 'browser',
    environment: {
      cpu: cpus()[0]?.model ?? 'unknown',
      cores: cpus().length,
      node: process.version,
      chromium: version ?? 'unknown',
      date: new Date().toISOString(),
    },
    rows,
    notes,
  };
  const path = resultsPath('browser');
  mkdirSync(dirname(path), { recursive: true });
  // Replaces any file at that path whole, so a run of one half leaves just that half's rows in it.
  writeFileSync(path, `${JSON.stringify(result, null, 2)}\n`);
  log(`wrote ${relative(REPO, path)}`);
  for (const row of rows) log(`${row.workload} ${row.title}: ${JSON.stringify(row.results)}`);
  for (const note of notes) log(note);
}

// Awaited at the top level, so an error in any benchmark ends the process with a failing exit
// code.
await main();
