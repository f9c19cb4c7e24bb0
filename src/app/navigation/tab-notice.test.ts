import { expect, test } from 'vitest';
import { tabNotice } from './tab-notice';

const named = (name: string) => Object.assign(new Error('x'), { name });

test.each<[string, unknown, string]>([
  [
    'a file system the browser lacks',
    named('NotSupportedError'),
    'Data Tagihan belum bisa dibuka: WebView di HP ini terlalu lama. Perbarui Android System WebView (atau Chrome) lewat Play Store, lalu buka lagi.',
  ],
  [
    'any other error',
    named('NoModificationAllowedError'),
    'Data Tagihan belum bisa dibuka. Tutup aplikasi lalu buka lagi.',
  ],
  ['no error at all', undefined, 'Data Tagihan belum bisa dibuka. Tutup aplikasi lalu buka lagi.'],
  ['a thrown text', 'boom', 'Data Tagihan belum bisa dibuka. Tutup aplikasi lalu buka lagi.'],
])('%s', (_case, error, text) => {
  expect(tabNotice('Tagihan', error)).toBe(text);
});
