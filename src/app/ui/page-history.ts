/**
 * A page pushed over the tab shell has an entry of its own in the browser's
 * history, so that the browser's back closes it (and the app's own ways of
 * closing it take that entry away again). The entry carries the page's name.
 */
const KEY = 'tevaniPage';

/** Adds the entry of the page `name` on top of the history. */
export function pushPageEntry(name: string): void {
  history.pushState({ [KEY]: name }, '');
}

/** Whether the entry on top of the history is the page `name`'s. */
export function isPageEntryOnTop(name: string): boolean {
  const state: unknown = history.state;
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[KEY] === name
  );
}

/**
 * Leaves the page `name`'s entry, if it is on top: the browser goes back to
 * the entry before it, and `popstate` follows.
 */
export function leavePageEntry(name: string): void {
  if (isPageEntryOnTop(name)) history.back();
}
