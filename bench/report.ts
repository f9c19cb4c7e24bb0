// Writes docs/benchmarks.md from bench/results/node.json and, when present,
// bench/results/browser.json.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { resultsPath, type BenchPart, type ResultRow as Row } from './results-path';

interface Part {
  part: string;
  environment: { cpu: string; cores: number; node: string; chromium?: string; date: string };
  rows: Row[];
  notes: string[];
}

const SQLITE = 'better-sqlite3 (WAL, NORMAL)';
const IDB = 'IndexedDB (idb)';
const root = (p: string): string => fileURLToPath(new URL(`../${p}`, import.meta.url));

function load(name: BenchPart): Part | undefined {
  const path = resultsPath(name);
  return existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as Part) : undefined;
}

const fmt = (x: number): string =>
  x >= 1000 ? Math.round(x).toLocaleString('en-US') : x >= 10 ? x.toFixed(1) : x.toFixed(2);

/** The engine's own entry on `row`, if it ran there: its name ("vessa", "vessa (OPFS)", "app") and its figure. */
function engineOf(row: Row): { name: string; figure: number } | undefined {
  for (const [name, figure] of Object.entries(row.results)) {
    if (name.startsWith('vessa') || name === 'app') return { name, figure };
  }
  return undefined;
}

/** How many times better `engine` is than `peer` (above 1: the engine wins). */
function ratio(row: Row, engine: number, peer: number): number | undefined {
  if (peer === 0 || engine === 0) return undefined;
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
  if (engines === undefined || peers === undefined || engines.length !== peers.length) return '—';
  const ratios = engines
    .map((engine, i) => ratio(row, engine, peers[i] as number))
    .filter((r): r is number => r !== undefined);
  if (ratios.length === 0) return '—';
  const met = ratios.filter((r) => r >= need).length;
  const low = Math.min(...ratios).toFixed(2);
  const high = Math.max(...ratios).toFixed(2);
  return `${low === high ? low : `${low}–${high}`}×, met in ${met} of ${ratios.length}`;
}

function table(row: Row): string {
  const own = engineOf(row);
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
    const adv = own === undefined || isOwn ? undefined : ratio(row, own.figure, value);
    lines.push(
      `| ${name} | ${fmt(value)} | ${isOwn ? '—' : adv === undefined ? 'n/a' : `${adv.toFixed(2)}×`} |`,
    );
  }
  return lines.join('\n');
}

/** A goal against a peer in the same run (`need`: the least advantage), or a limit in the row's unit. */
interface Goal {
  text: string;
  workload: string;
  n?: number;
  peer?: string;
  need?: number;
  limit?: number;
  /** Why the engine falls short here, when it does (from profiles of these workloads). */
  why?: string;
}

