/*
 * Runs the command-line tool in child processes against box files in a temporary directory and
 * checks its exit status, its output and what is left on disk. Most tests first write a box with
 * the engine in this process and close it, so that the tool can take the box's lock, then run
 * commands on the file and compare. `dir` and `engines` are the shared state: they are set up or
 * emptied around each test, so no test sees another's files or open boxes. Status 1 stands for
 * trouble with a file or its data, status 2 for a wrongly written command line.
 */
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import {
  closeSync,
  existsSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import {
  DiaryEntry,
  DompetEntry,
  HutangEntry,
  registerRecordAdapters,
  TagihanEntry,
  TugasEntry,
} from '../../models';
import { DateTime, VessaImpl, type VessaObject } from '../../vessa';
import { createPlatformFileSystem } from '../../vessa/internals';
import { toJson } from './json-values';

/**
 * Resolved from this module's own URL, so the tests find the tool whatever directory they are
 * started in.
 */
const bin = fileURLToPath(new URL('../../../bin/vessa.mjs', import.meta.url));

/** Runs `vessa ARGS` as a user would, in its own process. */
function vessa(args: string[], input?: string | Uint8Array) {
  // The arguments go to the same Node binary without a shell, so quotes and spaces in paths need
  // no escaping. A failing command does not throw: it shows in `status`, which is null if the
  // process was killed by a signal. The call blocks this process until the tool ends, and without
  // `input` the tool finds its standard input at its end.
  const result = spawnSync(process.execPath, [bin, ...args], { input, encoding: 'utf8' });
  return { status: result.status, stdout: result.stdout, stderr: result.stderr };
}

let dir: string;
/**
 * Collects what `engine()` makes, so that boxes a test leaves open, or that a failed assertion
 * kept from being closed, are still closed afterwards.
 */
const engines: VessaImpl[] = [];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'vessa-cli-'));
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its contents, so the next test starts with
  // none.
  for (const engine of engines.splice(0)) {
    // The spread takes a snapshot of the open boxes, so the loop does not depend on the map
    // staying unchanged while boxes close.
    for (const box of [...engine.openBoxes.values()]) await box.close();
  }
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Makes a new engine over the current `dir`, so it may be called only inside a test, after
 * `beforeEach` has run. Adding it to `engines` hands the closing of its boxes to `afterEach`.
 */
function engine(): VessaImpl {
  const e = new VessaImpl({ fileSystem: createPlatformFileSystem() });
  registerRecordAdapters(e);
  e.init(dir);
  engines.push(e);
  return e;
}

/**
 * A local date-time, since the UTC flag is left at false. The tool prints it in UTC as
 * 2023-11-14T22:13:20.000Z, so the expected texts hold in whatever time zone the tests run.
 */
const t = DateTime.fromMillisecondsSinceEpoch(1_700_000_000_000);
/** Fresh records of all five types, by box (a record belongs to one box for life). */
const records = (): Record<string, VessaObject[]> => ({
  dompet_box: [
    new DompetEntry({
      id: 'a',
      nama: 'Kopi, "tubruk"',
      nominal: 15000,
      jenis: 'keluar',
      tanggal: t,
      kategori: 'Jajan 🍜',
    }),
    new DompetEntry({
      id: 'b',
      nama: 'Gaji',
      nominal: 0.5,
      jenis: 'masuk',
      tanggal: t,
      kategori: 'Gajian 💼',
    }),
  ],
  tagihan_box: [
    new TagihanEntry({
      id: 'c',
      nama: 'Listrik',
      nominal: 1,
      jatuhTempo: t,
      lunas: true,
      kategori: 'Umum',
    }),
  ],
  hutang_box: [
    new HutangEntry({
      id: 'd',
      nama: 'Budi',
      nominal: 2,
      jenis: 'piutang',
      tanggal: t,
      catatan: 'dua\nbaris',
    }),
  ],
  tugas_box: [
    new TugasEntry({ id: 'e', judul: 'Belajar', deskripsi: '', deadline: t, prioritas: 'tinggi' }),
  ],
  diary_box: [
    new DiaryEntry({
      id: 'f',
      judul: 'Hari',
      isi: 'Cerah',
      mood: 'happy',
      tanggal: t,
      tambahan: 'x',
    }),
  ],
});

