import { describeError } from './cli-error';
import { run } from './main';

// Standard output can fail under a running command: its reader may have gone
// (`vessa dump box.vessa | head`), or the disk it goes to filled up. That
// ends the command with status 1: quietly when nobody reads any more, with
// one line otherwise.
process.stdout.on('error', (error: NodeJS.ErrnoException) => {
  if (error.code !== 'EPIPE') {
    process.stderr.write(`vessa: ${describeError('standard output', error)}\n`);
  }
  process.exit(1);
});

// The status is set rather than exiting at once, so output still in a pipe is not lost.
process.exitCode = await run(process.argv.slice(2));