const NODE_GOALS: Goal[] = [
  {
    text: `W1 ≥ 2× ${SQLITE} ops/s`,
    workload: 'W1',
    peer: SQLITE,
    need: 2,
    why: "Each awaited put encodes its frame, applies it to the key store and hands it to the file in one synchronous write before it is answered. Timed on a file system in memory, the engine's own JavaScript takes some 5–11 µs of a put that takes some 7–16 µs on Node's file system on this machine; better-sqlite3's put, in C, some 27–44 µs. So the engine's rate follows the speed of its JavaScript, which the machine's load and the optimising compiler's progress set (the first 10,000 puts of a fresh process take up to 60 % longer than later ones). The median has met this goal in every run on Node 20 (3.1–5.8× run by run in the last two); on Node 26 (V8 14) it gave 2.51× in a quiet run and 1.88× in one on a loaded machine.",
  },
  {
    text: `W2 ≤ ½ of ${SQLITE} time`,
    workload: 'W2',
    peer: SQLITE,
    need: 2,
    why: "One putAll encodes every record in JavaScript (the UTF-8 of its texts, the CRC-32 of its frame) and puts every key into the in-memory key store before its one file write; better-sqlite3 does that work in C. Profiles of W2 at 100,000: encoding the texts and frames is about half, the key store's hash map some 15 % (hashing each new key and inserting it into a map that grows to 100,000 keys), flattening the ids about a tenth (the bench's ids come from Node's randomUUID as texts of joined pieces, which every engine must flatten; the engine does it once, before hashing, and the app's ids come from the browser whole), the one write of 16 MB about a twentieth. The ratio has been between 1.45× and 2.75× at 100,000 and between 1.3× and 2.55× at 10,000 from run to run: the goal is met in some runs and missed in others. On Node 26 (V8 14) better-sqlite3's putAll takes some 30–50 % less time than on the Node 20 of these runs and the engine's about 5–15 % less, and the ratio was 1.30× at 10,000 and 1.47× at 100,000 in a quiet run there.",
  },
  {
    text: `W3 at 100,000 ≤ ½ of ${SQLITE} time`,
    workload: 'W3',
    n: 100_000,
    peer: SQLITE,
    need: 2,
    why: "An opening reads the file once, checks every frame's CRC-32 and decodes every record into objects in JavaScript; better-sqlite3 makes its row objects in C++. Timed by phase at 100,000: decoding the frames takes some two thirds of the opening, and about half of that is making the objects that stay (the record, its date-time, its frame, its texts) and the young-generation collector copying them (five or six collections an opening, some 55–100 ms together), which every peer pays for the app's objects too (the Node notes give this run's time for making them alone, without decoding anything, against the goal's budget); reading the 100,000 key texts out of their UTF-8 bytes takes some 40–65 ms of it (the making of the texts included); putting the keys in order and filling the key store take some 35–50 ms (the sort of the keys alone, which counts the ranks of their first eight code units, three passes for UUIDs, 12–22 ms), checking the CRCs of the 16 MB some 15–35 ms, and the walk of the box's values, which reads one array of them in key order, some 5 ms, up to 30 when a collection falls into it. The ratio has been between 1.0× and 2.25× from run to run (better-sqlite3's own time between about 250 and 590 ms, the engine's between about 200 and 490 ms, both as the machine's load goes): the goal is met in some runs and missed in others. On Node 26 (V8 14) every engine opens faster, better-sqlite3 about twice as fast and the engine by about a third: 161 against 140 ms in a quiet run there, 1.15×; half of 161 ms, some 80 ms, leaves little beyond making the kept objects alone (63 ms in a loaded run there), so an engine that decodes in JavaScript can hardly meet this goal there.",
  },
  {
    text: `W4 ≥ 1.5× ${SQLITE} ops/s`,
    workload: 'W4',
    peer: SQLITE,
    need: 1.5,
    why: "Every save appends one frame with one file write and is answered once the frame is in the file; and the box compacts itself whenever more than 15 % of its frames are dead, so at N = 10,000 the saves set off six compactions, each copying the whole file, flushing it to the disk and renaming it over the box file while the save that set it off waits. The W4 note under Node splits this run's time between the compactions (a third to two fifths of it) and the saves alone. better-sqlite3's INSERT OR REPLACE of the changed row writes its page to the WAL without a flush.",
  },
  {
    text: `W5 no more growth than ${SQLITE}`,
    workload: 'W5',
    peer: SQLITE,
    need: 1,
    why: "The figure is the peak while the box opens: the whole file read into memory at once and the garbage of decoding it lie on top of the records that stay (about 380 bytes each in memory, the frame that locates it in the file included). At 10,000 the two peaks lie within a megabyte of each other, a few dozen pages of the resident set, and the ratio has been between 0.94× and 1.22× from run to run: the goal is met in some runs and missed in others. On Node 26 (V8 14) the engine's peak at 10,000 was some 19.5 MB against better-sqlite3's 15, 0.77×: some 8 MB of it is the memory of V8's optimising compilers (Maglev and TurboFan) compiling the decoder during the timed opening, which the child's first opening meets cold (10.5–12 MB with them turned off); at 100,000 that is lost in the records' own 90 MB and the goal was met there (1.31×).",
  },
];

