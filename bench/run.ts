// `npm run bench`: the Node part, then the browser part (when there is one),
// then docs/benchmarks.md.
import { spawnSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { runNode } from './node/run-node';
import { resultsPath } from './results-path';
import { writeReport } from './report';

await runNode();

const browser = fileURLToPath(new URL('./browser/run.ts', import.meta.url));
if (existsSync(browser)) {
  // The results of an earlier run go first: were this run's browser part to
  // fail, the report would otherwise set those out beside this run's Node
  // figures as if they were one run.
  rmSync(resultsPath('browser'), { force: true });
  const result = spawnSync('npx', ['tsx', browser], { stdio: 'inherit' });
  if (result.status !== 0) {
    process.exitCode = 1;
    console.error(
      `The browser part failed (exit ${String(result.status ?? result.signal)}); the report has the Node part only.`,
    );
  }
} else {
  console.log('No bench/browser/run.ts: the browser part is skipped.');
}

writeReport();
console.log('docs/benchmarks.md written.');
