import { expect, test } from 'vitest';
import { MemoryFileSystem } from '../io/memory-file-system';
import { Note, NoteAdapter } from '../testing/note';
import { VessaImpl } from '../vessa-impl';

test('a box file that ends before a live frame fails compaction with "Unexpected EOF", and no compaction runs again', async () => {
  const fs = new MemoryFileSystem();
  const vessa = new VessaImpl({ fileSystem: fs });
  vessa.registerAdapter(new NoteAdapter());
  vessa.init('/home');
  const box = await vessa.openBox('notes', Note);
  const note = new Note('a', 'x');
  await box.put('a', note);
  await box.put('b', new Note('b', 'y'));
  await note.save();
  // Something outside the engine cut the file short.
  const full = fs.bytesOf('/home/notes.vessa');
  fs.setBytes('/home/notes.vessa', full.subarray(0, full.length - 5));
  await expect(box.compact()).rejects.toThrow('Could not compact box: Unexpected EOF.');
  const backend = vessa.openBoxes.get('notes')!.backend;
  expect(backend.compactionScheduled).toBe(true);
  // Asking again is refused while the failed one is still marked.
  await expect(box.compact()).rejects.toThrow(
    'Could not compact box: an earlier compaction failed (VessaError: Could not compact box: Unexpected EOF.)',
  );
  await box.close();
  // The failed compaction took its partial file with it.
  expect(await fs.exists('/home/notes.vessac')).toBe(false);
});
