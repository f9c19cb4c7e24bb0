import { IonIcon } from '@ionic/react';
import './ui.css';

/** What a tab shows with nothing in its box: an icon tile, a heading and a hint. */
export function EmptyState(props: { icon: string; title: string; hint: string }) {
  return (
    <div className="tevani-empty" data-testid="empty-state">
      <div className="tevani-empty__tile" aria-hidden="true">
        <IonIcon icon={props.icon} />
      </div>
      <h2 className="tevani-empty__title tevani-display">{props.title}</h2>
      <p className="tevani-empty__hint">{props.hint}</p>
    </div>
  );
}
