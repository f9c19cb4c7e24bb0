import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { TevaniHeaderWaterfall } from './header/tevani-header-waterfall';

/**
 * A tab's page: its banner, then its content. With `scroll` off, the content
 * does its own scrolling (a lazily built list, say).
 */
export function TabPage({
  title,
  children,
  scroll = true,
}: {
  title: string;
  children?: ReactNode;
  scroll?: boolean;
}) {
  return (
    <IonPage className="tevani-tab-page" data-testid={`tab-${title.toLowerCase()}`}>
      <TevaniHeaderWaterfall title={title} />
      <IonContent scrollY={scroll}>{children}</IonContent>
    </IonPage>
  );
}
