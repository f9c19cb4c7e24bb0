import { IonModal } from '@ionic/react';
import { useId, useRef, type ReactNode } from 'react';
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
  const titleId = useId();
  const content = useRef<HTMLDivElement>(null);
  return (
    <IonModal
      isOpen={props.isOpen}
      onDidDismiss={props.onDidDismiss}
      // The focus goes into the sheet with it, to the dialog itself, so that
      // its title is read and Tab goes on to its first field, without a
      // phone's keyboard popping up over it. (Escape closes the sheet, and
      // the focus goes back where it was.)
      onDidPresent={() => {
        content.current?.focus();
      }}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      className="tevani-sheet"
      data-testid={props.testId}
    >
      <div
        ref={content}
        className="tevani-sheet__content"
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        aria-labelledby={titleId}
      >
        <h2 id={titleId} className="tevani-sheet__title tevani-display">
          {props.title}
        </h2>
        {props.children}
      </div>
    </IonModal>
  );
}