/**
 * Fills one box per record type, storing each record under its own `id`, the key that `load`
 * demands for the app's boxes. Each box is closed before the next is opened, so no lock is left to
 * make the tool refuse the files.
 */
async function writeBoxes(): Promise<void> {
  const e = engine();
  for (const [name, values] of Object.entries(records())) {
    const box = await e.openBox(name);
    await box.putAll(values.map((v) => [(v as unknown as { id: string }).id, v] as const));
    await box.close();
  }
}

const file = (name: string) => join(dir, name);

// Every case starts the tool as its own process, which takes a moment each time.
describe('vessa', { timeout: 60_000 }, () => {
  test('dump prints the live entries of a box the engine wrote, in key order', async () => {
    await writeBoxes();
    const { status, stdout } = vessa(['dump', file('dompet_box.vessa')]);
    expect(status).toBe(0);
    // The output is one JSON object per line. Trimming takes off the last newline, which would
    // otherwise leave an empty piece that `JSON.parse` rejects.
    expect(
      stdout
        .trim()
        .split('\n')
        .map((l) => JSON.parse(l) as unknown),
    ).toEqual([
      {
        key: 'a',
        value: {
          $type: 'DompetEntry',
          id: 'a',
          nama: 'Kopi, "tubruk"',
          nominal: 15000,
          jenis: 'keluar',
          tanggal: '2023-11-14T22:13:20.000Z',
          kategori: 'Jajan 🍜',
        },
      },
      expect.objectContaining({ key: 'b' }),
    ]);
  });

  test('load then dump gives back the dump exactly, for all five record types', async () => {
    await writeBoxes();
    // The directory has to be made here, because `load` refuses a target whose directory does not
    // exist.
    mkdirSync(file('copy'));
    for (const name of Object.keys(records())) {
      const dumped = vessa(['dump', file(`${name}.vessa`)]).stdout;
      writeFileSync(file(`${name}.jsonl`), dumped);
      const loaded = vessa(['load', file(`copy/${name}.vessa`), '--from', file(`${name}.jsonl`)]);
      expect(loaded.status).toBe(0);
      // Compares the raw text, not the parsed values, so field order, number format and line ends
      // must survive the round trip too.
      expect(vessa(['dump', file(`copy/${name}.vessa`)]).stdout).toBe(dumped);
    }
    // And the app's engine reads what load wrote.
    const box = await engine().openBox('dompet_box', DompetEntry);
    expect(box.length).toBe(2);
  });

  // `notes_box` belongs to none of the five record types, so it takes plain values. The box is
  // held open in this process while the tool runs in another, which is what makes the lock
  // conflict real.
  test('load takes standard input and refuses a box that is open elsewhere, writing nothing', async () => {
    const held = await engine().openBox('notes_box');
    const line = JSON.stringify({ key: 'a', value: { $double: 2 } });
    const refused = vessa(['load', file('notes_box.vessa')], line);
    expect(refused.status).toBe(1);
    expect(refused.stderr).toContain(
      `Lock failed: "${file('notes_box.lock')}" is locked by another process.`,
    );
    // The engine has opened the box but put nothing in it, so any byte here would have come from
    // the refused load.
    expect(readFileSync(file('notes_box.vessa')).length).toBe(0);
    await held.close();
    expect(vessa(['load', file('notes_box.vessa')], line).status).toBe(0);
    // The line was loaded as `{"$double":2}`, but a dump prints the plain number 2.
    expect(vessa(['dump', file('notes_box.vessa')]).stdout).toBe(
      `${JSON.stringify({ key: 'a', value: 2 })}\n`,
    );
  });

  test('a bad line is reported with its number and reason, and nothing is written', () => {
    const good = JSON.stringify({ key: 'k', value: 'text' });
    const input = [
      good,
      '{"key": "x"',
      good,
      '{"key":"y","value":{"$type":"TugasEntry","id":"y"}}',
      '',
    ].join('\n');
    const result = vessa(['load', file('notes.vessa')], input);
    expect(result.status).toBe(1);
    expect(result.stderr).toContain('standard input: line 2: not valid JSON');
    expect(result.stderr).toContain(
      'standard input: line 4: TugasEntry lacks its required field "judul"',
    );
    // The directory must be wholly empty: the two good lines may not be written, and neither a box
    // file nor a lock file may stay behind.
    expect(readdirSync(dir)).toEqual([]);
  });

  // Targets are functions because this table is built while the tests are being collected, before
  // `beforeEach` has set `dir`. In the first case `\xe9` becomes the single byte E9, which in
  // UTF-8 must be followed by continuation bytes; a quotation mark follows instead, so the text is
  // invalid.
  test.each<[string, () => string, Buffer, string]>([
    [
      'bytes that are not UTF-8',
      () => file('notes_box.vessa'),
      Buffer.from('{"key":"a","value":"caf\xe9"}\n', 'latin1'),
      'standard input: not UTF-8 text (nothing was written)',
    ],
    [
      'a directory that does not exist',
      () => file('no/such/notes_box.vessa'),
      Buffer.from('{"key":"a","value":1}\n'),
      'no such directory',
    ],
  ])('load refuses %s and writes nothing', (_what, target, input, message) => {
    const result = vessa(['load', target()], input);
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(message);
    expect(readdirSync(dir)).toEqual([]);
  });

  test('load refuses a record amount that is not a finite number, naming its line', () => {
    // The lines are put together as text because `JSON.stringify` would turn an infinite number
    // into null. Written out, `1e400` is valid JSON that overflows to Infinity when parsed, while
    // `1e308` still fits a double.
    const entry = (id: string, nominal: string) =>
      `{"key":"${id}","value":{"$type":"DompetEntry","id":"${id}","nama":"n","nominal":${nominal},` +
      `"jenis":"keluar","tanggal":"2023-11-14T22:13:20.000Z","kategori":"k"}}`;
    const input = [
      entry('a', '15000'),
      entry('b', '1e400'),
      entry('c', '-1e400'),
      entry('d', '{"$double":"NaN"}'),
      entry('e', '1e308'),
    ].join('\n');
    const result = vessa(['load', file('dompet_box.vessa')], input);
    expect(result.status).toBe(1);
    for (const line of [2, 3, 4]) {
      expect(result.stderr).toContain(
        `standard input: line ${line}: DompetEntry.nominal must be a finite number`,
      );
    }
    expect(result.stderr).not.toContain('line 5');
    expect(readdirSync(dir)).toEqual([]);
  });

  test('a box of the app takes only its own records, each under its id; another box anything', () => {
    const tugas = {
      $type: 'TugasEntry',
      id: 't',
      judul: 'Belajar',
      deskripsi: '',
      deadline: '2023-11-14T22:13:20.000Z',
      selesai: false,
      prioritas: 'tinggi',
    };
    const dompet = toJson(records().dompet_box![0]);
    // Each line breaks one rule of `dompet_box`: a record of another type, a value that is no
    // record, and a proper record whose key differs from its id "a".
    const input = [
      { key: 't', value: tugas },
      { key: 'n', value: 42 },
      { key: 'not-a', value: dompet },
    ]
      .map((line) => JSON.stringify(line))
      .join('\n');
    const result = vessa(['load', file('dompet_box.vessa')], input);
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(
      'line 1: dompet_box holds DompetEntry records, not a TugasEntry',
    );
    expect(result.stderr).toContain('line 2: dompet_box holds DompetEntry records, not a number');
    expect(result.stderr).toContain(`line 3: the key must be the record's id ("a")`);
    expect(readdirSync(dir)).toEqual([]);
    // The same three lines go into a box outside the app's five without complaint, so the rules
    // depend on the box's name and not on the values.
    expect(vessa(['load', file('notes_box.vessa')], input).status).toBe(0);
  });

  test('a box file reached through a link is locked, written and compacted where it lies', async () => {
    const e = engine();
    const held = await e.openBox('notes_box');
    await held.put('a', 'kept');
    mkdirSync(file('links'));
    const link = file('links/notes_box.vessa');
    symlinkSync(file('notes_box.vessa'), link);
    const line = JSON.stringify({ key: 'b', value: 'loaded' });
    const refused = vessa(['load', link], line);
    expect(refused.status).toBe(1);
    // The lock named is the one beside the real file, not one beside the link. A lock next to the
    // link would not clash with the engine, and both could then write the same box.
    expect(refused.stderr).toContain(`Lock failed: "${file('notes_box.lock')}"`);
    await held.close();

    expect(vessa(['load', link], line).status).toBe(0);
    // Loading the same line twice leaves an outdated frame for key `b`, which gives `compact`
    // something to drop.
    expect(vessa(['load', link], line).status).toBe(0);
    const compacted = vessa(['compact', link]);
    expect(compacted.status).toBe(0);
    // `slice(1)` drops the whole match and keeps the two captured sizes. If the output does not
    // match, both are undefined and the comparison below fails.
    const [before, after] = (/(\d+) bytes before, (\d+) bytes after/.exec(compacted.stdout) ?? [])
      .slice(1)
      .map(Number);
    expect(after).toBeLessThan(before as number);
    // Compacting must leave the link a link and shrink the file behind it; replacing the link with
    // a new file would leave the real box as it was.
    expect(lstatSync(link).isSymbolicLink()).toBe(true);
    expect(readFileSync(file('notes_box.vessa')).length).toBe(after);
    expect(readdirSync(file('links'))).toEqual(['notes_box.vessa']);
    const box = await e.openBox('notes_box');
    expect(box.keys).toEqual(['a', 'b']);
    await box.close();

    const dangling = file('links/tugas_box.vessa');
    // The link exists but its target does not, so this must be refused with a message of its own.
    symlinkSync(file('nowhere/tugas_box.vessa'), dangling);
    const nowhere = vessa(['load', dangling], line);
    expect(nowhere.status).toBe(1);
    expect(nowhere.stderr).toContain('a link to a file that does not exist');
  });

  test('inspect reports a damaged tail and leaves the file byte for byte as it was', async () => {
    await writeBoxes();
    const path = file('dompet_box.vessa');
    // Three stray bytes after two good frames. The damage thus begins at the file's length minus
    // 3, and those 3 bytes are what an opening would cut off.
    const damaged = Buffer.concat([readFileSync(path), Buffer.from([1, 2, 3])]);
    writeFileSync(path, damaged);
    const result = vessa(['inspect', '--json', path, file('tugas_box.vessa')]);
    // One damaged file is enough for status 1, yet the intact file after it is still inspected and
    // gets its own line.
    expect(result.status).toBe(1);
    const [bad, good] = result.stdout
      .trim()
      .split('\n')
      .map((l) => JSON.parse(l) as Record<string, unknown>);
    expect(bad).toMatchObject({
      frames: 2,
      liveKeys: 2,
      intact: false,
      firstBadFrame: damaged.length - 3,
      bytesCutAtOpening: 3,
      records: { DompetEntry: 2 },
    });
    expect(good).toMatchObject({ intact: true, records: { TugasEntry: 1 } });
    expect(readFileSync(path).equals(damaged)).toBe(true);
    // An opening by the engine would cut the tail and keep it in a recovery file. Inspecting must
    // only read, so neither that file nor a lock may appear.
    expect(readdirSync(dir).filter((n) => n.endsWith('.lock') || n.endsWith('.recovered'))).toEqual(
      [],
    );
    expect(vessa(['inspect', file('tugas_box.vessa')]).stdout).toContain('intact           yes');
  });

  test('salvage gets back the intact frames behind a flipped bit, as a dump load takes', async () => {
    const e = engine();
    const box = await e.openBox('notes_box');
    for (const key of ['k1', 'k2', 'k3', 'k4']) await box.put(key, `value ${key}`);
    await box.close();
    const path = file('notes_box.vessa');
    const bytes = readFileSync(path);
    // The four keys and values have equal lengths, so the frames do too, and a quarter of the file
    // is one frame. Keep the lengths equal when changing the data, or the flipped bit may land
    // elsewhere.
    const frame = bytes.length / 4;
    bytes[frame + 10] = (bytes[frame + 10] as number) ^ 0x04; // inside the second frame
    writeFileSync(path, bytes);
    // The app's opening keeps what it cuts off in a recovery file.
    const reopened = await e.openBox('notes_box');
    // The opening stops at the first bad frame and cuts off everything from there, so the intact
    // `k3` and `k4` go to the recovery file along with the damaged `k2`.
    expect(reopened.keys).toEqual(['k1']);
    await reopened.close();
    const recovery = readdirSync(dir).find((n) => n.endsWith('.recovered'))!;
    const salvaged = vessa(['salvage', file(recovery)]);
    expect(salvaged.status).toBe(0);
    expect(salvaged.stdout).toBe(
      ['k3', 'k4'].map((k) => JSON.stringify({ key: k, value: `value ${k}` }) + '\n').join(''),
    );
    expect(salvaged.stderr).toContain(`printed 2 intact frames`);
    // Exactly one frame's worth of bytes is lost, so the salvage must have picked up again right
    // at the start of `k3`.
    expect(salvaged.stderr).toContain(`${frame} damaged bytes`);
    expect(vessa(['load', path], salvaged.stdout).status).toBe(0);
    // The salvaged entries join `k1`, which stayed in the box. This box is left open for
    // `afterEach` to close.
    expect((await e.openBox('notes_box')).keys).toEqual(['k1', 'k3', 'k4']);
  });

  test('compact rewrites the box with its live frames and tells both sizes', async () => {
    const e = engine();
    const box = await e.openBox('hutang_box');
    // Five writes to one key leave five frames of equal size, of which only the last is live. That
    // is why the size after compacting is expected to be `before / 5`.
    for (let i = 0; i < 5; i++) await box.put('same', `value ${i}`);
    await box.close();
    const before = readFileSync(file('hutang_box.vessa')).length;
    const result = vessa(['compact', file('hutang_box.vessa')]);
    expect(result.status).toBe(0);
    expect(result.stdout).toBe(
      `${file('hutang_box.vessa')}: ${before} bytes before, ${before / 5} bytes after\n`,
    );
  });

  test('export writes one CSV file per box, and keeps existing files unless forced', async () => {
    await writeBoxes();
    const out = file('csv');
    const result = vessa(['export', dir, '--csv', out]);
    expect(result.status).toBe(0);
    expect(readdirSync(out).sort()).toEqual(
      Object.keys(records())
        .map((n) => `${n}.csv`)
        .sort(),
    );
    // Only the field with a comma and quotation marks is quoted, its inner marks doubled. Rows end
    // in CRLF, also the last one.
    expect(readFileSync(join(out, 'dompet_box.csv'), 'utf8')).toBe(
      'id,nama,nominal,jenis,tanggal,kategori\r\n' +
        'a,"Kopi, ""tubruk""",15000,keluar,2023-11-14T22:13:20.000Z,Jajan 🍜\r\n' +
        'b,Gaji,0.5,masuk,2023-11-14T22:13:20.000Z,Gajian 💼\r\n',
    );
    expect(readFileSync(join(out, 'hutang_box.csv'), 'utf8')).toContain('"dua\nbaris"');
    // A text a spreadsheet would run as a formula is made plain text there;
    // a negative amount stays a number.
    const e = engine();
    const box = await e.openBox('dompet_box');
    // The first six texts begin with a character that can start a formula and get an apostrophe in
    // front. `a=b` has its equals sign inside and must come out unchanged.
    const risky = ['=HYPERLINK("x")', '+1+1', '-2+3', '@SUM(A1)', '\tTab', '\rReturn', 'a=b'];
    await box.putAll(
      risky.map((nama, i) => {
        const entry = new DompetEntry({
          id: `z${i}`,
          nama,
          nominal: -5000,
          jenis: 'keluar',
          tanggal: t,
          kategori: i === 0 ? '=1' : '',
        });
        return [entry.id, entry] as const;
      }),
    );
    await box.close();
    expect(vessa(['export', dir, '--csv', out, '--force']).status).toBe(0);
    // `slice(3, -1)` drops the header, the rows of `a` and `b` from `writeBoxes`, and the empty
    // piece after the final CRLF. The lone carriage return in `z5` does not split its row.
    const rows = readFileSync(join(out, 'dompet_box.csv'), 'utf8').split('\r\n').slice(3, -1);
    expect(rows).toEqual([
      `z0,"'=HYPERLINK(""x"")",-5000,keluar,2023-11-14T22:13:20.000Z,'=1`,
      "z1,'+1+1,-5000,keluar,2023-11-14T22:13:20.000Z,",
      "z2,'-2+3,-5000,keluar,2023-11-14T22:13:20.000Z,",
      "z3,'@SUM(A1),-5000,keluar,2023-11-14T22:13:20.000Z,",
      "z4,'\tTab,-5000,keluar,2023-11-14T22:13:20.000Z,",
      `z5,"'\rReturn",-5000,keluar,2023-11-14T22:13:20.000Z,`,
      'z6,a=b,-5000,keluar,2023-11-14T22:13:20.000Z,',
    ]);
    const again = vessa(['export', dir, '--csv', out]);
    expect(again.status).toBe(1);
    expect(again.stderr).toContain('already exists (use --force to replace)');
    expect(vessa(['export', dir, '--csv', out, '--force']).status).toBe(0);
  });

  test('export counts a link in the output directory as taken, also one to nothing, and with --force replaces the link, not what it leads to', async () => {
    await writeBoxes();
    const out = file('csv');
    mkdirSync(out);
    const elsewhere = file('elsewhere.csv');
    const target = join(out, 'dompet_box.csv');
    // The link leads to nothing yet. A check that follows links would take the name for free, and
    // writing would then create `elsewhere.csv` through it.
    symlinkSync(elsewhere, target);
    const result = vessa(['export', dir, '--csv', out]);
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(`${target}: already exists (use --force to replace)`);
    expect(existsSync(elsewhere)).toBe(false);

    // Now the link leads to a real file, so a forced export that wrote through it would overwrite
    // this text.
    writeFileSync(elsewhere, 'kept');
    expect(vessa(['export', dir, '--csv', out, '--force']).status).toBe(0);
    expect(readFileSync(elsewhere, 'utf8')).toBe('kept');
    // `lstatSync` looks at the name itself without following a link, which shows that a regular
    // file has taken the link's place.
    expect(lstatSync(target).isSymbolicLink()).toBe(false);
    expect(readFileSync(target, 'utf8')).toContain('Kopi');
  });

  test.each<[string, string[], number, string]>([
    ['no command', [], 2, 'usage: vessa'],
    ['an unknown command', ['frobnicate'], 2, 'unknown command "frobnicate"'],
    ['dump without a file', ['dump'], 2, 'expected one FILE'],
    [
      'a missing file',
      ['dump', '/no/such/box.vessa'],
      1,
      '/no/such/box.vessa: no such file or directory',
    ],
    ['a directory', ['inspect', '/tmp'], 1, '/tmp: is a directory, not a box file'],
    [
      'compact of a name that is no box file',
      ['compact', '/tmp/x.txt'],
      2,
      'a box file\'s name ends in ".vessa"',
    ],
  ])('%s: one clear line, no stack trace', (_name, args, status, message) => {
    const result = vessa(args);
    expect(result.status).toBe(status);
    expect(result.stderr).toContain(message);
    // Matches the indented "at" lines of a JavaScript stack trace, which a user should not get to
    // see.
    expect(result.stderr).not.toMatch(/\n\s+at /);
  });

  test('a standard output that fails ends the command with status 1 and one line at most', async () => {
    const box = await engine().openBox('notes_box');
    // The values alone come to 200,000 characters, more than a pipe usually buffers, so the dump
    // is still writing when its reader goes away.
    await box.putAll(Array.from({ length: 5000 }, (_, i) => [`key ${i}`, 'x'.repeat(40)] as const));
    await box.close();
    const path = file('notes_box.vessa');
    // A reader that goes away after the first bytes: no line, since nobody reads.
    const child = spawn(process.execPath, [bin, 'dump', path], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.stdout.once('data', () => child.stdout.destroy());
    // Waits for `close` and not `exit`, since `exit` may come while standard error still has data
    // to deliver.
    const status = await new Promise<number | null>((resolve) => child.on('close', resolve));
    expect({ status, stderr }).toEqual({ status: 1, stderr: '' });
    // `/dev/full`, a device on which each write fails for lack of space, is not found on every
    // platform; without it the second half is skipped.
    if (!existsSync('/dev/full')) return;
    // A full disk: one line.
    const full = openSync('/dev/full', 'w');
    try {
      const result = spawnSync(process.execPath, [bin, 'dump', path], {
        stdio: ['ignore', full, 'pipe'],
        encoding: 'utf8',
      });
      expect(result.status).toBe(1);
      expect(result.stderr).toBe('vessa: standard output: no space left on device\n');
    } finally {
      closeSync(full);
    }
  });

  test('a pipe or a device given as a box file is refused at once, not waited on', () => {
    const pipe = file('notes.vessa');
    // Opening a named pipe for reading normally blocks until a writer comes, and `/dev/zero` has
    // no end. The timeout turns such a hang into a failure, because a killed child has status null
    // and not 1.
    execFileSync('mkfifo', [pipe]);
    for (const target of [pipe, '/dev/zero']) {
      for (const command of [['inspect'], ['dump'], ['salvage'], ['inspect', '--json']]) {
        const result = spawnSync(process.execPath, [bin, ...command, target], {
          encoding: 'utf8',
          timeout: 20_000,
        });
        // The second argument names the command and target in the failure message, as all eight
        // combinations share this line.
        expect(result.status, `${command.join(' ')} ${target}`).toBe(1);
        expect(result.stderr).toContain(`${target}: is not a regular file`);
      }
    }
  });

  test('a file that is not a box file is refused and left alone', () => {
    const path = file('notes.vessa');
    writeFileSync(path, 'just some text, not frames');
    for (const command of ['dump', 'compact']) {
      const result = vessa([command, path]);
      expect(result.status).toBe(1);
      expect(result.stderr).toContain('no intact frame at its start');
    }
    // `load` must refuse as well, although its input is good: the file's text has to survive
    // instead of being cut away as a damaged tail.
    expect(vessa(['load', path], JSON.stringify({ key: 'a', value: 1 })).status).toBe(1);
    expect(readFileSync(path, 'utf8')).toBe('just some text, not frames');
  });
});
