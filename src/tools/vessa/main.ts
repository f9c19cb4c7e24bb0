/*
 * Turns one command line into a call to one command function and an exit status. `run` works on a
 * copy of the arguments: a command's options are taken out of it first, and what remains must then
 * be the operands, so the helpers that shorten the array have to run before the count is checked.
 * Failures arrive as exceptions and become statuses at the end of `run`: 2 with the usage text for
 * a misused command line, a CliError's own code, and 1 for anything else.
 */
import { readFileSync } from 'node:fs';
import { setDebugLog } from '../../vessa';
import { CliError, describeError, UsageError } from './cli-error';
import { compact } from './commands/compact';
import { dump } from './commands/dump';
import { exportCsv } from './commands/export-csv';
import { inspect } from './commands/inspect';
import { load } from './commands/load';
import { salvage } from './commands/salvage';
import { processOutput, type Output } from './output';

export const USAGE = `usage: vessa <command> ...

  inspect [--json] FILE...          what each box file holds, and whether it is whole
  dump FILE                         the live entries as JSON Lines: {"key": K, "value": V}
  load FILE [--from DUMP.jsonl]     put a dump (standard input by default) into a box file
  compact FILE                      rewrite a box file with its live frames only
  export DIR --csv OUTDIR [--force] each of the five box files in DIR as a CSV file
  salvage FILE                      the intact frames of a damaged box or recovery file, as a dump

Only load and compact change files; they take the box's lock, as the app does.`;

/**
 * Removes the first `flag` from `args` in place. A repeated flag stays behind, and `exactly` then
 * refuses it as an unknown option.
 */
function takeFlag(args: string[], flag: string): boolean {
  const at = args.indexOf(flag);
  if (at === -1) return false;
  args.splice(at, 1);
  return true;
}

/**
 * Removes the option together with its value: `['--from', 'd.jsonl', 'x']` returns `'d.jsonl'` and
 * leaves `['x']`.
 */
function takeOption(args: string[], option: string): string | undefined {
  const at = args.indexOf(option);
  if (at === -1) return undefined;
  const value = args[at + 1];
  // Without the "--" check, `--csv --force` would take "--force" as the output directory.
  if (value === undefined || value.startsWith('--'))
    throw new UsageError(`${option} needs a value`);
  args.splice(at, 2);
  return value;
}

/**
 * Call it after the options are taken out, since whatever still starts with "--" counts as
 * unknown. That check precedes the count, so a misspelt option is named instead of being counted
 * as an operand.
 */
function exactly(args: string[], count: number, what: string): string[] {
  const unknown = args.find((a) => a.startsWith('--'));
  if (unknown !== undefined) throw new UsageError(`unknown option ${unknown}`);
  if (args.length !== count) throw new UsageError(`expected ${what}`);
  return args;
}

async function readStdin(): Promise<Uint8Array> {
  const chunks: Buffer[] = [];
  for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/**
 * `fatal` makes `decode` throw on malformed bytes; a leading byte order mark is dropped, as is the
 * decoder's default.
 */
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The text of `bytes` read from `source`: refused when they are not UTF-8,
 * rather than loaded with U+FFFD where the bad bytes were.
 */
function utf8Text(bytes: Uint8Array, source: string): string {
  try {
    return strictUtf8.decode(bytes);
  } catch {
    throw new CliError(`${source}: not UTF-8 text (nothing was written)`);
  }
}

/** Runs one command line; returns the exit status. */
export async function run(argv: string[], out: Output = processOutput): Promise<number> {
  // The engine's own log lines (such as the path of a recovery file) belong on standard error.
  const restoreLog = setDebugLog((line) => {
    out.error(line);
  });
  try {
    const [command, ...rest] = argv;
    const args = [...rest];
    switch (command) {
      case 'inspect': {
        const json = takeFlag(args, '--json');
        if (args.length === 0) throw new UsageError('expected at least one FILE');
        // The count is compared with itself, so only the check for unknown options can fail here.
        exactly(args, args.length, 'FILE...');
        return inspect(args, { json }, out);
      }
      case 'dump':
        return dump(exactly(args, 1, 'one FILE')[0] as string, out);
      case 'load': {
        const from = takeOption(args, '--from');
        // Checked before any input is read, so a wrong command line fails at once instead of
        // waiting for standard input.
        const [file] = exactly(args, 1, 'one FILE');
        const source = from ?? 'standard input';
        let bytes: Uint8Array;
        try {
          bytes = from === undefined ? await readStdin() : readFileSync(from);
        } catch (error) {
          throw new CliError(describeError(source, error));
        }
        // The `await` keeps a rejection inside this `try`, and holds back the `finally` until the
        // load has ended.
        return await load(file as string, utf8Text(bytes, source), source, out);
      }
      case 'compact':
        return await compact(exactly(args, 1, 'one FILE')[0] as string, out);
      case 'export': {
        const outDir = takeOption(args, '--csv');
        const force = takeFlag(args, '--force');
        if (outDir === undefined) throw new UsageError('export needs --csv OUTDIR');
        return exportCsv(exactly(args, 1, 'one DIR')[0] as string, outDir, force, out);
      }
      case 'salvage':
        return salvage(exactly(args, 1, 'one FILE')[0] as string, out);
      case undefined:
      case '--help':
      case 'help':
        out.error(USAGE);
        // Asking for help succeeds; giving no command prints the same text but counts as misuse.
        return command === undefined ? 2 : 0;
      default:
        throw new UsageError(`unknown command "${command}"`);
    }
  } catch (error) {
    if (error instanceof UsageError) {
      out.error(`vessa: ${error.message}`);
      out.error(USAGE);
      return 2;
    }
    if (error instanceof CliError) {
      out.error(`vessa: ${error.message}`);
      return error.exitCode;
    }
    out.error(`vessa: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  } finally {
    restoreLog();
  }
}
