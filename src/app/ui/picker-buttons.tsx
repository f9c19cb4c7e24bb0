import { IonButton, IonButtons } from '@ionic/react';
import type { MouseEvent } from 'react';
import './ui.css';

/**
 * The buttons under a picker's wheels or calendar, "Batal" then "Pilih",
 * each a full touch target. Drawn in place of the toolkit's own, which are
 * lower than a finger.
 */
export function PickerButtons() {
  const close = (event: MouseEvent<HTMLElement>, choose: boolean) => {
    const picker = event.currentTarget.closest('ion-datetime');
    if (picker === null) return;
    void (choose ? picker.confirm(true) : picker.cancel(true));
  };
  return (
    <IonButtons slot="buttons" className="tevani-picker__buttons">
      <IonButton
        color="primary"
        onClick={(event) => {
          close(event, false);
        }}
      >
        Batal
      </IonButton>
      <IonButton
        color="primary"
        onClick={(event) => {
          close(event, true);
        }}
      >
        Pilih
      </IonButton>
    </IonButtons>
  );
}
