import { IonButton } from '@ionic/react';
import { useRef, useState } from 'react';
import { ICONS } from '../app/icons';
import { BottomSheet } from '../app/ui/bottom-sheet';
import { ChoiceChips } from '../app/ui/choice-chip';
import { SheetField } from '../app/ui/sheet-field';
import { HutangEntry } from '../models';
import { Vessa } from '../vessa';
import { DEFAULT_JENIS, saveHutang, type HutangJenis } from './hutang-actions';

const JENIS_OPTIONS: readonly { value: HutangJenis; label: string }[] = [
  { value: 'hutang', label: 'Hutang Saya 😰' },
  { value: 'piutang', label: 'Piutang 😎' },
];

/**
 * The sheet that records one debt or receivable. It is made for one
 * opening: it opens as it is mounted, with empty fields and the kind
 * "hutang", and calls `onClosed` once it has gone (saved or dismissed),
 * after which its owner drops it.
 */
export function AddHutangSheet({ onClosed }: { onClosed: () => void }) {
  const [open, setOpen] = useState(true);
  const [nama, setNama] = useState('');
  const [nominal, setNominal] = useState('');
  const [catatan, setCatatan] = useState('');
  const [jenis, setJenis] = useState<HutangJenis>(DEFAULT_JENIS);
  // One press stores one record: a second press while the sheet closes is ignored.
  const saved = useRef(false);

  const _simpan = () => {
    if (saved.current) return;
    // Raises when the box did not open: nothing is stored and the sheet stays.
    const box = Vessa.box('hutang_box', HutangEntry);
    saved.current = true;
    saveHutang(box, { nama, nominal, catatan, jenis });
    setOpen(false);
  };

  return (
    <BottomSheet
      isOpen={open}
      title="Tambah Hutang/Piutang"
      onDidDismiss={onClosed}
      testId="hutang-sheet"
    >
      <SheetField
        label="Nama Orang"
        icon={ICONS.person}
        value={nama}
        onChange={setNama}
        testId="hutang-nama"
      />
      <SheetField
        label="Nominal"
        icon={ICONS.money}
        inputMode="numeric"
        value={nominal}
        onChange={setNominal}
        testId="hutang-nominal"
      />
      <SheetField
        label="Catatan (mis: pinjam buat usaha)"
        value={catatan}
        onChange={setCatatan}
        testId="hutang-catatan"
      />
      <ChoiceChips
        label="Jenis"
        options={JENIS_OPTIONS}
        value={jenis}
        onChange={setJenis}
        look="solid"
      />
      <IonButton expand="block" className="tevani-sheet__button" onClick={_simpan}>
        Simpan
      </IonButton>
    </BottomSheet>
  );
}
