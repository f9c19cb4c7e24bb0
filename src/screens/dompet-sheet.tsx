/*
 * Collects one wallet transaction in a bottom sheet and stores it. The sheet is only a frame
 * opened and closed by its owner; the form inside holds the typed texts and choices. Saving builds
 * the record, puts it in the box, sends a confirmation and then asks the owner to close. The owner
 * is not handed the record: it has to read it from the box.
 */
import { IonButton } from '@ionic/react';
import { useRef, useState } from 'react';
import { parseAmount } from '../app/format';
import { ICONS } from '../app/icons';
import { newId } from '../app/new-id';
import { BottomSheet } from '../app/ui/bottom-sheet';
import { ChoiceChips } from '../app/ui/choice-chip';
import { SheetField } from '../app/ui/sheet-field';
import { DompetEntry } from '../models';
import { NotificationService } from '../services/notification-service';
import { DateTime, Vessa } from '../vessa';
import { KELUAR, MASUK } from './dompet-view';

/** The six categories, in the order the sheet offers them. */
export const KATEGORI = [
  'Umum',
  'Jajan 🍜',
  'Nongkrong ☕',
  'Bensin 🛵',
  'TopUp 💸',
  'Gajian 💼',
] as const;

const JENIS_OPTIONS = [
  { value: MASUK, label: 'Masuk 💰' },
  { value: KELUAR, label: 'Keluar 💸' },
] as const;

/** The sheet that records one transaction; its fields start afresh at every opening. */
export function AddDompetSheet({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  // `onClose` serves both ways out, a dismissal and a finished save, so the owner has a single
  // place to lower its flag.
  return (
    <BottomSheet
      isOpen={isOpen}
      title="Tambah Dompet Tevani"
      onDidDismiss={onClose}
      testId="dompet-sheet"
    >
      <DompetForm onSaved={onClose} />
    </BottomSheet>
  );
}

/** The confirmation of a saved transaction. */
export function dompetNotificationBody(jenis: string, nama: string): string {
  // "masuk" with the name "Bonus" gives "Pemasukan Bonus tercatat 🌿". Any other kind reads
  // "Pengeluaran", in line with the balance, which counts it as money out.
  return `${jenis === MASUK ? 'Pemasukan' : 'Pengeluaran'} ${nama} tercatat 🌿`;
}

/**
 * The amount is held as typed text and becomes a number only on saving, so a half-typed value is
 * never rewritten under the user's fingers.
 */
function DompetForm({ onSaved }: { onSaved: () => void }) {
  const [nama, setNama] = useState('');
  const [nominal, setNominal] = useState('');
  const [jenis, setJenis] = useState<string>(KELUAR);
  const [kategori, setKategori] = useState<string>('Umum');
  // One press stores one record: a second press while the sheet closes is ignored.
  const saved = useRef(false);

  const _simpan = () => {
    if (saved.current) return;
    // Only empty texts are refused; a name of blanks passes. This comes before the flag is set, so
    // the button still works once the fields are filled.
    if (nama.length === 0 || nominal.length === 0) return;
    // A ref changes at once, whereas a state value would still read false in a second press
    // handled before the next render.
    saved.current = true;
    const id = newId();
    const entry = new DompetEntry({
      id,
      nama,
      nominal: parseAmount(nominal),
      jenis,
      tanggal: DateTime.now(),
      kategori,
    });
    // Neither the write nor the notification is awaited: the sheet starts closing right away. The
    // id is both the key in the box and a field of the record, and the ledger uses that field as
    // its list key.
    void Vessa.box('dompet_box', DompetEntry).put(id, entry);
    void NotificationService.instant('Tevani Dompet', dompetNotificationBody(jenis, nama));
    onSaved();
  };

  return (
    <>
      <SheetField
        label="Nama transaksi"
        icon={ICONS.edit}
        value={nama}
        onChange={setNama}
        testId="dompet-nama"
      />
      <SheetField
        label="Nominal"
        icon={ICONS.money}
        inputMode="numeric"
        value={nominal}
        onChange={setNominal}
        testId="dompet-nominal"
      />
      <ChoiceChips
        label="Jenis"
        options={JENIS_OPTIONS}
        value={jenis}
        onChange={setJenis}
        look="solid"
      />
      <ChoiceChips
        label="Kategori"
        options={KATEGORI.map((k) => ({ value: k, label: k }))}
        value={kategori}
        onChange={setKategori}
        look="tint"
        scroll
      />
      <IonButton expand="block" className="tevani-sheet__button" onClick={_simpan}>
        Simpan
      </IonButton>
    </>
  );
}
