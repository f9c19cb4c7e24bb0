import { IonDatetime } from '@ionic/react';
import { useCallback, useRef } from 'react';
import { keepCalendarDayStates } from './calendar-day-states';
import { firstDayOfWeek, isoDay, parseIsoDay, type CalendarDay } from './calendar-day';
import type { DatePickerRange } from './date-picker-range';
import { PickerButtons } from './picker-buttons';
import { PickerModal } from './picker-modal';

/** The pickers speak Indonesian: its month and day names, its week and its clock. */
export const PICKER_LOCALE = 'id-ID';

/**
 * A calendar over the sheet that asks for one day. It is open while `range`
 * is given, offers the days from its `min` to its `max` and opens on its
 * `value`. "Pilih" hands the chosen day to `onPick`; "Batal", a tap beside
 * it or the back key close it without a choice. `onDidDismiss` follows
 * either way, once it is gone.
 */
export function DatePicker(props: {
  range: DatePickerRange | undefined;
  onPick: (day: CalendarDay) => void;
  onDidDismiss: () => void;
  testId?: string;
}) {
  const { range } = props;
  // The calendar's day states are mended for as long as it is drawn.
  const stopMending = useRef<() => void>(undefined);
  const calendar = useCallback((element: HTMLIonDatetimeElement | null) => {
    stopMending.current?.();
    stopMending.current = element === null ? undefined : keepCalendarDayStates(element);
  }, []);
  return (
    <PickerModal
      open={range !== undefined}
      title="Pilih tanggal"
      onDidDismiss={props.onDidDismiss}
      testId={props.testId}
    >
      {range !== undefined && (
        <IonDatetime
          ref={calendar}
          presentation="date"
          locale={PICKER_LOCALE}
          firstDayOfWeek={firstDayOfWeek(PICKER_LOCALE)}
          min={isoDay(range.min)}
          max={isoDay(range.max)}
          value={isoDay(range.value)}
          onIonChange={(event) => {
            // Only "Pilih" sets the value; the picker then closes itself.
            const value = event.detail.value;
            const day = typeof value === 'string' ? parseIsoDay(value) : undefined;
            if (day !== undefined) props.onPick(day);
          }}
        >
          <PickerButtons />
        </IonDatetime>
      )}
    </PickerModal>
  );
}
