import { IonIcon } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import './ui.css';

/** The colours of an empty state that differ from tab to tab. */
export interface EmptyStateTone {
  /** The round tile behind the icon. */
  tile: string;
  icon: string;
  /** The hint under the heading. */
  hint: string;
}

/** What a tab shows with nothing in its box: an icon tile, a heading and a hint. */
export function EmptyState(props: {
  icon: string;
  /** Drawn in the tile instead of the icon (a picture that falls back to it). */
  picture?: ReactNode;
  title: string;
  hint: string;
  /** The wallet's light greens unless given. */
  tone?: EmptyStateTone;
}) {
  const tone = props.tone;
  const style =
    tone === undefined
      ? undefined
      : ({
          '--tevani-empty-tile': tone.tile,
          '--tevani-empty-icon': tone.icon,
          '--tevani-empty-hint': tone.hint,
        } as CSSProperties);
  return (
    <div className="tevani-empty" data-testid="empty-state" style={style}>
      <div className="tevani-empty__tile" aria-hidden="true">
        {props.picture ?? <IonIcon icon={props.icon} />}
      </div>
      <h2 className="tevani-empty__title tevani-display">{props.title}</h2>
      <p className="tevani-empty__hint">{props.hint}</p>
    </div>
  );
}
