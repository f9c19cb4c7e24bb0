import { formatAmount, formatCompactAmount, formatDate } from '../app/format';
import type { TagihanEntry } from '../models';
import type { DateTime } from '../vessa';

/** Where a bill stands: paid, unpaid past its due date, or unpaid and not yet due. */
export type TagihanState = 'paid' | 'late' | 'pending';

/** A paid bill is paid; an unpaid one is late once its due date lies strictly before `now`. */
export function tagihanState(entry: TagihanEntry, now: DateTime): TagihanState {
  if (entry.lunas) return 'paid';
  return entry.jatuhTempo.isBefore(now) ? 'late' : 'pending';
}

/** The list's order: earliest due date first; paid bills keep their place. */
export function compareJatuhTempo(a: TagihanEntry, b: TagihanEntry): number {
  return a.jatuhTempo.compareTo(b.jatuhTempo);
}

/** The bills in the list's order. */
export function byJatuhTempo(entries: readonly TagihanEntry[]): TagihanEntry[] {
  return [...entries].sort(compareJatuhTempo);
}

/** The summary card of the bills tab. */
export interface TagihanSummary {
  readonly lateCount: number;
  readonly unpaidCount: number;
  /** The amounts of the unpaid bills, added in list order. */
  readonly unpaidTotal: number;
  /** "2 Terlambat!" or "Tagihan Aktif". */
  readonly headline: string;
  /** "Total Rp 1.5M". */
  readonly totalText: string;
  /** "3 item". */
  readonly countText: string;
}

/** The summary of `bills` (in list order) at `now`. */
export function tagihanSummary(bills: readonly TagihanEntry[], now: DateTime): TagihanSummary {
  let lateCount = 0;
  let unpaidCount = 0;
  let unpaidTotal = 0;
  for (const bill of bills) {
    const state = tagihanState(bill, now);
    if (state === 'paid') continue;
    if (state === 'late') lateCount++;
    unpaidCount++;
    unpaidTotal += bill.nominal;
  }
  return {
    lateCount,
    unpaidCount,
    unpaidTotal,
    headline: lateCount >= 1 ? `${lateCount} Terlambat!` : 'Tagihan Aktif',
    totalText: `Total Rp ${formatCompactAmount(unpaidTotal)}`,
    countText: `${unpaidCount} item`,
  };
}

/** What the bills tab shows: the list, and the summary when there is any bill. */
export interface TagihanView {
  readonly bills: readonly TagihanEntry[];
  readonly summary: TagihanSummary | undefined;
}

/**
 * The bills tab for the records of its box at `now`. `order` puts them in the
 * list's order; the tab gives one that keeps its order from one change to
 * the next.
 */
export function tagihanView(
  entries: readonly TagihanEntry[],
  now: DateTime,
  order: (entries: readonly TagihanEntry[]) => readonly TagihanEntry[] = byJatuhTempo,
): TagihanView {
  const bills = order(entries);
  return { bills, summary: bills.length === 0 ? undefined : tagihanSummary(bills, now) };
}

/** One row of the bill list. */
export interface TagihanItem {
  readonly state: TagihanState;
  /** "Jatuh tempo 05 Mar 2025". */
  readonly dueText: string;
  /** "Rp 150,000". */
  readonly amountText: string;
}

/** The row of `entry` at `now`. */
export function tagihanItem(entry: TagihanEntry, now: DateTime): TagihanItem {
  return {
    state: tagihanState(entry, now),
    dueText: `Jatuh tempo ${formatDate('dd MMM yyyy', undefined, entry.jatuhTempo)}`,
    amountText: `Rp ${formatAmount(entry.nominal)}`,
  };
}
