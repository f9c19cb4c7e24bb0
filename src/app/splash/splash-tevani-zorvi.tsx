import { IonIcon } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { LOGO_URL } from '../assets';
import { FallbackImage } from '../fallback-image';
import { ICONS } from '../icons';
import {
  SPLASH_ANIMATION_MS,
  SPLASH_DURATION_MS,
  splashFade,
  splashScale,
} from './splash-animation';
import './splash-tevani-zorvi.css';

/**
 * The entrance: the logo and the product name grow in elastically and fade
 * in over 1,600 ms, driven by the display's frame clock; after 2,400 ms the
 * splash hands over to the tab shell through `onDone`, if it is still shown.
 */
export function SplashTevaniZorvi({ onDone }: { onDone: () => void }) {
  const content = useRef<HTMLDivElement>(null);
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  });

  useEffect(() => {
    let shown = true;
    const start = performance.now();
    const draw = (t: number) => {
      const el = content.current;
      if (el === null) return;
      const scale = splashScale(t);
      const fade = splashFade(t);
      el.style.transform = `scale(${scale})`;
      el.style.opacity = String(fade);
      el.dataset.scale = String(scale);
      el.dataset.fade = String(fade);
    };
    let frame = 0;
    const tick = () => {
      const t = Math.min(1, (performance.now() - start) / SPLASH_ANIMATION_MS);
      draw(t);
      if (t < 1) frame = requestAnimationFrame(tick);
    };
    draw(0);
    frame = requestAnimationFrame(tick);
    // Not cancelled when the splash goes early: it then finds it is no longer shown.
    setTimeout(() => {
      if (shown) done.current();
    }, SPLASH_DURATION_MS);
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  return (
    <div className="tevani-splash" data-testid="splash">
      <div ref={content} className="tevani-splash__content" data-testid="splash-content">
        <div className="tevani-splash__logo-tile">
          <FallbackImage
            src={LOGO_URL}
            className="tevani-splash__logo"
            fallback={
              <IonIcon icon={ICONS.leaf} className="tevani-splash__leaf" aria-hidden="true" />
            }
          />
        </div>
        <h1 className="tevani-splash__name">Tevani</h1>
        <div className="tevani-splash__pill">DOMPET • TAGIHAN • HUTANG • TUGAS • DIARY</div>
        <div className="tevani-splash__brand">Brenvik</div>
      </div>
    </div>
  );
}
