import { formatAmount, formatDate } from '../app/format';
import { SortedSnapshots } from '../app/sorted-snapshots';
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

/**
 * What the wallet tab shows for the records of its box: the ledger newest
 * first and the balance of all of it ("masuk" adds its amount, anything
 * else subtracts it). The texts of a line come from `dompetItem`, asked only
 * for the lines on screen.
 */
export function dompetView(entries: readonly DompetEntry[]): DompetView {
  const ledger = newestFirst.sort(entries);
  let balance = 0;
  for (const entry of ledger) balance += entry.jenis === MASUK ? entry.nominal : -entry.nominal;
  return { ledger, balance, balanceText: `Rp ${formatAmount(balance)}` };
}

/** The ledgers of the box's successive snapshots, each made from the one before. */
const newestFirst = new SortedSnapshots<DompetEntry>(
  (entry) => entry.id,
  (a, b) => b.tanggal.compareTo(a.tanggal),
);

/**
 * The lines made so far, by record, with the zone offset their date was
 * written in: a record's fields never change, but the device's time zone may,
 * and a local date-time then reads differently.
 */
const items = new WeakMap<DompetEntry, { item: DompetItem; zoneOffset: number }>();

/** Minutes between UTC and the wall clock the date-time `tanggal` is shown in, at that moment. */
function zoneOffsetOf(entry: DompetEntry): number {
  return entry.tanggal.isUtc ? 0 : entry.tanggal.toDate().getTimezoneOffset();
}

/** The ledger line of `entry`. */
export function dompetItem(entry: DompetEntry): DompetItem {
  const zoneOffset = zoneOffsetOf(entry);
  const made = items.get(entry);
  if (made !== undefined && made.zoneOffset === zoneOffset) return made.item;
  const moneyIn = entry.jenis === MASUK;
  const item: DompetItem = {
    entry,
    moneyIn,
    amountText: `${moneyIn ? '+' : '-'} Rp ${formatAmount(entry.nominal)}`,
    dateText: formatDate('dd MMM HH:mm', undefined, entry.tanggal),
  };
  items.set(entry, { item, zoneOffset });
  return item;
}
