import { run } from './main';

// The status is set rather than exiting at once, so output still in a pipe is not lost.
process.exitCode = await run(process.argv.slice(2));
