/**
 * What a tab says when it cannot be drawn, from why its box did not open: a
 * box another browser tab holds (the file system's refused lock) asks for
 * that tab to be closed; a browser or WebView without the file system the
 * engine needs (its error is named "NotSupportedError") is told to be
 * updated, since closing and opening the app again would not help; any other
 * cause gets the general notice.
 */
export function tabNotice(title: string, error: unknown): string {
  if (
    errorName(error) === 'NoModificationAllowedError' &&
    messageOf(error).startsWith('Lock failed:')
  ) {
    return (
      `Data ${title} belum bisa dibuka: Tevani sedang terbuka di tab lain. ` +
      'Tutup tab itu, lalu muat ulang halaman ini.'
    );
  }
  if (errorName(error) === 'NotSupportedError') {
    return (
      `Data ${title} belum bisa dibuka: WebView di HP ini terlalu lama. ` +
      'Perbarui Android System WebView (atau Chrome) lewat Play Store, lalu buka lagi.'
    );
  }
  return `Data ${title} belum bisa dibuka. Tutup aplikasi lalu buka lagi.`;
}

function errorName(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null && 'name' in error
    ? String(error.name)
    : undefined;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : '';
}
