import { IonIcon } from '@ionic/react';
import { ICONS } from '../icons';
import './ui.css';

/** A sheet's date line: a calendar icon, the date as text and an edit mark; a tap anywhere opens the picker. */
export function DateRow(props: { text: string; onClick: () => void; testId?: string }) {
  return (
    <button
      type="button"
      className="tevani-date-row"
      onClick={props.onClick}
      data-testid={props.testId}
    >
      <IonIcon className="tevani-date-row__icon" icon={ICONS.calendar} aria-hidden="true" />
      <span className="tevani-date-row__text">{props.text}</span>
      <IonIcon className="tevani-date-row__edit" icon={ICONS.editCalendar} aria-hidden="true" />
    </button>
  );
}
