// Writes docs/benchmarks.md from bench/results/node.json and, when present,
// bench/results/browser.json.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { resultsPath, type BenchPart, type ResultRow as Row } from './results-path';

/**
 * The parsed content of one results file. Nothing checks its shape when it is read, so a change to
 * what the parts write has to be matched here. The order of `rows` is the order of the tables and
 * of the reading; `chromium` is left out of the machine line when absent.
 */
interface Part {
  part: string;
  environment: { cpu: string; cores: number; node: string; chromium?: string; date: string };
  rows: Row[];
  notes: string[];
}

/**
 * Peer names are lookup keys as well as labels: `judge` and `runByRun` find the peer's figures
 * under exactly this text in `results` and `perRun`. If the benchmark spells the name differently,
 * the goal gets no verdict and its line drops out of the goal table without an error.
 */
const SQLITE = 'better-sqlite3 (WAL, NORMAL)';
const IDB = 'IndexedDB (idb)';
/**
 * Resolved from this module's own URL, one directory above bench/, so the report lands in the same
 * place whatever directory the command was started from.
 */
const root = (p: string): string => fileURLToPath(new URL(`../${p}`, import.meta.url));

/**
 * A file that does not exist gives undefined, which `writeReport` answers with a placeholder text.
 * A file that exists but holds broken JSON throws instead, and since the report is written last,
 * the old one then stays as it was.
 */
function load(name: BenchPart): Part | undefined {
  const path = resultsPath(name);
  return existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as Part) : undefined;
}

/**
 * Fewer decimals as the figure grows: 1234.5 gives "1,235", 12.34 gives "12.3" and 0.456 gives
 * "0.46". The locale is fixed so that the separators do not change with the machine.
 */
const fmt = (x: number): string =>
  x >= 1000 ? Math.round(x).toLocaleString('en-US') : x >= 10 ? x.toFixed(1) : x.toFixed(2);

/** The engine's own entry on `row`, if it ran there: its name ("vessa", "vessa (OPFS)", "app") and its figure. */
function engineOf(row: Row): { name: string; figure: number } | undefined {
  // The first matching entry wins, in the order the results were written, so a row is expected to
  // hold one entry of the engine's own. "vessa" matches as a prefix, "app" only as the whole name.
  for (const [name, figure] of Object.entries(row.results)) {
    if (name.startsWith('vessa') || name === 'app') return { name, figure };
  }
  return undefined;
}

/** How many times better `engine` is than `peer` (above 1: the engine wins). */
function ratio(row: Row, engine: number, peer: number): number | undefined {
  // With a zero on either side the quotient would be 0, Infinity or NaN, none of which is an
  // advantage. Each caller decides what undefined means: `table` prints "n/a", `judge` and
  // `reading` count it as 0, `runByRun` drops the run.
  if (peer === 0 || engine === 0) return undefined;
  // Both directions end up with "larger is better for the engine": 500 ops/s against 200 gives 500
  // / 200 = 2.5, and 20 ms against 50 ms gives 50 / 20 = 2.5. That is why the needs can be
  // compared with a single `>=` whatever the unit.
  return row.better === 'higher' ? engine / peer : peer / engine;
}

/**
 * The engine's advantage over `peer` run by run, and in how many runs it
 * reached `need`: how far the verdict on the medians can be trusted, since a
 * ratio near the need may come out on either side from one run to the next.
 */
