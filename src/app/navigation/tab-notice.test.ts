/*
 * Pins the exact notice `tabNotice` gives for each kind of failure, one table row a case, so a
 * change of wording there has to be made here too.
 */
import { expect, test } from 'vitest';
import { tabNotice } from './tab-notice';

/**
 * The own `name` hides the inherited "Error". The message "x" lacks the "Lock failed:" start, so
 * even a NoModificationAllowedError made here gets the general notice; the lock row therefore
 * builds its own error.
 */
const named = (name: string) => Object.assign(new Error('x'), { name });

test.each<[string, unknown, string]>([
  [
    'a file system the browser lacks',
    named('NotSupportedError'),
    'Data Tagihan belum bisa dibuka: WebView di HP ini terlalu lama. Perbarui Android System WebView (atau Chrome) lewat Play Store, lalu buka lagi.',
  ],
  [
    'a box another tab holds',
    Object.assign(
      new Error('Lock failed: "tagihan_box.lock" is locked by another tab or worker.'),
      {
        name: 'NoModificationAllowedError',
      },
    ),
    'Data Tagihan belum bisa dibuka: Tevani sedang terbuka di tab lain. Tutup tab itu, lalu muat ulang halaman ini.',
  ],
  [
    'a file the browser will not let go of, for another reason',
    named('NoModificationAllowedError'),
    'Data Tagihan belum bisa dibuka. Tutup aplikasi lalu buka lagi.',
  ],
  ['no error at all', undefined, 'Data Tagihan belum bisa dibuka. Tutup aplikasi lalu buka lagi.'],
  ['a thrown text', 'boom', 'Data Tagihan belum bisa dibuka. Tutup aplikasi lalu buka lagi.'],
])('%s', (_case, error, text) => {
  expect(tabNotice('Tagihan', error)).toBe(text);
});
