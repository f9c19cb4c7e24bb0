import { formatDate } from '../app/format';
import type { TugasEntry } from '../models';
import type { DateTime } from '../vessa';

/** Where a task stands: done, not done past its deadline, or not done and still in time. */
export type TugasState = 'done' | 'overdue' | 'open';

/** A done task is done; a task not done is overdue once its deadline lies strictly before `now`. */
export function tugasState(entry: TugasEntry, now: DateTime): TugasState {
  if (entry.selesai) return 'done';
  return entry.deadline.isBefore(now) ? 'overdue' : 'open';
}

/** The list's order: earliest deadline first; done tasks keep their place. */
export function compareDeadline(a: TugasEntry, b: TugasEntry): number {
  return a.deadline.compareTo(b.deadline);
}

/** The tasks in the list's order. */
export function byDeadline(entries: readonly TugasEntry[]): TugasEntry[] {
  return [...entries].sort(compareDeadline);
}

/**
 * The whole per cent of `done` out of `total` (at least 1), the fraction
 * dropped: 29 of 100 is 29, 2 of 3 is 66. Counted in integers, so that a
 * quotient such as 0.29 × 100, which floating point puts just below 29,
 * does not lose a point.
 */
export function percentDone(done: number, total: number): number {
  const hundredfold = done * 100;
  return (hundredfold - (hundredfold % total)) / total;
}

/** The progress card of the tasks tab. */
export interface TugasSummary {
  readonly overdueCount: number;
  readonly doneCount: number;
  /** Open and overdue tasks together. */
  readonly notDoneCount: number;
  readonly percentDone: number;
  /** "1 Lewat Deadline!" or "2 Tugas Aktif". */
  readonly headline: string;
  /** "1 Selesai • 2 Belum". */
  readonly progressText: string;
  /** "33% DONE". */
  readonly percentText: string;
}

/** The progress of `tasks` (at least one) at `now`. */
export function tugasSummary(tasks: readonly TugasEntry[], now: DateTime): TugasSummary {
  let overdueCount = 0;
  let doneCount = 0;
  for (const task of tasks) {
    const state = tugasState(task, now);
    if (state === 'done') doneCount++;
    else if (state === 'overdue') overdueCount++;
  }
  const notDoneCount = tasks.length - doneCount;
  const percent = percentDone(doneCount, tasks.length);
  return {
    overdueCount,
    doneCount,
    notDoneCount,
    percentDone: percent,
    headline: overdueCount >= 1 ? `${overdueCount} Lewat Deadline!` : `${notDoneCount} Tugas Aktif`,
    progressText: `${doneCount} Selesai • ${notDoneCount} Belum`,
    percentText: `${percent}% DONE`,
  };
}

/** What the tasks tab shows: the list, and the progress card when there is any task. */
export interface TugasView {
  readonly tasks: readonly TugasEntry[];
  readonly summary: TugasSummary | undefined;
}

/**
 * The tasks tab for the records of its box at `now`. `order` puts them in
 * the list's order; the tab gives one that keeps its order from one change
 * to the next.
 */
export function tugasView(
  entries: readonly TugasEntry[],
  now: DateTime,
  order: (entries: readonly TugasEntry[]) => readonly TugasEntry[] = byDeadline,
): TugasView {
  const tasks = order(entries);
  return { tasks, summary: tasks.length === 0 ? undefined : tugasSummary(tasks, now) };
}

/** The colour a priority is drawn in: "tinggi" red, "sedang" orange, anything else green. */
export type PrioritasTone = 'tinggi' | 'sedang' | 'rendah';

export function prioritasTone(prioritas: string): PrioritasTone {
  return prioritas === 'tinggi' || prioritas === 'sedang' ? prioritas : 'rendah';
}

/** "TINGGI 🔥", and for any other priority its upper-case text and a blank: "SEDANG ". */
export function prioritasBadge(prioritas: string): string {
  return `${prioritas.toUpperCase()} ${prioritas === 'tinggi' ? '🔥' : ''}`;
}

/** One row of the task list. */
export interface TugasItem {
  readonly state: TugasState;
  readonly tone: PrioritasTone;
  readonly badgeText: string;
  /** "05 Mar 14:30". */
  readonly deadlineText: string;
}

/** The row of `entry` at `now`. */
export function tugasItem(entry: TugasEntry, now: DateTime): TugasItem {
  return {
    state: tugasState(entry, now),
    tone: prioritasTone(entry.prioritas),
    badgeText: prioritasBadge(entry.prioritas),
    deadlineText: formatDate('dd MMM HH:mm', undefined, entry.deadline),
  };
}