function runByRun(row: Row, peer: string, need: number): string {
  const own = engineOf(row);
  const engines = own === undefined ? undefined : row.perRun?.[own.name];
  const peers = row.perRun?.[peer];
  // Runs are paired by their index, so lists of unequal length cannot be matched up and give a
  // dash, as does a row without run-by-run figures.
  if (engines === undefined || peers === undefined || engines.length !== peers.length) return '—';
  // For a "higher" row with engine runs 200 and 300, peer runs 100 and 100 and a need of 2.5, the
  // ratios are 2 and 3 and the text is "2.00–3.00×, met in 1 of 2". Runs without a ratio are
  // dropped, so the "of" counts only the usable ones.
  const ratios = engines
    .map((engine, i) => ratio(row, engine, peers[i] as number))
    .filter((r): r is number => r !== undefined);
  // Without this, `Math.min` and `Math.max` of nothing would print Infinity and -Infinity.
  if (ratios.length === 0) return '—';
  const met = ratios.filter((r) => r >= need).length;
  // The ends are compared after rounding, so 2.001 and 2.004 print as a single 2.00. The count
  // above uses the unrounded ratios: a run at 1.998 prints as 2.00 and still misses a need of 2.
  const low = Math.min(...ratios).toFixed(2);
  const high = Math.max(...ratios).toFixed(2);
  return `${low === high ? low : `${low}–${high}`}×, met in ${met} of ${ratios.length}`;
}

function table(row: Row): string {
  const own = engineOf(row);
  // A workload that only one engine ran has nothing to compare, so its table loses the third
  // column. Heading, separator and body rows all have to follow this flag, or the Markdown table
  // breaks.
  const alone = Object.keys(row.results).length === 1;
  const lines = [
    `### ${row.workload}: ${row.title}, N = ${row.n.toLocaleString('en-US')} (${row.unit}, ${row.better} is better)`,
    '',
    alone ? '| Engine | Figure |' : '| Engine | Figure | Vessa vs this one |',
    alone ? '| --- | ---: |' : '| --- | ---: | ---: |',
  ];
  for (const [name, value] of Object.entries(row.results)) {
    if (alone) {
      lines.push(`| ${name} | ${fmt(value)} |`);
      continue;
    }
    const isOwn = name === own?.name;
    // Undefined for two different reasons: the engine's own line, printed as a dash, and a line
    // without a ratio (no engine entry in the row, or a zero figure), printed as "n/a".
    const adv = own === undefined || isOwn ? undefined : ratio(row, own.figure, value);
    lines.push(
      `| ${name} | ${fmt(value)} | ${isOwn ? '—' : adv === undefined ? 'n/a' : `${adv.toFixed(2)}×`} |`,
    );
  }
  return lines.join('\n');
}

/** A goal against a peer in the same run (`need`: the least advantage), or a limit in the row's unit. */
interface Goal {
  /**
   * Used twice: as the first cell of the goal table and as the start of the line under the missed
   * goals.
   */
  text: string;
  workload: string;
  /**
   * When left out, the goal is judged on the workload's row at every N, and missing it at one of
   * them is enough to miss the goal.
   */
  n?: number;
  peer?: string;
  /**
   * A factor as `ratio` gives it, also for goals worded as times: "≤ ½ of the time" is a need of
   * 2, "≤ ⅒" is 10, and "no more than" is 1. It counts only together with `peer`.
   */
  need?: number;
  /**
   * An upper bound that the figure may equal. When it is set, `judge` does not look at `peer` and
   * `need`.
   */
  limit?: number;
  /** Why the engine falls short here, when it does (from profiles of these workloads). */
  why?: string;
}

/**
 * The list order is the order of the goal table and of the explanations. The `why` texts are
 * printed only for missed goals, and they speak of "the last column" and of the Node notes, so
 * moving the run-by-run column in `goals` or dropping those notes would leave them pointing at
 * nothing.
 */
