import { IonCheckbox, IonIcon } from '@ionic/react';
import { useState } from 'react';
import { VList } from 'virtua';
import { ICONS } from '../app/icons';
import { SortedSnapshots } from '../app/sorted-snapshots';
import { TabPage } from '../app/tab-page';
import { AddFab } from '../app/ui/add-fab';
import { EmptyState } from '../app/ui/empty-state';
import { useBoxValues } from '../app/use-box-values';
import { TagihanEntry } from '../models';
import { DateTime } from '../vessa';
import { setLunas } from './tagihan-actions';
import { AddTagihanSheet } from './tagihan-sheet';
import { compareJatuhTempo, tagihanItem, tagihanView, type TagihanSummary } from './tagihan-view';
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
  const { bills, summary } = tagihanView(entries, DateTime.now(), (e) => order.sort(e));
  const [adding, setAdding] = useState(false);

  const _addTagihan = () => {
    setAdding(true);
  };

  return (
    <TabPage title="Tagihan" scroll={false}>
      <div className="tagihan">
        {summary !== undefined && <SummaryCard summary={summary} />}
        {bills.length === 0 ? (
          <EmptyState
            icon={ICONS.receipt.outline}
            title="Belum ada tagihan"
            hint="PLN, Air, Internet - catat semua!"
            tone={EMPTY_TONE}
          />
        ) : (
          // Only the rows on screen are drawn; the last keeps room below it for the button.
          <VList className="tagihan__list" data-testid="tagihan-list" data={bills}>
            {(entry: TagihanEntry, index: number) => (
              <div
                key={entry.id}
                className={index === bills.length - 1 ? 'tagihan__list-last' : undefined}
              >
                {/* The flag is passed on its own: a bill saved in place is the same object. */}
                <TagihanRow entry={entry} lunas={entry.lunas} />
              </div>
            )}
          </VList>
        )}
      </div>
      <AddFab label="Tagihan" onClick={_addTagihan} />
      {adding && (
        <AddTagihanSheet
          onClosed={() => {
            setAdding(false);
          }}
        />
      )}
    </TabPage>
  );
}

function SummaryCard({ summary }: { summary: TagihanSummary }) {
  const late = summary.lateCount >= 1;
  return (
    <section
      className={`tagihan-card tevani-card${late ? ' tagihan-card--late' : ''}`}
      aria-label="Ringkasan tagihan"
      data-testid="tagihan-summary"
    >
      <div className="tagihan-card__tile" aria-hidden="true">
        <IonIcon icon={late ? ICONS.warning : ICONS.receipt.filled} />
      </div>
      <div className="tagihan-card__text">
        <div className="tagihan-card__headline">{summary.headline}</div>
        <div className="tagihan-card__total tevani-display">{summary.totalText}</div>
      </div>
      <div className="tagihan-card__chip">{summary.countText}</div>
    </section>
  );
}

function TagihanRow({ entry, lunas }: { entry: TagihanEntry; lunas: boolean }) {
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
        aria-label={`Lunas: ${entry.nama}`}
        onIonChange={(event) => {
          setLunas(entry, event.detail.checked);
        }}
      />
    </div>
  );
}