const BROWSER_GOALS: Goal[] = [
  {
    text: 'W1 ≥ 5× IndexedDB ops/s',
    workload: 'W1',
    peer: IDB,
    need: 5,
    why: "Each awaited put is one message to the file-system worker and one back (only a worker may hold the sync access handle that writes a file in place), and a put is acknowledged only once its write is done. The browser notes below split one put in this run: the message there and back alone (75–220 µs in the runs so far), with a frame's bytes handed over, and answered only after a sync-access-handle write of them; one write through the engine's file system, and the same of a frame encoded just before each; a put into a box; and a put on a file system in memory, the engine's own work, a few microseconds. A sync-access-handle write takes about 10 µs when thousands follow one another in a worker but several times that as the only work of a worker woken for it. In most runs a put has taken some 15–120 µs more than a bare write through the file system (in a few, among them one on a machine loaded enough to slow the bare message itself, no more at all), of which writing a frame encoded just before each, instead of the same bytes every time, accounts for 0–100 µs (the encoding itself is a microsecond or two of work) and the engine's own work for a few; timed on the page, the rest lies between an answer and the next message: some 30–38 µs there for a put against 10–12 µs for a bare write through the file system, the same work that takes some 10 µs in all when puts follow one another on a file system in memory (the page's thread has slept in between). Posting a message to the worker costs some 20–35 µs on this machine, whatever it carries (a null too), which every design pays once a put. That holds the engine near 1,600–5,500 awaited puts a second on this machine, as its load goes; IndexedDB's own rate swings more (from about 300 to about 1,900 a second in the runs so far), and the ratio with it (from 2.9× to 6.1×): the goal is met in some runs and missed in others. The browser notes also give the run's ceiling, the rate the bare message and write allow with no engine around them, which no design that acknowledges each put after its write in the worker can pass: in a run where IndexedDB manages more than a fifth of that ceiling, as in the run of 2026-12-20 (some 5,000 bare writes a second against IndexedDB's 1,100), the goal is out of reach for any such design; the note says which held in this run. The ceiling is timed in every round beside the engines, since the machine's speed drifts within a run: timed once after the rounds, as it was before, it once came out at 60 % of the engine's own rate.",
  },
  {
    text: 'W2 ≤ ⅒ of IndexedDB time',
    workload: 'W2',
    peer: IDB,
    need: 10,
    why: "One putAll encodes every record on the page in JavaScript and puts its key into the key store, then hands all the frames to the file-system worker in one message, for one write: on a file system in memory the same putAll of 10,000 takes some 25–50 ms on this machine, and the message and the write of its 1.6 MB some 5–25 ms more. IndexedDB's one transaction clones and stores the rows one by one, natively (some 0.5–1.3 s for 10,000 here). The ratio has been between 11× and 48× round by round in the runs so far (their medians between 21× and 40×): it falls short only in a run where the page's JavaScript is slowed several times more than IndexedDB's own work.",
  },
  {
    text: 'W3 ≤ ½ of IndexedDB time',
    workload: 'W3',
    peer: IDB,
    need: 2,
    why: "The engine decodes the records in JavaScript on the page (some 10–20 ms for 10,000), after the file work of closing the box and opening it again, which takes from 5 to 40 ms on this machine depending on its load (taking the lock alone 3–6 ms): closing the box file and deleting its lock file, taking the Web Lock and the lock file's sync access handle, two file checks, the box file's sync access handle and one read of the whole file. IndexedDB's getAll makes its rows natively; the app's objects are then made from them in JavaScript, a few milliseconds. The ratio has been between 1.85× and 3.4× from run to run: the goal is met in some runs and missed in others.",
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
    why: "The start opens the five boxes strictly one after the other, then prepares the reminders, and only then shows the app root with the splash (the marks in the browser notes): the small entry module runs after some 25–200 ms and starts the file-system worker, which comes up while the rest of the app (some 1.4 MB) is fetched and compiled, and the start sequence begins some 60–100 ms later; each box of 10,000 records then takes some 20–90 ms to open (the first up to three times as long as the others, its code still cold): some 5–20 ms of it the file work in the worker (the lock, the two file checks, the box file's access handle, one read), the rest decoding on the page, while the main thread waits idle for the file work; and some 30–100 ms pass from the last box to the splash in the DOM (the reminders, a garbage collection after the load, the first render). The figure has been between 260 and 575 ms from run to run as the machine's load goes (over the limit in two runs before the entry module started the worker early, which took some 50–100 ms off in alternating runs): the goal is met in some runs and missed in others.",
  },
];

