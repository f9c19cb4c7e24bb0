import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { TevaniHeaderWaterfall } from './header/tevani-header-waterfall';

/** A tab's page: its banner, then its scrolling content. */
export function TabPage({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <IonPage className="tevani-tab-page" data-testid={`tab-${title.toLowerCase()}`}>
      <TevaniHeaderWaterfall title={title} />
      <IonContent>{children}</IonContent>
    </IonPage>
  );
}
