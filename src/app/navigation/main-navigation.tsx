import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { IonIcon, IonLabel, IonTabBar, IonTabButton } from '@ionic/react';
import { useEffect, useState } from 'react';
import { TabBoundary } from './tab-boundary';
import { TABS } from './tabs';
import './main-navigation.css';

/** Leaves the app: on Android the back key ends it; a browser has its own history. */
function exitApp(): void {
  if (Capacitor.isNativePlatform()) void App.exitApp();
}

/**
 * The tab shell: the selected tab's screen, and only that one, above the
 * bottom navigation with its five destinations. A switch discards the
 * previous screen; every screen reads its box afresh when it is built.
 */
export function MainNavigation() {
  const [selected, setSelected] = useState(0);

  useEffect(() => {
    // The shell is the app's last page: back leaves the app.
    const onBack = (event: Event) => {
      (
        event as CustomEvent<{ register(priority: number, handler: () => void): void }>
      ).detail.register(-1, exitApp);
    };
    document.addEventListener('ionBackButton', onBack);
    const native = Capacitor.isNativePlatform()
      ? App.addListener('backButton', exitApp)
      : undefined;
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      void native?.then((handle) => handle.remove());
    };
  }, []);

  const tab = TABS[selected] ?? TABS[0];
  if (tab === undefined) return null;
  const Screen = tab.screen;
  return (
    <div className="tevani-shell" data-testid="main-navigation">
      <div className="tevani-shell__body">
        <TabBoundary key={selected} title={tab.label}>
          <Screen />
        </TabBoundary>
      </div>
      <IonTabBar className="tevani-tab-bar" aria-label="Navigasi utama">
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
              <IonIcon icon={i === selected ? t.icon.filled : t.icon.outline} aria-hidden="true" />
            </span>
            <IonLabel>{t.label}</IonLabel>
          </IonTabButton>
        ))}
      </IonTabBar>
    </div>
  );
}
