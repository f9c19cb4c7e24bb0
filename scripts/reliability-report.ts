// `npm run reliability`: runs the whole reliability suite (the Node tests,
// then the production build and the browser tests) with the tests tallying
// what they do, keeps the run's figures in docs/reliability-figures.json and
// writes the figures section of docs/reliability.md from them. A failing
// test is counted, not hidden: the figures are written all the same, and the
// command fails. VESSA_STRESS multiplies the counts, as for `npm run stress`.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { chromiumLaunchOptions } from '../e2e/chromium.ts';
import { STRESS } from '../src/vessa/testing/stress.ts';
import {
  SUITES,
  withFigures,
  type ReliabilityRun,
  type SuiteFigures,
  type SuiteName,
} from './reliability-doc.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const DOC = join(root, 'docs/reliability.md');
const FIGURES_FILE = join(root, 'docs/reliability-figures.json');

/** One test file's results as a reporter gives them. */
interface FileResult {
  suite: string;
  tests: number;
  failed: number;
  seconds: number;
}

/**
 * Turns a report's file path into the name SUITES uses: `cuts.test.ts` gives `cuts`, and
 * `reliability-tabs.e2e.ts` gives `reliability-tabs`. A file with another ending keeps its whole
 * name.
 */
const suiteOf = (file: string) => basename(file).replace(/\.(test|e2e)\.ts$/, '');

function run(command: string, args: string[], env: NodeJS.ProcessEnv): boolean {
  console.log(`> ${command} ${args.join(' ')}`);
  // The call waits for the command to end. Its status is null when a signal killed it or it could
  // not be started, so both count as a failure.
  return spawnSync(command, args, { cwd: root, env, stdio: 'inherit' }).status === 0;
}

/** Vitest's JSON report: one entry per test file. */
function vitestResults(path: string): FileResult[] {
  // Without a report there are no results to give, and an empty list lets the other figures be
  // written; the document then shows these suites as not run.
  if (!existsSync(path)) return [];
  const report = JSON.parse(readFileSync(path, 'utf8')) as {
    testResults: {
      name: string;
      startTime: number;
      endTime: number;
      assertionResults: { status: string }[];
    }[];
  };
  // Skipped tests count among the tests but not among the failures. The times are in milliseconds,
  // hence the division.
  return report.testResults.map((file) => ({
    suite: suiteOf(file.name),
    tests: file.assertionResults.length,
    failed: file.assertionResults.filter((t) => t.status === 'failed').length,
    seconds: (file.endTime - file.startTime) / 1000,
  }));
}

interface PlaywrightSuite {
  file: string;
  specs: { tests: { results: { status: string; duration: number }[] }[] }[];
  suites?: PlaywrightSuite[];
}

/** Playwright's JSON report, by test file: its tests' last results. */
function playwrightResults(path: string): FileResult[] {
  if (!existsSync(path)) return [];
  const report = JSON.parse(readFileSync(path, 'utf8')) as { suites: PlaywrightSuite[] };
  const byFile = new Map<string, FileResult>();
  // Suites nest, and each carries the name of its file, so walking the tree adds the tests of
  // inner suites to the one entry of that file.
  const walk = (suite: PlaywrightSuite) => {
    const result = byFile.get(suite.file) ?? {
      suite: suiteOf(suite.file),
      tests: 0,
      failed: 0,
      seconds: 0,
    };
    byFile.set(suite.file, result);
    for (const entry of suite.specs) {
      for (const test of entry.tests) {
        // A retried test has one result for each attempt. The last one decides, so a test that
        // passes on its second try is a pass, and the time of the first try is not added.
        const last = test.results.at(-1);
        result.tests++;
        // A timeout or an interruption is a failure as well, and so is a test without a result.
        if (last === undefined || (last.status !== 'passed' && last.status !== 'skipped')) {
          result.failed++;
        }
        result.seconds += (last?.duration ?? 0) / 1000;
      }
    }
    suite.suites?.forEach(walk);
  };
  report.suites.forEach(walk);
  return [...byFile.values()];
}

