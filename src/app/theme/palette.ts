/**
 * The colours that carry meaning on every screen. They are applied to the
 * page as CSS custom properties of the same names (see `applyPalette`), so
 * style sheets and code draw from this one table.
 */
export const PALETTE = {
  /** Brand: headings, primary buttons, floating buttons, the selected tab, neutral icons. */
  brand: '#0B3D2E',
  /** Page and sheet background. */
  page: '#F8F9F3',
  /** Settled or favourable: money in, money owed to the user, a paid bill, low priority. */
  good: '#2E7D32',
  goodTint: '#E8F5E9',
  /** A done task's background. */
  doneTint: '#F1F8E9',
  /** Unfavourable or urgent: money out, the user's debt, overdue, high priority. */
  bad: '#C62828',
  badTint: '#FFEBEE',
  /** Open and waiting: an open bill not yet overdue, medium priority. */
  waiting: '#EF6C00',
  waitingTint: '#FFF3E0',
  /** The overdue badges and overdue date texts. */
  overdue: '#F44336',
  /** The dark greens of the banner, the splash and the balance card. */
  greenDarkest: '#061E16',
  greenDark: '#14523D',
  greenMid: '#1A5C45',
  /** The selection indicator of the bottom navigation. */
  selection: '#E0F0E0',
  white: '#FFFFFF',
} as const;

export type PaletteName = keyof typeof PALETTE;

/** The CSS custom property of a palette colour: `brand` is `--tevani-brand`. */
export function paletteVariable(name: PaletteName): string {
  return `--tevani-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/** `var(--tevani-...)` of a palette colour, for inline styles. */
export function paletteVar(name: PaletteName): string {
  return `var(${paletteVariable(name)})`;
}

/** Sets every palette colour as a custom property on `root` (the document element). */
export function applyPalette(root: HTMLElement): void {
  for (const [name, value] of Object.entries(PALETTE)) {
    root.style.setProperty(paletteVariable(name as PaletteName), value);
  }
}
