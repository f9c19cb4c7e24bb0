import { formatAmount, formatCompactAmount, formatDate } from '../app/format';
import type { HutangEntry } from '../models';

/** How a record is drawn: a debt when its `jenis` is exactly "hutang", a receivable otherwise. */
export type HutangKind = 'hutang' | 'piutang';

export function hutangKind(entry: HutangEntry): HutangKind {
  return entry.jenis === 'hutang' ? 'hutang' : 'piutang';
}

/** The list's order: newest first; paid records keep their place. */
export function compareTanggalDesc(a: HutangEntry, b: HutangEntry): number {
  return b.tanggal.compareTo(a.tanggal);
}

/** The records in the list's order. */
export function byNewest(entries: readonly HutangEntry[]): HutangEntry[] {
  return [...entries].sort(compareTanggalDesc);
}

/** The two halves of the summary card. */
export interface HutangSummary {
  /** The amounts of the open records of `jenis` "hutang", added in list order. */
  readonly hutangTotal: number;
  /** Likewise of `jenis` "piutang"; a record of any other `jenis` is in neither. */
  readonly piutangTotal: number;
  /** "Rp 50K". */
  readonly hutangText: string;
  readonly piutangText: string;
}

/** The open totals of `records` (in list order). */
export function hutangSummary(records: readonly HutangEntry[]): HutangSummary {
  let hutangTotal = 0;
  let piutangTotal = 0;
  for (const record of records) {
    if (record.lunas) continue;
    if (record.jenis === 'hutang') hutangTotal += record.nominal;
    else if (record.jenis === 'piutang') piutangTotal += record.nominal;
  }
  return {
    hutangTotal,
    piutangTotal,
    hutangText: `Rp ${formatCompactAmount(hutangTotal)}`,
    piutangText: `Rp ${formatCompactAmount(piutangTotal)}`,
  };
}

/** What the debts tab shows: the list, and the summary when there is any record. */
export interface HutangView {
  readonly records: readonly HutangEntry[];
  readonly summary: HutangSummary | undefined;
}

/**
 * The debts tab for the records of its box. `order` puts them in the list's
 * order; the tab gives one that keeps its order from one change to the next.
 */
export function hutangView(
  entries: readonly HutangEntry[],
  order: (entries: readonly HutangEntry[]) => readonly HutangEntry[] = byNewest,
): HutangView {
  const records = order(entries);
  return { records, summary: records.length === 0 ? undefined : hutangSummary(records) };
}

/** One item of the list. */
export interface HutangItem {
  readonly kind: HutangKind;
  /** "H" for a debt, "P" for a receivable. */
  readonly avatar: string;
  /** "HUTANG • Rp 50,000". */
  readonly chipText: string;
  /** "05 Mar". */
  readonly dateText: string;
}

/** The item of `entry`. */
export function hutangItem(entry: HutangEntry): HutangItem {
  const kind = hutangKind(entry);
  return {
    kind,
    avatar: kind === 'hutang' ? 'H' : 'P',
    chipText: `${entry.jenis.toUpperCase()} • Rp ${formatAmount(entry.nominal)}`,
    dateText: formatDate('dd MMM', undefined, entry.tanggal),
  };
}