/** The tests' own tallies, summed by file and what they counted. */
function tallies(path: string): Map<string, Record<string, number>> {
  const sums = new Map<string, Record<string, number>>();
  if (!existsSync(path)) return sums;
  // Each line is a JSON object of its own, and the newline at the end of the file leaves an empty
  // string to skip. Lines for the same suite and the same `what` add up: an `n` of 100 and one of
  // 40 give 140.
  for (const line of readFileSync(path, 'utf8').split('\n')) {
    if (line === '') continue;
    const { suite, what, n } = JSON.parse(line) as { suite: string; what: string; n: number };
    const counts = sums.get(suite) ?? {};
    counts[what] = (counts[what] ?? 0) + n;
    sums.set(suite, counts);
  }
  return sums;
}

async function chromiumVersion(): Promise<string> {
  // The browser is started just to ask its version. If it cannot start, the figures are still
  // written, with `unknown` in its place.
  try {
    const browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true });
    const version = browser.version();
    await browser.close();
    return version;
  } catch {
    return 'unknown';
  }
}

async function main(): Promise<void> {
  // A new directory for each run keeps tallies and reports of an earlier run out of this one's
  // figures.
  const work = mkdtempSync(join(tmpdir(), 'vessa-reliability-'));
  try {
    const figures = join(work, 'figures.jsonl');
    const env = { ...process.env, VESSA_FIGURES: figures };
    const nodeReport = join(work, 'vitest.json');
    const browserReport = join(work, 'playwright.json');
    let passed = run(
      'npx',
      [
        'vitest',
        'run',
        '--project',
        'node',
        'src/vessa/reliability',
        '--reporter=default',
        '--reporter=json',
        `--outputFile.json=${nodeReport}`,
      ],
      env,
    );
    const built = run('npm', ['run', 'build'], env);
    passed &&= built;
    if (built) {
      passed &&= run('npx', ['playwright', 'test', 'e2e/reliability-', '--reporter=list,json'], {
        ...env,
        PLAYWRIGHT_JSON_OUTPUT_NAME: browserReport,
      });
    }

    const counted = tallies(figures);
    const suites: Partial<Record<SuiteName, SuiteFigures>> = {};
    for (const result of [...vitestResults(nodeReport), ...playwrightResults(browserReport)]) {
      // Files that SUITES does not list have no row in the document and are left out. The lookup
      // also narrows the name from any string to a SuiteName.
      const known = SUITES.find((s) => s.suite === result.suite);
      if (known === undefined) continue;
      // A suite that left no tallies gets an empty record, which the document shows as counts of
      // 0.
      suites[known.suite] = {
        counts: counted.get(result.suite) ?? {},
        tests: result.tests,
        failed: result.failed,
        seconds: result.seconds,
      };
    }
    const cpu = cpus();
    // The date is the UTC one, so a run shortly after midnight in a zone ahead of UTC bears the
    // day before.
    const figuresOfRun: ReliabilityRun = {
      date: new Date().toISOString().slice(0, 10),
      machine: { cpu: cpu[0]?.model.trim() ?? 'unknown', cores: cpu.length },
      node: process.version,
      chromium: await chromiumVersion(),
      stress: STRESS,
      suites,
    };
    // Both files are written from the same object, because a test compares the document with the
    // JSON. If the document lacks its figures heading, withFigures throws after the JSON has been
    // saved.
    writeFileSync(FIGURES_FILE, `${JSON.stringify(figuresOfRun, null, 2)}\n`);
    writeFileSync(DOC, withFigures(readFileSync(DOC, 'utf8'), figuresOfRun));
    console.log(`docs/reliability.md: figures written${passed ? '' : ' (of a run that failed)'}`);
    // Setting the exit code lets the function finish; process.exit would end the process here and
    // leave the temporary directory behind.
    if (!passed) process.exitCode = 1;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
