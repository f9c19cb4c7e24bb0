/*
 * Draws the tasks tab from the records of the box: `tugasView` turns them into an ordered list and
 * a summary, and each row works out its own state and texts. A tick goes through `setSelesai`,
 * which changes the record itself and saves it, so the row is handed the flag separately from the
 * object. The sheet for a new task is mounted only while `adding` is true, which gives each
 * opening fresh fields.
 */
import { IonCheckbox, IonIcon } from '@ionic/react';
import { useState } from 'react';
import { ICONS } from '../app/icons';
import { SortedSnapshots } from '../app/sorted-snapshots';
import { TabPage } from '../app/tab-page';
import { AddFab } from '../app/ui/add-fab';
import { EmptyState } from '../app/ui/empty-state';
import { RecordList } from '../app/ui/record-list';
import { SummaryCard } from '../app/ui/summary-card';
import { useBoxValues } from '../app/use-box-values';
import { TugasEntry } from '../models';
import { DateTime } from '../vessa';
import { setSelesai } from './tugas-actions';
import { AddTugasSheet } from './tugas-sheet';
import { compareDeadline, tugasItem, tugasView } from './tugas-view';
import './tugas-screen.css';

/**
 * Held outside the component, so each drawing passes the same object to the empty state.
 */
const EMPTY_TONE = { tile: '#E8F5E9', icon: '#6B8F6B', hint: 'rgb(0 0 0 / 38%)' };

/** The tasks tab: how far along the user is, and every task, earliest deadline first. */
export function TugasScreen() {
  const entries = useBoxValues('tugas_box', TugasEntry);
  // The list is ordered from the one before: a tick moves no task, so it costs a pass, not a
  // whole sort. Whether a task is overdue is read against the clock at every drawing.
  const [order] = useState(
    () => new SortedSnapshots<TugasEntry>((entry) => entry.id, compareDeadline),
  );
  // The arrow keeps `order` as the receiver of `sort`. `summary` is undefined exactly when `tasks`
  // is empty, so the card and the empty state never appear together.
  const { tasks, summary } = tugasView(entries, DateTime.now(), (e) => order.sort(e));
  const [adding, setAdding] = useState(false);

  const _addTugas = () => {
    // Mounting is what opens the sheet, as it starts with its own open state set to true.
    setAdding(true);
  };

  // One overdue task is enough to turn the card to its alert look and the warning icon. The
  // headline switches at the same count, so with one overdue and two open tasks all three speak of
  // the one that is late.
  return (
    <TabPage title="Tugas" scroll={false}>
      <div className="tevani-tab">
        {summary !== undefined && (
          <SummaryCard
            label="Progres tugas"
            testId="tugas-summary"
            className="tugas-summary"
            alert={summary.overdueCount >= 1}
            icon={summary.overdueCount >= 1 ? ICONS.warning : ICONS.taskDone}
            headline={summary.headline}
            line={summary.progressText}
            chip={summary.percentText}
          />
        )}
        {tasks.length === 0 ? (
          <EmptyState
            icon={ICONS.task.outline}
            title="Belum ada tugas"
            hint="Tambah biar produktif bro!"
            tone={EMPTY_TONE}
          />
        ) : (
          <RecordList
            items={tasks}
            keyOf={(entry) => entry.id}
            label="Daftar tugas"
            testId="tugas-list"
          >
            {/* The flag is passed on its own: a task saved in place is the same object. */}
            {(entry) => <TugasRow entry={entry} selesai={entry.selesai} />}
          </RecordList>
        )}
      </div>
      <AddFab label="Tugas" onClick={_addTugas} />
      {adding && (
        <AddTugasSheet
          onClosed={() => {
            // Runs once the sheet has gone, after a save or a dismissal. Dropping it earlier would
            // cut off its closing; leaving it mounted would keep the old fields and a deadline
            // counted from the earlier opening.
            setAdding(false);
          }}
        />
      )}
    </TabPage>
  );
}

/**
 * The checkbox follows `selesai`, while the state, colour and texts are derived from `entry`. Both
 * come from the same record at the time the list is drawn, so they agree.
 */
function TugasRow({ entry, selesai }: { entry: TugasEntry; selesai: boolean }) {
  const item = tugasItem(entry, DateTime.now());
  // State and tone are independent: a done task keeps its priority colour. The tone is one of
  // three values whatever text is stored, so "penting" gets the class ending in "rendah" while its
  // badge still reads "PENTING".
  return (
    <div
      className={`tugas-item tugas-item--${item.state} tevani-card tevani-row`}
      data-testid="tugas-item"
      data-state={item.state}
    >
      <IonCheckbox
        className="tugas-item__check"
        checked={selesai}
        aria-label={`${entry.judul} sudah selesai`}
        onIonChange={(event) => {
          // Passes on the value the checkbox now has and does not flip the stored flag, so a
          // repeated event sets the same value again.
          setSelesai(entry, event.detail.checked);
        }}
      />
      <div className="tugas-item__main tevani-row__main">
        <div className="tugas-item__title tevani-row__title">{entry.judul}</div>
        <div className="tugas-item__meta">
          <span className={`tugas-item__priority tugas-item__priority--${item.tone}`}>
            {item.badgeText}
          </span>
          <span className="tugas-item__when">
            <IonIcon className="tugas-item__clock" icon={ICONS.clock} aria-hidden="true" />
            <span className="tugas-item__deadline">{item.deadlineText}</span>
          </span>
          {item.state === 'overdue' && <span className="tugas-item__badge">OVERDUE!</span>}
        </div>
        {entry.deskripsi !== '' && (
          <div className="tugas-item__desc tevani-row__note">{entry.deskripsi}</div>
        )}
      </div>
    </div>
  );
}
