/*
 * Sets up box directories in which a name of the engine's own files is already taken, or asks for
 * a box by an odd name, and checks both the engine's answer and what is on the disk afterwards.
 * Each test gets a temporary root from place(), opens through engine(), and where a victim file is
 * at stake ends with untouched(). The roots collect in a shared list and are deleted once, after
 * the last test.
 */
import { execFileSync } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  linkSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { VessaError, VessaImpl } from '../index';
import { createPlatformFileSystem } from '../internals';
import { tally } from './figures';

/**
 * Files that someone with a hand in the box directory plants there, on
 * Node's own file system: the engine opens, truncates, chmods and renames
 * nothing through them, and a file outside the directory ("victim") is
 * never touched.
 */

const dirs: string[] = [];
afterAll(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * Compared in full by untouched(), so emptying, appending to or overwriting the victim would show.
 */
const PRECIOUS = 'a file the box has nothing to do with\n';

interface Place {
  home: string;
  victim: string;
  box: string;
  lock: string;
  compaction: string;
}

/**
 * The victim lies beside the box directory, not in it: a listing of the box directory then shows
 * only what the test planted or the engine made, and a listing of the root shows anything that
 * landed outside.
 */
function place(): Place {
  const root = mkdtempSync(join(tmpdir(), 'vessa-planted-'));
  dirs.push(root);
  const home = join(root, 'boxes');
  mkdirSync(home);
  const victim = join(root, 'victim.txt');
  writeFileSync(victim, PRECIOUS);
  // The mode given at creation depends on the process's umask; setting it here makes the exact
  // comparison with 0o644 in untouched() hold everywhere.
  chmodSync(victim, 0o644);
  return {
    home,
    victim,
    box: join(home, 'notes.vessa'),
    lock: join(home, 'notes.lock'),
    compaction: join(home, 'notes.vessac'),
  };
}

function engine(home: string): VessaImpl {
  const vessa = new VessaImpl({ fileSystem: createPlatformFileSystem() });
  vessa.init(home);
  return vessa;
}

function untouched(p: Place): void {
  expect(readFileSync(p.victim, 'utf8')).toBe(PRECIOUS);
  expect(statSync(p.victim).mode & 0o777).toBe(0o644);
}

describe('a name planted in the box directory', () => {
  test.each([
    {
      name: 'a lock file that is a link to another file',
      plant: (p: Place) => {
        symlinkSync(p.victim, p.lock);
      },
      refusal: 'is a symbolic link',
    },
    {
      name: 'a box file that is a link to another file',
      plant: (p: Place) => {
        symlinkSync(p.victim, p.box);
      },
      refusal: 'is a symbolic link',
    },
    {
      name: 'a box file that is a link to nowhere',
      plant: (p: Place) => {
        symlinkSync(join(p.home, '..', 'made-outside.vessa'), p.box);
      },
      refusal: 'is a symbolic link',
    },
    {
      name: 'a box file that is a pipe',
      plant: (p: Place) => execFileSync('mkfifo', [p.box]),
      refusal: 'is not a regular file',
    },
  ])('$name refuses the opening and changes nothing', async ({ plant, refusal }) => {
    const p = place();
    plant(p);
    const before = readdirSync(p.home).sort();
    await expect(engine(p.home).openBox('notes')).rejects.toThrow(refusal);
    untouched(p);
    // Opening a dangling link with a creating flag would make its target. Only the third row
    // plants such a link; for the others the check holds trivially.
    expect(existsSync(join(p.home, '..', 'made-outside.vessa'))).toBe(false);
    // The planted name is left as it was: nothing made, nothing deleted.
    expect(readdirSync(p.home).sort()).toEqual(before);
    tally('planted-files', 'plantings');
  });

  test('a lock file that is a second name of another file is locked but never emptied', async () => {
    const p = place();
    // A hard link cannot be told from an ordinary file by its type, so no refusal is expected
    // here. Truncating the lock file on opening would empty the victim, as both names lead to the
    // same content.
    linkSync(p.victim, p.lock);
    const box = await engine(p.home).openBox('notes');
    await box.put('a', 'kept');
    untouched(p);
    await box.close();
    // Closing takes the name away, not the file it shared.
    expect(existsSync(p.lock)).toBe(false);
    untouched(p);
    tally('planted-files', 'plantings');
  });

  test('a compaction file planted as a link while the box is open is replaced, not written through', async () => {
    const p = place();
    const box = await engine(p.home).openBox('notes');
    // Ten keys are written ten times each, so ten entries stay live; k9 is last written at i = 99.
    for (let i = 0; i < 100; i++) await box.put(`k${i % 10}`, `value ${i}`);
    // Differs from the victim's 0o644, so a mode taken from the wrong file would show below.
    chmodSync(p.box, 0o600);
    symlinkSync(p.victim, p.compaction);
    await box.compact();
    untouched(p);
    expect(existsSync(p.compaction)).toBe(false);
    // lstat does not follow links: a link moved over the box's name would fail here, where stat
    // would report its target.
    expect(lstatSync(p.box).isFile()).toBe(true);
    // The compacted box file keeps its own mode, given through its own handle.
    expect(statSync(p.box).mode & 0o777).toBe(0o600);
    await box.close();
    const reopened = await engine(p.home).openBox('notes');
    expect(reopened.length).toBe(10);
    expect(reopened.get('k9')).toBe('value 99');
    await reopened.close();
    tally('planted-files', 'plantings');
  });
});

describe('a box name', () => {
  test.each(['../outside', 'a/b', 'a\\b', 'nul\0byte', '..', '/etc/passwd'])(
    '%j is refused with the engine error, and no file is made',
    async (name) => {
      const p = place();
      const vessa = engine(p.home);
      const opening = vessa.openBox(name);
      await expect(opening).rejects.toBeInstanceOf(VessaError);
      await expect(opening).rejects.toThrow('Invalid box name');
      expect(vessa.isBoxOpen(name)).toBe(false);
      expect(readdirSync(p.home)).toEqual([]);
      // A name such as "../outside" would put its file in the root, which the listing of the box
      // directory alone would not show.
      expect(readdirSync(join(p.home, '..')).sort()).toEqual(['boxes', 'victim.txt']);
      tally('planted-files', 'plantings');
    },
  );

  test('with dots inside it opens as any other', async () => {
    const p = place();
    const box = await engine(p.home).openBox('notes..2027');
    await box.put('a', 1);
    await box.close();
    expect(readdirSync(p.home)).toEqual(['notes..2027.vessa']);
  });
});