const NODE_GOALS: Goal[] = [
  {
    text: `W1 ≥ 2× ${SQLITE} ops/s`,
    workload: 'W1',
    peer: SQLITE,
    need: 2,
    why: "Each awaited put encodes its frame, applies it to the key store and hands it to the file in one synchronous write before it is answered; better-sqlite3's put runs in C. So the engine's rate follows the speed of its JavaScript, which the machine's load and the optimising compiler's progress set: the first puts of a fresh process are slower than later ones, and the last column shows how far the ratio moved within this run.",
  },
  {
    text: `W2 ≤ ½ of ${SQLITE} time`,
    workload: 'W2',
    peer: SQLITE,
    need: 2,
    why: "One putAll encodes every record in JavaScript (the UTF-8 of its texts, the CRC-32 of its frame) and puts every key into the in-memory key store before its one file write; better-sqlite3 does that work in C. In profiles, encoding the texts and frames is the largest share, then the key store's hash map (hashing each new key into a map that grows with the batch) and flattening the ids (the bench's ids come from Node's randomUUID as texts of joined pieces, which every engine must flatten; the engine does it once, before hashing, and the app's ids come from the browser whole); the one file write is a small part. The ratio moves with the machine's load from one run to the next (the last column).",
  },
  {
    text: `W3 at 100,000 ≤ ½ of ${SQLITE} time`,
    workload: 'W3',
    n: 100_000,
    peer: SQLITE,
    need: 2,
    why: "An opening reads the file once, checks every frame's CRC-32 and decodes every record into objects in JavaScript; better-sqlite3 makes its row objects in C++. In profiles, decoding the frames is the larger part of an opening, and about half of that is making the objects that stay (the record, its date-time, its frame, its texts) and the young-generation collector copying them, which every peer pays for the app's objects too: the W3 floor in the Node notes gives this run's time for making them alone, without decoding anything, against the goal's budget. The rest is reading the key texts out of their UTF-8 bytes, putting the keys in order and filling the key store, and checking the CRCs of the whole file.",
  },
  {
    text: `W4 ≥ 1.5× ${SQLITE} ops/s`,
    workload: 'W4',
    peer: SQLITE,
    need: 1.5,
    why: "Every save appends one frame with one file write and is answered once the frame is in the file; and the box compacts itself once enough of its frames are dead, so the saves set off compactions, each copying the whole file, flushing it to the disk and renaming it over the box file while the save that set it off waits. The W4 note under Node splits this run's time between the compactions and the saves alone. better-sqlite3's INSERT OR REPLACE of the changed row writes its page to the WAL without a flush.",
  },
  {
    text: `W5 no more growth than ${SQLITE}`,
    workload: 'W5',
    peer: SQLITE,
    need: 1,
    why: "The figure is the peak while the box opens: the whole file read into memory at once and the garbage of decoding it lie on top of the records that stay. At small N the two engines' peaks lie close together, a few dozen pages of the resident set, so the ratio turns on when the collector runs in each process; and the memory of V8's optimising compilers, compiling the decoder during the timed opening that the child meets cold, falls inside the engine's peak.",
  },
];

/**
 * The first three goals are ratios against IndexedDB; the others are limits in the unit of their
 * row and have no peer. A limit of 0, as for A7, means that any figure above zero misses.
 */
