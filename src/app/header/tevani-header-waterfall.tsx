import { IonIcon } from '@ionic/react';
import { HEADER_PHOTO_URL, LOGO_URL } from '../assets';
import { FallbackImage } from '../fallback-image';
import { ICONS } from '../icons';
import './tevani-header-waterfall.css';

/** The banner's height, below the status bar. */
export const HEADER_HEIGHT = 82;

/**
 * The top bar of every tab: the brand over a darkened waterfall photograph,
 * and the tab's title in a badge. Nothing in it reacts to a tap.
 */
export function TevaniHeaderWaterfall({ title }: { title: string }) {
  return (
    <header className="tevani-header" data-testid="tevani-header">
      <div className="tevani-header__gradient" />
      <FallbackImage
        src={HEADER_PHOTO_URL}
        className="tevani-header__photo"
        fallback={null}
        over={<div className="tevani-header__tint" />}
      />
      <div className="tevani-header__shade" />
      <div className="tevani-header__content">
        <div className="tevani-header__logo-tile">
          <FallbackImage
            src={LOGO_URL}
            className="tevani-header__logo"
            fallback={
              <IonIcon icon={ICONS.leaf} className="tevani-header__leaf" aria-hidden="true" />
            }
          />
        </div>
        <div className="tevani-header__text">
          <div className="tevani-header__name">Tevani</div>
          <div className="tevani-header__line">
            <span className="tevani-header__badge">{title.toUpperCase()}</span>
            <span className="tevani-header__brand">Brenvik</span>
          </div>
        </div>
        <div className="tevani-header__bell" aria-hidden="true">
          <IonIcon icon={ICONS.bell} />
        </div>
      </div>
    </header>
  );
}
