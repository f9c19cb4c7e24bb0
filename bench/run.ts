// `npm run bench`: the Node part, then the browser part (when there is one),
// then docs/benchmarks.md.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { runNode } from './node/run-node';
import { writeReport } from './report';

await runNode();

const browser = fileURLToPath(new URL('./browser/run.ts', import.meta.url));
if (existsSync(browser)) {
  const result = spawnSync('npx', ['tsx', browser], { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(
      `The browser part failed (exit ${String(result.status ?? result.signal)}); going on.`,
    );
  }
} else {
  console.log('No bench/browser/run.ts: the browser part is skipped.');
}

writeReport();
console.log('docs/benchmarks.md written.');