const BROWSER_GOALS: Goal[] = [
  {
    text: 'W1 ≥ 5× IndexedDB ops/s',
    workload: 'W1',
    peer: IDB,
    need: 5,
    why: "Each awaited put is one message to the file-system worker and one back (only a worker may hold the sync access handle that writes a file in place), and a put is acknowledged only once its write is done. The browser notes split one put in this run: the bare message there and back, with a frame's bytes handed over, and answered after a sync-access-handle write of them; one write through the engine's file system, and one of a frame encoded just before each; a put into a box; and a put on a file system in memory, the engine's own work. Posting a message to a worker costs the same whatever it carries, which every design that writes in a worker pays once a put, and a worker woken for one write takes longer over it than one writing many in a row. The notes also give this run's ceiling, the rate the bare message and write allow with no engine around them, which no design that acknowledges each put after its write in the worker can pass: where IndexedDB manages more than a fifth of it, the goal is out of reach for any such design, and the note says which held in this run.",
  },
  {
    text: 'W2 ≤ ⅒ of IndexedDB time',
    workload: 'W2',
    peer: IDB,
    need: 10,
    why: "One putAll encodes every record on the page in JavaScript and puts its key into the key store, then hands all the frames to the file-system worker in one message, for one write. IndexedDB's one transaction clones and stores the rows one by one, natively. The ratio falls short where the page's JavaScript is slowed far more than IndexedDB's own work, as on a loaded machine.",
  },
  {
    text: 'W3 ≤ ½ of IndexedDB time',
    workload: 'W3',
    peer: IDB,
    need: 2,
    why: "The engine decodes the records in JavaScript on the page, after the file work of closing the box and opening it again: closing the box file and deleting its lock file, taking the Web Lock and the lock file's sync access handle, two file checks, the box file's sync access handle and one read of the whole file, each a step through the worker whose time follows the machine's load. IndexedDB's getAll makes its rows natively; the app's objects are then made from them in JavaScript.",
  },
  { text: 'A put shown in the ledger, 10,000 records: ≤ 16 ms', workload: 'A1', limit: 16 },
  { text: 'A put shown in the ledger, 100,000 records: ≤ 50 ms', workload: 'A2', limit: 50 },
  { text: 'A bill ticked, its row drawn again, 10,000 bills: ≤ 16 ms', workload: 'A3', limit: 16 },
  { text: 'A task ticked, its row drawn again, 10,000 tasks: ≤ 16 ms', workload: 'A4', limit: 16 },
  {
    text: 'A debt marked paid, its row drawn again, 10,000 debts: ≤ 16 ms',
    workload: 'A5',
    limit: 16,
  },
  {
    text: 'The diary feed scrolled, 10,000 entries of many heights: no frame over 50 ms',
    workload: 'A6',
    limit: 50,
  },
  {
    text: 'The diary feed scrolled, 10,000 entries of many heights: no card on screen jumps',
    workload: 'A7',
    limit: 0,
  },
  {
    text: 'First frame of the splash, 5 × 10,000 records: ≤ 500 ms',
    workload: 'B',
    limit: 500,
    why: "The start opens the five boxes strictly one after the other, then prepares the reminders, and only then shows the app root with the splash (the B note gives this run's marks): the small entry module starts the file-system worker, which comes up while the rest of the app is fetched and compiled; each box's opening is partly file work in the worker (the lock, the two file checks, the box file's access handle, one read), while the main thread waits idle, and partly decoding on the page, the first box slower than the others while its code is cold; then come the reminders, a garbage collection after the load and the first render.",
  },
];

/** The rows of `part` that `goal` is judged on: its workload, at its N when it names one. */
function goalRows(part: Part, goal: Goal): Row[] {
  // Empty when the part has no such workload or not at that N. The goal then shows no line in the
  // table and does not count as missed either.
  return part.rows.filter(
    (row) => row.workload === goal.workload && (goal.n === undefined || row.n === goal.n),
  );
}

/** How the engine fares against a goal on one row: with the goal's limit, or with its peer's figure and the need. */
type Verdict = { engine: number; met: boolean } & (
  { limit: number } | { peer: string; figure: number; advantage: number; need: number }
);

/** The engine's verdict on `row` against `goal`; undefined where the row cannot say. */
function judge(goal: Goal, row: Row): Verdict | undefined {
  const engine = engineOf(row)?.figure;
  if (engine === undefined) return undefined;
  const { limit, peer, need } = goal;
  // The limit is tested before the peer and ignores `row.better`: lower is always taken as better
  // here. The bound is inclusive, so exactly 16 meets "≤ 16 ms".
  if (limit !== undefined) return { engine, met: engine <= limit, limit };
  if (peer === undefined || need === undefined) return undefined;
  const figure = row.results[peer];
  if (figure === undefined) return undefined;
  // A zero figure has no ratio; counting it as 0 keeps the goal visible in the table as not met
  // instead of dropping the line.
  const adv = ratio(row, engine, figure) ?? 0;
  return { engine, met: adv >= need, peer, figure, advantage: adv, need };
}