/** The rows of `part` that `goal` is judged on: its workload, at its N when it names one. */
function goalRows(part: Part, goal: Goal): Row[] {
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
  if (limit !== undefined) return { engine, met: engine <= limit, limit };
  if (peer === undefined || need === undefined) return undefined;
  const figure = row.results[peer];
  if (figure === undefined) return undefined;
  const adv = ratio(row, engine, figure) ?? 0;
  return { engine, met: adv >= need, peer, figure, advantage: adv, need };
}

/** The goals of `list` that `part` misses. */
function missed(part: Part, list: readonly Goal[]): Goal[] {
  return list.filter((goal) => goalRows(part, goal).some((row) => judge(goal, row)?.met === false));
}

/** How far short of its need a ratio falls, in per cent: to a tenth below 1 %, where a whole number would say 0. */
function shortBy(ofNeed: number): string {
  const percent = (1 - ofNeed) * 100;
  return percent < 1 ? percent.toFixed(1) : percent.toFixed(0);
}

function shortfalls(part: Part, list: readonly Goal[]): string[] {
  return missed(part, list).map((goal) => `- ${goal.text}: ${goal.why ?? 'not explained yet.'}`);
}

function goals(part: Part, list: readonly Goal[]): string {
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
      if ('limit' in verdict) {
        const { limit } = verdict;
        const { unit } = row;
        const over = limit === 0 ? '' : ` (${(engine / limit).toFixed(2)}× the limit)`;
        const by = met ? 'met' : `**not met**: ${fmt(engine - limit)} ${unit} over${over}`;
        lines.push(
          `| ${goal.text} | ${n} | ${fmt(engine)} ${unit} | — | — | ≤ ${limit} ${unit} | ${by} | — |`,
        );
        continue;
      }
      const { peer, figure, advantage: adv, need } = verdict;
      const by = met
        ? `met (${(adv / need).toFixed(2)}× the need)`
        : `**not met**: ${shortBy(adv / need)} % short`;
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
    if (peers.length === 0) continue;
    const { figure } = own;
    const wins: string[] = [];
    const losses: string[] = [];
    for (const [name, v] of peers) ((ratio(row, figure, v) ?? 0) >= 1 ? wins : losses).push(name);
    lines.push(
      `- ${row.workload} at N = ${row.n.toLocaleString('en-US')}: Vessa ${fmt(figure)} ${row.unit}; ahead of ${wins.length > 0 ? wins.join(', ') : 'none'}${losses.length > 0 ? `; behind ${losses.join(', ')}` : ''}.`,
    );
  }
  return lines.join('\n');
}

function section(part: Part, heading: string): string {
  const env = part.environment;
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
  if (node !== undefined) {
    out.push('## Goals in Node (same run)', '', goals(node, NODE_GOALS), '');
    if (browser !== undefined) {
      out.push('## Goals in Chromium (same run)', '', goals(browser, BROWSER_GOALS), '');
    }
    const why = [
      ...shortfalls(node, NODE_GOALS),
      ...(browser !== undefined ? shortfalls(browser, BROWSER_GOALS) : []),
    ];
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
  writeFileSync(root('docs/benchmarks.md'), out.join('\n'));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) writeReport();
