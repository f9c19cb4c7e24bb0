import { IonModal } from '@ionic/react';
import type { ReactNode } from 'react';
import './ui.css';

/**
 * A modal bottom sheet: a grey handle, a title in Rock Salt and the content,
 * as high as it needs to be. Dragging it down or tapping outside closes it.
 */
export function BottomSheet(props: {
  isOpen: boolean;
  title: string;
  onDidDismiss: () => void;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <IonModal
      isOpen={props.isOpen}
      onDidDismiss={props.onDidDismiss}
      // The modal is the dialog, named by the sheet's title. Opening, it
      // takes the focus itself, so that its title is read and Tab goes on to
      // its first field, without a phone's keyboard popping up over it;
      // Escape closes it, and the focus goes back where it was.
      aria-label={props.title}
      // The handle is for dragging only: no stop for the Tab key.
      handleBehavior="none"
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      className="tevani-sheet"
      data-testid={props.testId}
    >
      <div className="tevani-sheet__content">
        <h2 className="tevani-sheet__title tevani-display">{props.title}</h2>
        {props.children}
      </div>
    </IonModal>
  );
}
