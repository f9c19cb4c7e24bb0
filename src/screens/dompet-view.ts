import { formatAmount, formatDate } from '../app/format';
import type { DompetEntry } from '../models';

/** The kind text of money in; every other kind counts as money out. */
export const MASUK = 'masuk';
export const KELUAR = 'keluar';

/** One ledger line as the wallet tab draws it. */
export interface DompetItem {
  readonly entry: DompetEntry;
  readonly moneyIn: boolean;
  /** "+ Rp 50,000" or "- Rp 12,500": the kind's sign before the stored amount. */
  readonly amountText: string;
  /** "05 Mar 14:30". */
  readonly dateText: string;
}

export interface DompetView {
  /** The records, newest first. */
  readonly ledger: readonly DompetEntry[];
  readonly balance: number;
  /** "Rp 1,250,000". */
  readonly balanceText: string;
}

/** The ledger's order: newest first. */
export function compareTanggalDesc(a: DompetEntry, b: DompetEntry): number {
  return b.tanggal.compareTo(a.tanggal);
}

/** The records in the ledger's order. */
export function byNewest(entries: readonly DompetEntry[]): DompetEntry[] {
  return [...entries].sort(compareTanggalDesc);
}

/**
 * What the wallet tab shows for the records of its box: the ledger newest
 * first and the balance of all of it ("masuk" adds its amount, anything
 * else subtracts it). `order` puts the records in the ledger's order; the
 * tab gives one that keeps its order from one change to the next. The texts
 * of a line come from `dompetItem`, asked only for the lines on screen.
 */
export function dompetView(
  entries: readonly DompetEntry[],
  order: (entries: readonly DompetEntry[]) => readonly DompetEntry[] = byNewest,
): DompetView {
  const ledger = order(entries);
  let balance = 0;
  for (const entry of ledger) balance += entry.jenis === MASUK ? entry.nominal : -entry.nominal;
  return { ledger, balance, balanceText: `Rp ${formatAmount(balance)}` };
}

/**
 * The ledger line of `entry`, its date in the device's time zone as it
 * stands now.
 */
export function dompetItem(entry: DompetEntry): DompetItem {
  const moneyIn = entry.jenis === MASUK;
  return {
    entry,
    moneyIn,
    amountText: `${moneyIn ? '+' : '-'} Rp ${formatAmount(entry.nominal)}`,
    dateText: formatDate('dd MMM HH:mm', undefined, entry.tanggal),
  };
}
