/*
 * Draws the wallet tab from the live contents of its box. At each render the records pass through
 * `dompetView`, which yields the ordered ledger and the balance text; the card takes the text and
 * the list takes the records. Each line's own texts are worked out only when that line is drawn.
 * Adding goes through a sheet that writes to the box itself, so the tab holds just the flag that
 * opens it.
 */
import { IonIcon } from '@ionic/react';
import { useState } from 'react';
import { HEADER_PHOTO_URL } from '../app/assets';
import { FallbackImage } from '../app/fallback-image';
import { ICONS } from '../app/icons';
import { SortedSnapshots } from '../app/sorted-snapshots';
import { TabPage } from '../app/tab-page';
import { AddFab } from '../app/ui/add-fab';
import { EmptyState } from '../app/ui/empty-state';
import { RecordList } from '../app/ui/record-list';
import { useBoxValues } from '../app/use-box-values';
import { DompetEntry } from '../models';
import { AddDompetSheet } from './dompet-sheet';
import { compareTanggalDesc, dompetItem, dompetView } from './dompet-view';
import './dompet-screen.css';

/** The wallet tab: the balance of every transaction, and the ledger, newest first. */
export function DompetScreen() {
  const entries = useBoxValues('dompet_box', DompetEntry);
  // The ledger is ordered from the one before: a new record costs a pass, not a whole sort.
  const [order] = useState(
    () => new SortedSnapshots<DompetEntry>((entry) => entry.id, compareTanggalDesc),
  );
  // The sorter lives in state, so the same instance sees each set of records in turn; one made
  // anew per render would have no earlier order to start from. The arrow calls `sort` on `order`,
  // which keeps its `this`.
  const view = dompetView(entries, (e) => order.sort(e));
  const [adding, setAdding] = useState(false);

  const _showAddDompet = () => {
    setAdding(true);
  };

  // The empty state depends on the ledger's length, not on the balance: 1,000 in and 1,000 out
  // come to "Rp 0" and still show the list. The balance card stands above either one.
  return (
    <TabPage title="Dompet" scroll={false}>
      <div className="tevani-tab">
        <BalanceCard balanceText={view.balanceText} />
        {view.ledger.length === 0 ? (
          <EmptyState
            icon={ICONS.wallet.outline}
            title="Belum ada transaksi dompet"
            hint="Tap + Tambah buat catat pertama!"
          />
        ) : (
          <RecordList
            items={view.ledger}
            keyOf={(entry) => entry.id}
            label="Daftar transaksi"
            testId="dompet-ledger"
          >
            {(entry) => <LedgerItem entry={entry} />}
          </RecordList>
        )}
      </div>
      <AddFab label="Tambah" onClick={_showAddDompet} />
      <AddDompetSheet
        isOpen={adding}
        onClose={() => {
          // The sheet uses this callback both after a save and when it is dismissed, so it can run
          // twice for one opening; setting false again changes nothing.
          setAdding(false);
        }}
      />
    </TabPage>
  );
}

/**
 * Takes the balance as finished text, "Rp" and sign included, so rounding and grouping stay in
 * `dompetView`.
 */
function BalanceCard({ balanceText }: { balanceText: string }) {
  return (
    <section className="dompet-card" aria-label="Saldo">
      <FallbackImage src={HEADER_PHOTO_URL} className="dompet-card__photo" fallback={null} />
      <div className="dompet-card__shade" />
      <div className="dompet-card__circle" aria-hidden="true" />
      <div className="dompet-card__panel">
        <div className="dompet-card__tile" aria-hidden="true">
          <IonIcon icon={ICONS.wallet.filled} />
        </div>
        <div className="dompet-card__text">
          <div className="dompet-card__label">Saldo Tevani</div>
          <div className="dompet-card__balance tevani-display" data-testid="dompet-balance">
            {balanceText}
          </div>
          <div className="dompet-card__brand">
            <span className="dompet-card__dot" aria-hidden="true" />
            Brenvik
          </div>
        </div>
        <div className="dompet-card__badge">
          <IonIcon icon={ICONS.sparkle} aria-hidden="true" />
          ZORVI
        </div>
      </div>
    </section>
  );
}

/**
 * Asks `dompetItem` for the texts at each drawing instead of keeping them with the record, so the
 * date follows the device's current time zone.
 */
function LedgerItem({ entry }: { entry: DompetEntry }) {
  const item = dompetItem(entry);
  // Picks the style, and the same flag picks the icons: money in has a down arrow in its tile and
  // a rising trend beside the amount. A kind other than "masuk", such as "hadiah", is drawn as
  // money out, just as the balance subtracts it.
  const kind = item.moneyIn ? 'in' : 'out';
  return (
    <div
      className={`dompet-item dompet-item--${kind} tevani-card tevani-row`}
      data-testid="dompet-item"
    >
      <div className="dompet-item__tile tevani-row__tile" aria-hidden="true">
        <IonIcon icon={item.moneyIn ? ICONS.arrowDown : ICONS.arrowUp} />
      </div>
      <div className="dompet-item__main tevani-row__main">
        <div className="dompet-item__title tevani-row__title">{item.entry.nama}</div>
        <div className="dompet-item__subtitle">
          <span className="dompet-item__chip">{item.entry.kategori}</span>
          <span className="dompet-item__date">{item.dateText}</span>
        </div>
      </div>
      <div className="dompet-item__trailing">
        <div className="dompet-item__amount">{item.amountText}</div>
        <IonIcon
          className="dompet-item__trend"
          icon={item.moneyIn ? ICONS.trendUp : ICONS.trendDown}
          aria-hidden="true"
        />
      </div>
    </div>
  );
}
