/*
 * Draws the debts tab from the records in `hutang_box`. Each render passes the box's values to
 * `hutangView`, which sorts them through an order object kept in state and totals the open ones;
 * the result is a summary card with a list, or an empty state when there is no record. A row's
 * button gives its record to `markLunas`, and the add button mounts a sheet that saves by itself.
 * Neither hands a record back, so what the list shows comes from `useBoxValues` on a later render.
 */
import { IonIcon } from '@ionic/react';
import { useState } from 'react';
import { ICONS } from '../app/icons';
import { SortedSnapshots } from '../app/sorted-snapshots';
import { TabPage } from '../app/tab-page';
import { AddFab } from '../app/ui/add-fab';
import { EmptyState } from '../app/ui/empty-state';
import { RecordList } from '../app/ui/record-list';
import { useBoxValues } from '../app/use-box-values';
import { HutangEntry } from '../models';
import { markLunas } from './hutang-actions';
import { AddHutangSheet } from './hutang-sheet';
import {
  compareTanggalDesc,
  hutangItem,
  hutangView,
  type HutangKind,
  type HutangSummary,
} from './hutang-view';
import './hutang-screen.css';

const EMPTY_TONE = { tile: '#F3E8E8', icon: '#8D6E6E', hint: 'rgb(0 0 0 / 54%)' };

/** The debts tab: what the user owes and is owed, and every record, newest first. */
export function HutangScreen() {
  const entries = useBoxValues('hutang_box', HutangEntry);
  // The list is ordered from the one before: marking a record paid moves none, so it costs a
  // pass, not a whole sort.
  const [order] = useState(
    () => new SortedSnapshots<HutangEntry>((entry) => entry.id, compareTanggalDesc),
  );
  // The sort runs as a method of the kept `order`. The summary is undefined exactly when there are
  // no records, so the card and the list appear together and the empty state stands alone. With an
  // open debt of 50000 and a paid one of 20000, both are listed but only 50000 is totalled.
  const { records, summary } = hutangView(entries, (e) => order.sort(e));
  // True from a press of the add button until the sheet reports that it has gone. The sheet is
  // mounted just for that span, which is why its fields start empty at each opening.
  const [adding, setAdding] = useState(false);

  const _addHutang = () => {
    setAdding(true);
  };

  return (
    <TabPage title="Hutang" scroll={false}>
      <div className="tevani-tab">
        {summary !== undefined && <SummaryCard summary={summary} />}
        {records.length === 0 ? (
          <EmptyState
            icon={ICONS.handshake.outline}
            title="Belum ada hutang/piutang"
            hint="Catat biar gak lupa bro!"
            tone={EMPTY_TONE}
          />
        ) : (
          <RecordList
            items={records}
            keyOf={(entry) => entry.id}
            label="Daftar hutang/piutang"
            testId="hutang-list"
          >
            {/* The flag is passed on its own: a record saved in place is the same object. */}
            {(entry) => <HutangRow entry={entry} lunas={entry.lunas} />}
          </RecordList>
        )}
      </div>
      <AddFab label="Hutang" onClick={_addHutang} />
      {adding && (
        <AddHutangSheet
          onClosed={() => {
            // Runs once the sheet has gone, not when it starts to close; clearing the flag sooner
            // would unmount it while it is still closing.
            setAdding(false);
          }}
        />
      )}
    </TabPage>
  );
}

/**
 * Shows both open totals, already formatted by `hutangSummary`. The card stays when every record
 * is paid, with Rp 0 in both halves, because its owner omits it only for an empty list.
 */
function SummaryCard({ summary }: { summary: HutangSummary }) {
  return (
    <section
      className="hutang-card tevani-card"
      aria-label="Ringkasan hutang"
      data-testid="hutang-summary"
    >
      <SummaryHalf kind="hutang" icon={ICONS.arrowUp} label="Hutang" amount={summary.hutangText} />
      <div className="hutang-card__divider" aria-hidden="true" />
      <SummaryHalf
        kind="piutang"
        icon={ICONS.arrowDown}
        label="Piutang"
        amount={summary.piutangText}
      />
    </section>
  );
}

/** One half of the summary card: the arrow tile, the label and the open total, in the kind's colour. */
function SummaryHalf(props: { kind: HutangKind; icon: string; label: string; amount: string }) {
  return (
    <div className={`hutang-card__half hutang-card__half--${props.kind}`}>
      <div className="hutang-card__tile" aria-hidden="true">
        <IonIcon icon={props.icon} />
      </div>
      <div className="hutang-card__text">
        <div className="hutang-card__label">{props.label}</div>
        <div className="hutang-card__amount tevani-display" data-testid={`${props.kind}-total`}>
          {props.amount}
        </div>
      </div>
    </div>
  );
}

/**
 * The paid state is read from `lunas`, not from `entry`: a record changed in place keeps its
 * identity, so the separate flag is what differs when props are compared.
 */
function HutangRow({ entry, lunas }: { entry: HutangEntry; lunas: boolean }) {
  // The kind needs an exact "hutang", while the chip shows the stored `jenis` in capitals, so the
  // two can differ: "titipan" with 75000 gets the avatar P and the chip "TITIPAN • Rp 75,000", and
  // counts in neither total.
  const item = hutangItem(entry);
  return (
    <div
      className={`hutang-item hutang-item--${item.kind}${lunas ? ' hutang-item--paid' : ''} tevani-card tevani-row`}
      data-testid="hutang-item"
      data-state={lunas ? 'paid' : 'open'}
    >
      <div className="hutang-item__avatar tevani-row__tile tevani-display" aria-hidden="true">
        {item.avatar}
      </div>
      <div className="hutang-item__main tevani-row__main">
        <div className="hutang-item__title tevani-row__title">{entry.nama}</div>
        <div className="hutang-item__meta">
          <span className="hutang-item__chip">{item.chipText}</span>
          <span className="hutang-item__date">{item.dateText}</span>
        </div>
        {entry.catatan !== '' && (
          <div className="hutang-item__note tevani-row__note">{entry.catatan}</div>
        )}
      </div>
      {lunas ? (
        <div className="hutang-item__paid">
          <IonIcon icon={ICONS.checkCircle} aria-hidden="true" />
          LUNAS
        </div>
      ) : (
        <button
          type="button"
          className="hutang-item__check"
          aria-label={`Tandai ${entry.nama} lunas`}
          onClick={() => {
            // The row holds no state of its own: it is drawn as paid when the screen renders again
            // and passes `lunas` as true. The button is then replaced by the LUNAS mark, so a paid
            // row offers no way back.
            markLunas(entry);
          }}
        >
          <IonIcon icon={ICONS.check} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
