import { IonDatetime } from '@ionic/react';
import { PICKER_LOCALE } from './date-picker';
import { PickerButtons } from './picker-buttons';
import { PickerModal } from './picker-modal';
import { isoTime, parseIsoTime, type TimeOfDay } from './time-of-day';

/**
 * Wheels over the sheet that ask for a time of day, on the 24-hour clock as
 * Indonesian shows it. It is open while `opensOn` is given and starts on
 * that hour and minute. "Pilih" hands the chosen time to `onPick`;
 * "Batal", a tap beside it or the back key close it without a choice.
 * `onDidDismiss` follows either way, once it is gone.
 */
export function TimePicker(props: {
  opensOn: TimeOfDay | undefined;
  onPick: (time: TimeOfDay) => void;
  onDidDismiss: () => void;
  testId?: string;
}) {
  const { opensOn } = props;
  return (
    <PickerModal
      open={opensOn !== undefined}
      title="Pilih jam"
      onDidDismiss={props.onDidDismiss}
      testId={props.testId}
    >
      {opensOn !== undefined && (
        <IonDatetime
          presentation="time"
          locale={PICKER_LOCALE}
          hourCycle="h23"
          value={isoTime(opensOn)}
          onIonChange={(event) => {
            const value = event.detail.value;
            const time = typeof value === 'string' ? parseIsoTime(value) : undefined;
            if (time !== undefined) props.onPick(time);
          }}
        >
          <PickerButtons />
        </IonDatetime>
      )}
    </PickerModal>
  );
}
