import { IonIcon } from '@ionic/react';
import './ui.css';

/**
 * The card at the head of a tab's list: an icon tile, a headline over a
 * line in the display face, and a chip at the right end. While `alert`, the
 * tile and the headline turn red. `className` gives the tab's own colours.
 */
export function SummaryCard(props: {
  label: string;
  testId: string;
  className: string;
  alert: boolean;
  icon: string;
  headline: string;
  line: string;
  chip: string;
}) {
  return (
    <section
      className={`tevani-summary tevani-card ${props.className}${props.alert ? ' tevani-summary--alert' : ''}`}
      aria-label={props.label}
      data-testid={props.testId}
    >
      <div className="tevani-summary__tile" aria-hidden="true">
        <IonIcon icon={props.icon} />
      </div>
      <div className="tevani-summary__text">
        <div className="tevani-summary__headline">{props.headline}</div>
        <div className="tevani-summary__line tevani-display">{props.line}</div>
      </div>
      <div className="tevani-summary__chip">{props.chip}</div>
    </section>
  );
}
