import { IonModal } from '@ionic/react';
import type { ReactNode } from 'react';
import './ui.css';

/**
 * The card in the middle of the screen that holds a picker: a dialog named
 * `title`, which takes the focus as it opens. It is open while `open`; a
 * tap beside it, Escape or the back key close it, and `onDidDismiss`
 * follows once it is gone, however it closed.
 *
 * Keep it beside the sheet's modal, not inside it: an overlay inside the
 * sheet is placed against the sheet's moving frame.
 */
export function PickerModal(props: {
  open: boolean;
  /** What the picker asks for: the dialog's name. */
  title: string;
  onDidDismiss: () => void;
  testId?: string | undefined;
  children: ReactNode;
}) {
  return (
    <IonModal
      isOpen={props.open}
      onDidDismiss={props.onDidDismiss}
      className="tevani-picker"
      aria-label={props.title}
      data-testid={props.testId}
    >
      {props.open && props.children}
    </IonModal>
  );
}
