import { IonButton } from '@ionic/react';
import { useRef, useState } from 'react';
import { formatDate } from '../app/format';
import { ICONS } from '../app/icons';
import { BottomSheet } from '../app/ui/bottom-sheet';
import { dayOf, type CalendarDay } from '../app/ui/calendar-day';
import { ChoiceChips } from '../app/ui/choice-chip';
import { DatePicker } from '../app/ui/date-picker';
import { datePickerRange, type DatePickerRange } from '../app/ui/date-picker-range';
import { DateRow } from '../app/ui/date-row';
import { SheetField } from '../app/ui/sheet-field';
import { atTimeOf, timeOf, type TimeOfDay } from '../app/ui/time-of-day';
import { TimePicker } from '../app/ui/time-picker';
import { TugasEntry } from '../models';
import { DateTime, Vessa } from '../vessa';
import { DEFAULT_PRIORITAS, defaultDeadline, saveTugas, type Prioritas } from './tugas-actions';

/** The three priorities, in the order the sheet offers them. */
const PRIORITAS_OPTIONS: readonly { value: Prioritas; label: string; className: string }[] = [
  { value: 'rendah', label: 'Rendah', className: 'tugas-chip--rendah' },
  { value: 'sedang', label: 'Sedang', className: 'tugas-chip--sedang' },
  { value: 'tinggi', label: 'Tinggi 🔥', className: 'tugas-chip--tinggi' },
];

/**
 * The sheet that adds one task. It is made for one opening: it opens as it
 * is mounted, with empty fields, the priority "sedang" and a deadline one
 * day from that moment, and calls `onClosed` once it has gone (saved or
 * dismissed), after which its owner drops it.
 */
export function AddTugasSheet({ onClosed }: { onClosed: () => void }) {
  const [open, setOpen] = useState(true);
  const [judul, setJudul] = useState('');
  const [deskripsi, setDeskripsi] = useState('');
  const [deadline, setDeadline] = useState(() => defaultDeadline(DateTime.now()));
  const [prioritas, setPrioritas] = useState<Prioritas>(DEFAULT_PRIORITAS);
  const [pickingDay, setPickingDay] = useState<DatePickerRange | undefined>(undefined);
  const [pickingTime, setPickingTime] = useState<TimeOfDay | undefined>(undefined);
  // The day chosen in the calendar, until a time is chosen for it too; dropped otherwise.
  const pickedDay = useRef<CalendarDay | undefined>(undefined);
  // One press stores one task: a second press while the sheet closes is ignored.
  const saved = useRef(false);

  const _pickDeadline = () => {
    pickedDay.current = undefined;
    setPickingDay(datePickerRange(dayOf(DateTime.now()), dayOf(deadline)));
  };

  const _simpan = () => {
    if (saved.current) return;
    // Raises when the box did not open: nothing is stored and the sheet stays.
    const box = Vessa.box('tugas_box', TugasEntry);
    saved.current = true;
    saveTugas(box, { judul, deskripsi, deadline, prioritas });
    setOpen(false);
  };

  return (
    <>
      <BottomSheet
        isOpen={open}
        title="Tambah Tugas & Jadwal + Notif"
        onDidDismiss={onClosed}
        testId="tugas-sheet"
      >
        <SheetField
          label="Judul Tugas"
          icon={ICONS.taskDone}
          value={judul}
          onChange={setJudul}
          testId="tugas-judul"
        />
        <SheetField
          label="Deskripsi"
          value={deskripsi}
          onChange={setDeskripsi}
          testId="tugas-deskripsi"
        />
        <ChoiceChips
          label="Prioritas"
          options={PRIORITAS_OPTIONS}
          value={prioritas}
          onChange={setPrioritas}
          look="tint"
        />
        <DateRow
          text={`Deadline: ${formatDate('dd MMM yyyy HH:mm', undefined, deadline)}`}
          onClick={_pickDeadline}
          testId="tugas-deadline"
        />
        <IonButton expand="block" className="tevani-sheet__button" onClick={_simpan}>
          Simpan + Notifikasi
        </IonButton>
      </BottomSheet>
      <DatePicker
        range={pickingDay}
        onPick={(day) => {
          pickedDay.current = day;
        }}
        onDidDismiss={() => {
          setPickingDay(undefined);
          // A day chosen: the time of day next, opening on the deadline's as it stands.
          if (pickedDay.current !== undefined) setPickingTime(timeOf(deadline));
        }}
        testId="tugas-date-picker"
      />
      <TimePicker
        opensOn={pickingTime}
        onPick={(time) => {
          const day = pickedDay.current;
          if (day !== undefined) setDeadline(atTimeOf(day, time));
        }}
        onDidDismiss={() => {
          setPickingTime(undefined);
          pickedDay.current = undefined;
        }}
        testId="tugas-time-picker"
      />
    </>
  );
}
