import { IonButton, IonFab, IonIcon } from '@ionic/react';
import { ICONS } from '../icons';
import './ui.css';

/** The floating add button of a tab, bottom right, labelled in Rock Salt; a plus unless `icon` says otherwise. */
export function AddFab({
  label,
  onClick,
  icon = ICONS.add,
}: {
  label: string;
  onClick: () => void;
  icon?: string;
}) {
  return (
    <IonFab vertical="bottom" horizontal="end" slot="fixed" className="tevani-fab">
      <IonButton shape="round" className="tevani-fab__button" onClick={onClick}>
        <IonIcon slot="start" icon={icon} aria-hidden="true" />
        <span className="tevani-display">{label}</span>
      </IonButton>
    </IonFab>
  );
}
