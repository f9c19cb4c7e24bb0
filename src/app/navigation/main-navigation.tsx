import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { IonIcon, IonLabel, IonTabBar, IonTabButton } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { keepShadowMended } from '../ui/shadow-mend';
import { installBackKey, type BackKeyPlatform } from './back-key';
import { TabBoundary } from './tab-boundary';
import { TABS } from './tabs';
import './main-navigation.css';

/** The back key as the installed app and the browser have it. */
const BACK_KEY: BackKeyPlatform = {
  isNative: Capacitor.isNativePlatform(),
  listen: (listener) => App.addListener('backButton', listener),
  exitApp: () => void App.exitApp(),
};

/**
 * The tab shell: the selected tab's screen, and only that one, above the
 * bottom navigation with its five destinations. A switch discards the
 * previous screen; every screen reads its box afresh when it is built.
 */
export function MainNavigation() {
  const [selected, setSelected] = useState(0);

  // The shell is the app's last page: back leaves the app.
  useEffect(() => installBackKey(document, BACK_KEY), []);

  // A tab button's inner link (the element that is the tab) has no target,
  // so the keyboard cannot reach it: each is kept a stop for the Tab key
  // (the button drops the stop whenever it redraws), and Enter or Space
  // opens the tab, as a tap does.
  const shell = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = shell.current;
    if (element === null) return undefined;
    const buttons = () => [...element.querySelectorAll('ion-tab-button')];
    const stops = buttons().map((button) =>
      keepShadowMended(button, ['tabindex'], (root) => {
        const tab = root.querySelector('[role="tab"]');
        if (tab !== null && tab.getAttribute('tabindex') !== '0') tab.setAttribute('tabindex', '0');
      }),
    );
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      const target =
        event.target instanceof Element ? event.target.closest('ion-tab-button') : null;
      const index = target === null ? -1 : buttons().indexOf(target);
      if (index === -1) return;
      event.preventDefault();
      setSelected(index);
    };
    element.addEventListener('keydown', onKeyDown);
    return () => {
      element.removeEventListener('keydown', onKeyDown);
      for (const stop of stops) stop();
    };
  }, []);

  const tab = TABS[selected] ?? TABS[0];
  if (tab === undefined) return null;
  const Screen = tab.screen;
  return (
    <div ref={shell} className="tevani-shell" data-testid="main-navigation">
      <div className="tevani-shell__body">
        <TabBoundary key={selected} title={tab.label}>
          <Screen />
        </TabBoundary>
      </div>
      <nav aria-label="Navigasi utama">
        <IonTabBar className="tevani-tab-bar">
          {TABS.map((t, i) => (
            <IonTabButton
              key={t.label}
              tab={t.label.toLowerCase()}
              selected={i === selected}
              onClick={() => {
                setSelected(i);
              }}
            >
              <span className="tevani-tab-bar__indicator" aria-hidden="true">
                <IonIcon
                  icon={i === selected ? t.icon.filled : t.icon.outline}
                  aria-hidden="true"
                />
              </span>
              <IonLabel>{t.label}</IonLabel>
            </IonTabButton>
          ))}
        </IonTabBar>
      </nav>
    </div>
  );
}
