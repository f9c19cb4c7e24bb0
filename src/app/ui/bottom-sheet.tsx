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
