/*
 * Draws the bills tab from the values of `tagihan_box`. Each render passes them with the current
 * time to `tagihanView`, sorting through an order object kept in state, and shows a summary card
 * with a list, or an empty state when there is no bill. A row's checkbox writes through
 * `setLunas`, which updates the stored record and its reminder, while the add button mounts a
 * sheet that saves by itself. The results come back through `useBoxValues`, not from those calls.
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
import { TagihanEntry } from '../models';
import { DateTime } from '../vessa';
import { setLunas } from './tagihan-actions';
import { AddTagihanSheet } from './tagihan-sheet';
import { compareJatuhTempo, tagihanItem, tagihanView } from './tagihan-view';
import './tagihan-screen.css';

const EMPTY_TONE = { tile: '#FFF3E0', icon: '#8D7A5E', hint: 'rgb(0 0 0 / 38%)' };

/** The bills tab: what is late and still to pay, and every bill, earliest due date first. */
export function TagihanScreen() {
  const entries = useBoxValues('tagihan_box', TagihanEntry);
  // The list is ordered from the one before (the same snapshot gives the same list back): a
  // tick moves no bill, so it costs a pass, not a whole sort. Lateness is read against the
  // clock at every drawing.
  const [order] = useState(
    () => new SortedSnapshots<TagihanEntry>((entry) => entry.id, compareJatuhTempo),
  );
  // One moment is passed in for the whole summary. A bill of 150000 a day late and one of 300000
  // due in a week give "1 Terlambat!" and "Total Rp 450K". The summary is still there when all
  // bills are paid, with a total of Rp 0.
  const { bills, summary } = tagihanView(entries, DateTime.now(), (e) => order.sort(e));
  // Mounting a new sheet for each opening also renews its default due date, which is worked out
  // once, as the sheet mounts.
  const [adding, setAdding] = useState(false);

  const _addTagihan = () => {
    setAdding(true);
  };

  return (
    <TabPage title="Tagihan" scroll={false}>
      <div className="tevani-tab">
        {summary !== undefined && (
          <SummaryCard
            label="Ringkasan tagihan"
            testId="tagihan-summary"
            className="tagihan-summary"
            alert={summary.lateCount >= 1}
            icon={summary.lateCount >= 1 ? ICONS.warning : ICONS.receipt.filled}
            headline={summary.headline}
            line={summary.totalText}
            chip={summary.countText}
          />
        )}
        {bills.length === 0 ? (
          <EmptyState
            icon={ICONS.receipt.outline}
            title="Belum ada tagihan"
            hint="PLN, Air, Internet - catat semua!"
            tone={EMPTY_TONE}
          />
        ) : (
          <RecordList
            items={bills}
            keyOf={(entry) => entry.id}
            label="Daftar tagihan"
            testId="tagihan-list"
          >
            {/* The flag is passed on its own: a bill saved in place is the same object. */}
            {(entry) => <TagihanRow entry={entry} lunas={entry.lunas} />}
          </RecordList>
        )}
      </div>
      <AddFab label="Tagihan" onClick={_addTagihan} />
      {adding && (
        <AddTagihanSheet
          onClosed={() => {
            // Called after a save and after a dismissal alike, once the sheet has gone; clearing
            // the flag then unmounts it.
            setAdding(false);
          }}
        />
      )}
    </TabPage>
  );
}

/**
 * `lunas` drives the checkbox, while the icon, the class and the badge follow `item.state`, worked
 * out from the entry itself.
 */
function TagihanRow({ entry, lunas }: { entry: TagihanEntry; lunas: boolean }) {
  // Paid takes precedence over late, so a paid bill past its date gets no "TELAT!" badge. A bill
  // due exactly now is still pending; one due a microsecond earlier is late.
  const item = tagihanItem(entry, DateTime.now());
  return (
    <div
      className={`tagihan-item tagihan-item--${item.state} tevani-card tevani-row`}
      data-testid="tagihan-item"
      data-state={item.state}
    >
      <div className="tagihan-item__tile tevani-row__tile" aria-hidden="true">
        <IonIcon icon={item.state === 'paid' ? ICONS.checkCircle : ICONS.receipt.filled} />
      </div>
      <div className="tagihan-item__main tevani-row__main">
        <div className="tagihan-item__title tevani-row__title">{entry.nama}</div>
        <div className="tagihan-item__due">
          <IonIcon className="tagihan-item__calendar" icon={ICONS.calendar} aria-hidden="true" />
          <span className="tagihan-item__due-text">{item.dueText}</span>
          {item.state === 'late' && <span className="tagihan-item__badge">TELAT!</span>}
        </div>
        <div className="tagihan-item__amount tevani-display">{item.amountText}</div>
      </div>
      <IonCheckbox
        className="tagihan-item__check"
        checked={lunas}
        aria-label={`${entry.nama} sudah lunas`}
        onIonChange={(event) => {
          // The new value comes from the event, so the record takes the state the checkbox now
          // has. True withdraws the reminder and confirms the payment; false asks for the reminder
          // again.
          setLunas(entry, event.detail.checked);
        }}
      />
    </div>
  );
}
