import { IonIcon, IonInput } from '@ionic/react';
import './ui.css';

/**
 * A one-line text field of a sheet, with a floating label and an icon in
 * front. `inputMode` asks the phone for a keyboard of digits; the text is
 * kept exactly as typed.
 */
export function SheetField(props: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  icon?: string;
  inputMode?: 'numeric' | 'decimal';
  testId: string;
}) {
  return (
    <IonInput
      className="tevani-field"
      data-testid={props.testId}
      label={props.label}
      labelPlacement="floating"
      fill="outline"
      {...(props.inputMode === undefined ? {} : { inputmode: props.inputMode })}
      value={props.value}
      onIonInput={(event) => {
        props.onChange(event.detail.value ?? '');
      }}
    >
      {props.icon !== undefined && <IonIcon slot="start" icon={props.icon} aria-hidden="true" />}
    </IonInput>
  );
}
