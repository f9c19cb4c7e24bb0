import { IonButton } from '@ionic/react';
import { useRef, useState } from 'react';
import { formatDate } from '../app/format';
import { ICONS } from '../app/icons';
import { BottomSheet } from '../app/ui/bottom-sheet';
import { dayOf, startOfDay } from '../app/ui/calendar-day';
import { DatePicker } from '../app/ui/date-picker';
import { datePickerRange, type DatePickerRange } from '../app/ui/date-picker-range';
import { DateRow } from '../app/ui/date-row';
import { SheetField } from '../app/ui/sheet-field';
import { TagihanEntry } from '../models';
import { DateTime, Vessa } from '../vessa';
import { defaultJatuhTempo, saveTagihan } from './tagihan-actions';

/**
 * The sheet that adds one bill. It is made for one opening: it opens as it
 * is mounted, with empty fields and a due date seven days from that moment,
 * and calls `onClosed` once it has gone (saved or dismissed), after which
 * its owner drops it.
 */
export function AddTagihanSheet({ onClosed }: { onClosed: () => void }) {
  const [open, setOpen] = useState(true);
  const [nama, setNama] = useState('');
  const [nominal, setNominal] = useState('');
  const [jatuhTempo, setJatuhTempo] = useState(() => defaultJatuhTempo(DateTime.now()));
  const [picking, setPicking] = useState<DatePickerRange | undefined>(undefined);
  // One press stores one bill: a second press while the sheet closes is ignored.
  const saved = useRef(false);

  const _pickJatuhTempo = () => {
    setPicking(datePickerRange(dayOf(DateTime.now()), dayOf(jatuhTempo)));
  };

  const _simpan = () => {
    if (saved.current) return;
    // Raises when the box did not open: nothing is stored and the sheet stays.
    const box = Vessa.box('tagihan_box', TagihanEntry);
    saved.current = true;
    saveTagihan(box, { nama, nominal, jatuhTempo });
    setOpen(false);
  };

  return (
    <>
      <BottomSheet
        isOpen={open}
        title="Tambah Tagihan + Notif H-1"
        onDidDismiss={onClosed}
        testId="tagihan-sheet"
      >
        <SheetField
          label="Nama Tagihan (PLN, Air, Internet)"
          icon={ICONS.receipt.filled}
          value={nama}
          onChange={setNama}
          testId="tagihan-nama"
        />
        <SheetField
          label="Nominal"
          icon={ICONS.money}
          inputMode="decimal"
          value={nominal}
          onChange={setNominal}
          testId="tagihan-nominal"
        />
        <DateRow
          text={`Jatuh Tempo: ${formatDate('dd MMM yyyy', undefined, jatuhTempo)}`}
          onClick={_pickJatuhTempo}
          testId="tagihan-jatuh-tempo"
        />
        <IonButton expand="block" className="tevani-sheet__button" onClick={_simpan}>
          Simpan + Aktifkan Notifikasi
        </IonButton>
      </BottomSheet>
      <DatePicker
        range={picking}
        onPick={(day) => {
          // A picked due date is the day itself, from its first moment.
          setJatuhTempo(startOfDay(day));
        }}
        onDidDismiss={() => {
          setPicking(undefined);
        }}
        testId="tagihan-date-picker"
      />
    </>
  );
}