/** The goals of `list` that `part` misses. */
function missed(part: Part, list: readonly Goal[]): Goal[] {
  // Compared with `false` on purpose: a row without a verdict gives undefined, which must not
  // count as a miss. `some` lists a goal once even when it fails at several sizes.
  return list.filter((goal) => goalRows(part, goal).some((row) => judge(goal, row)?.met === false));
}

/** How far short of its need a ratio falls, in per cent: to a tenth below 1 %, where a whole number would say 0. */
function shortBy(ofNeed: number): string {
  // `ofNeed` is the advantage divided by the need, below 1 for a missed goal: 1.8 of 2 is 0.9 and
  // gives "10", 1.99 of 2 is 0.995 and gives "0.5".
  const percent = (1 - ofNeed) * 100;
  return percent < 1 ? percent.toFixed(1) : percent.toFixed(0);
}

function shortfalls(part: Part, list: readonly Goal[]): string[] {
  return missed(part, list).map((goal) => `- ${goal.text}: ${goal.why ?? 'not explained yet.'}`);
}

function goals(part: Part, list: readonly Goal[]): string {
  // Eight columns. The two kinds of line pushed below, for a limit and for a peer, must each fill
  // all eight, with dashes where a limit has no peer, ratio or runs.
  const lines = [
    '| Goal | N | Vessa | Peer | Vessa vs it | Needed | Met | Vessa vs it, run by run |',
    '| --- | ---: | ---: | ---: | ---: | ---: | --- | --- |',
  ];
  for (const goal of list) {
    for (const row of goalRows(part, goal)) {
      const verdict = judge(goal, row);
      if (verdict === undefined) continue;
      const { engine, met } = verdict;
      const n = row.n.toLocaleString('en-US');
      // The presence of the key tells the two shapes of `Verdict` apart, for the type checker too,
      // so the peer shape must never carry a `limit` key.
      if ('limit' in verdict) {
        const { limit } = verdict;
        const { unit } = row;
        // A limit of 0 cannot be divided by, so only the distance is given. Otherwise 24 ms
        // against 16 reads "8.00 ms over (1.50× the limit)".
        const over = limit === 0 ? '' : ` (${(engine / limit).toFixed(2)}× the limit)`;
        const by = met ? 'met' : `**not met**: ${fmt(engine - limit)} ${unit} over${over}`;
        lines.push(
          `| ${goal.text} | ${n} | ${fmt(engine)} ${unit} | — | — | ≤ ${limit} ${unit} | ${by} | — |`,
        );
        continue;
      }
      const { peer, figure, advantage: adv, need } = verdict;
      // With a need of 2, an advantage of 3 reads "met (1.50× the need)" and one of 1.8 reads "10
      // % short".
      const by = met
        ? `met (${(adv / need).toFixed(2)}× the need)`
        : `**not met**: ${shortBy(adv / need)} % short`;
      // The verdict rests on the medians in `results`, the last cell on `perRun`, so a goal can be
      // met here while some of its runs fell short.
      lines.push(
        `| ${goal.text} | ${n} | ${fmt(engine)} ${row.unit} | ${fmt(figure)} ${row.unit} | ${adv.toFixed(2)}× | ${need}× | ${by} | ${runByRun(row, peer, need)} |`,
      );
    }
  }
  return lines.join('\n');
}

function reading(part: Part): string {
  const lines: string[] = [];
  for (const row of part.rows) {
    const own = engineOf(row);
    if (own === undefined) continue;
    const peers = Object.entries(row.results).filter(([name]) => name !== own.name);
    // Rows that only the engine ran have no one to be ahead of and are left to their tables.
    if (peers.length === 0) continue;
    const { figure } = own;
    const wins: string[] = [];
    const losses: string[] = [];
    // A tie, a ratio of exactly 1, counts as ahead; a row whose ratio cannot be formed counts as
    // behind.
    for (const [name, v] of peers) ((ratio(row, figure, v) ?? 0) >= 1 ? wins : losses).push(name);
    lines.push(
      `- ${row.workload} at N = ${row.n.toLocaleString('en-US')}: Vessa ${fmt(figure)} ${row.unit}; ahead of ${wins.length > 0 ? wins.join(', ') : 'none'}${losses.length > 0 ? `; behind ${losses.join(', ')}` : ''}.`,
    );
  }
  return lines.join('\n');
}

