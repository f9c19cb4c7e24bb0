// Writes docs/benchmarks.md from bench/results/node.json and, when present,
// bench/results/browser.json.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

interface Row {
  workload: string;
  title: string;
  n: number;
  unit: string;
  better: 'higher' | 'lower';
  results: Record<string, number>;
}

interface Part {
  part: string;
  environment: { cpu: string; cores: number; node: string; chromium?: string; date: string };
  rows: Row[];
  notes: string[];
}

const ENGINE = 'vessa';
const SQLITE = 'better-sqlite3 (WAL, NORMAL)';
const root = (p: string): string => fileURLToPath(new URL(`../${p}`, import.meta.url));

function load(name: string): Part | undefined {
  const path = root(`bench/results/${name}.json`);
  return existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as Part) : undefined;
}

const fmt = (x: number): string =>
  x >= 1000 ? Math.round(x).toLocaleString('en-US') : x >= 10 ? x.toFixed(1) : x.toFixed(2);

/** How many times better the engine is than `peer` on `row` (above 1: the engine wins). */
function advantage(row: Row, peer: number): number | undefined {
  const engine = row.results[ENGINE];
  if (engine === undefined || peer === 0 || engine === 0) return undefined;
  return row.better === 'higher' ? engine / peer : peer / engine;
}

function table(row: Row): string {
  const lines = [
    `### ${row.workload}: ${row.title}, N = ${row.n.toLocaleString('en-US')} (${row.unit}, ${row.better} is better)`,
    '',
    '| Engine | Figure | Vessa vs this one |',
    '| --- | ---: | ---: |',
  ];
  for (const [name, value] of Object.entries(row.results)) {
    const adv = name === ENGINE ? undefined : advantage(row, value);
    lines.push(
      `| ${name} | ${fmt(value)} | ${name === ENGINE ? '—' : adv === undefined ? 'n/a' : `${adv.toFixed(2)}×`} |`,
    );
  }
  return lines.join('\n');
}

interface Goal {
  text: string;
  workload: string;
  n?: number;
  /** The least advantage over better-sqlite3 (WAL, NORMAL) that meets the goal. */
  need: number;
}

const GOALS: Goal[] = [
  { text: 'W1 ≥ 2× better-sqlite3 (WAL, NORMAL) ops/s', workload: 'W1', need: 2 },
  { text: 'W2 ≤ ½ of better-sqlite3 (WAL, NORMAL) time', workload: 'W2', need: 2 },
  {
    text: 'W3 at 100,000 ≤ ½ of better-sqlite3 (WAL, NORMAL) time',
    workload: 'W3',
    n: 100_000,
    need: 2,
  },
  { text: 'W4 ≥ 1.5× better-sqlite3 (WAL, NORMAL) ops/s', workload: 'W4', need: 1.5 },
  { text: 'W5 no more growth than better-sqlite3 (WAL, NORMAL)', workload: 'W5', need: 1 },
];

function goals(part: Part): string {
  const lines = [
    '| Goal | N | Vessa | better-sqlite3 (WAL, NORMAL) | Vessa vs it | Needed | Met |',
    '| --- | ---: | ---: | ---: | ---: | ---: | --- |',
  ];
  for (const goal of GOALS) {
    for (const row of part.rows.filter(
      (r) => r.workload === goal.workload && (goal.n === undefined || r.n === goal.n),
    )) {
      const engine = row.results[ENGINE];
      const peer = row.results[SQLITE];
      if (engine === undefined || peer === undefined) continue;
      const adv = advantage(row, peer) ?? 0;
      const met = adv >= goal.need;
      const by = met
        ? `met (${(adv / goal.need).toFixed(2)}× the need)`
        : `**not met**: ${((1 - adv / goal.need) * 100).toFixed(0)} % short`;
      lines.push(
        `| ${goal.text} | ${row.n.toLocaleString('en-US')} | ${fmt(engine)} ${row.unit} | ${fmt(peer)} ${row.unit} | ${adv.toFixed(2)}× | ${goal.need}× | ${by} |`,
      );
    }
  }
  return lines.join('\n');
}

function reading(part: Part): string {
  const lines: string[] = [];
  for (const row of part.rows) {
    const peers = Object.entries(row.results).filter(([name]) => name !== ENGINE);
    const wins = peers.filter(([, v]) => (advantage(row, v) ?? 0) >= 1).map(([name]) => name);
    const losses = peers.filter(([, v]) => (advantage(row, v) ?? 0) < 1).map(([name]) => name);
    lines.push(
      `- ${row.workload} at N = ${row.n.toLocaleString('en-US')}: Vessa ${fmt(row.results[ENGINE] ?? 0)} ${row.unit}; ahead of ${wins.length > 0 ? wins.join(', ') : 'none'}${losses.length > 0 ? `; behind ${losses.join(', ')}` : ''}.`,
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
  ];
  if (node !== undefined) {
    out.push('## Goals (Node, same run)', '', goals(node), '', '## Reading', '', reading(node), '');
    out.push(section(node, 'Node'));
  } else {
    out.push('No Node results: bench/results/node.json is missing.', '');
  }
  if (browser !== undefined) out.push(section(browser, 'Browser'));
  else out.push('## Browser', '', 'No browser results: bench/results/browser.json is missing.', '');
  writeFileSync(root('docs/benchmarks.md'), out.join('\n'));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) writeReport();