function section(part: Part, heading: string): string {
  const env = part.environment;
  // Each table brings a line break of its own on top of the joining one, which leaves the blank
  // line Markdown needs before the next heading. The empty last entry ends the section with a line
  // break.
  return [
    `## ${heading}`,
    '',
    `Machine: ${env.cpu}, ${env.cores} cores. Node ${env.node}${env.chromium !== undefined ? `, Chromium ${env.chromium}` : ''}. Run on ${env.date}.`,
    '',
    '"Vessa vs this one" is how many times better Vessa is than that engine: its ops/s divided by',
    "the other's, or the other's ms or MB divided by Vessa's. Above 1, Vessa is ahead.",
    '',
    ...part.rows.map((r) => `${table(r)}\n`),
    '### Notes',
    '',
    ...part.notes.map((n) => `- ${n}`),
    '',
  ].join('\n');
}

/**
 * Collects the whole text in `out` before touching the report, from whichever results files exist.
 * `bench/run.ts` calls it after both parts have run; it takes no arguments because the files are
 * the only link between the parts and the report.
 */
export function writeReport(): void {
  const node = load('node');
  const browser = load('browser');
  const out = [
    '# Benchmarks',
    '',
    'Written by `npm run bench` (bench/run.ts); the figures are those of the last run on the machine named below.',
    'Benchmarks never run in `npm test` or CI.',
    '',
    'One part alone: `npx tsx --expose-gc bench/node/run-node.ts`, or `BENCH_PARTS=engine` (or `app`) `npx tsx bench/browser/run.ts`;',
    'then `npx tsx bench/report.ts` writes this file again from bench/results/.',
    '',
    "In the goal tables, the last column gives the lowest and the highest ratio that one run's own figures give",
    "(in Node each run's median of its repeats, or of W5's processes; in Chromium each round's one measurement),",
    'and in how many runs the goal was reached: a median ratio near the need may come out on either side of it',
    'from one benchmark run to the next.',
    '',
  ];
  // The goals, the explanations and the reading, those of the browser too, depend on the Node
  // results. With browser results alone, only the placeholder and the browser's own section are
  // written.
  if (node !== undefined) {
    out.push('## Goals in Node (same run)', '', goals(node, NODE_GOALS), '');
    if (browser !== undefined) {
      out.push('## Goals in Chromium (same run)', '', goals(browser, BROWSER_GOALS), '');
    }
    const why = [
      ...shortfalls(node, NODE_GOALS),
      ...(browser !== undefined ? shortfalls(browser, BROWSER_GOALS) : []),
    ];
    // The heading appears only when something was missed, so a run that meets its goals leaves no
    // empty section.
    if (why.length > 0) out.push('## Where a goal is missed, and why', '', ...why, '');
    out.push('## Reading', '', reading(node), '', ...(browser ? [reading(browser), ''] : []));
    out.push(section(node, 'Node'));
  } else {
    out.push('No Node results: bench/results/node.json is missing.', '');
  }
  if (browser !== undefined) out.push(section(browser, 'Browser'));
  else
    out.push(
      '## Browser',
      '',
      'No browser results: bench/results/browser.json is missing (the browser part failed or has not run).',
      '',
    );
  // Replaces the earlier report completely, so text edited by hand in it is lost. The docs
  // directory has to exist: `writeFileSync` does not create it.
  writeFileSync(root('docs/benchmarks.md'), out.join('\n'));
}

// True only when this module is the script that was started. `bench/run.ts` imports it, and
// without the check that import alone would write a report from old results before the benchmarks
// had run.
if (process.argv[1] === fileURLToPath(import.meta.url)) writeReport();
