import { IonContent, IonPage } from '@ionic/react';
import { Component, type ReactNode } from 'react';
import { debugPrint } from '../../vessa';
import { TevaniHeaderWaterfall } from '../header/tevani-header-waterfall';
import { tabNotice } from './tab-notice';

interface Props {
  /** The tab's title, for its banner. */
  title: string;
  children: ReactNode;
}

/**
 * Keeps a tab's failure inside the tab: when a tab cannot be drawn (its box
 * did not open at the start, say), the tab shows a plain notice under its
 * banner, the error goes to the debug log, and the other tabs work on.
 */
export class TabBoundary extends Component<Props, { failed: boolean; error?: unknown }> {
  override state: { failed: boolean; error?: unknown } = { failed: false };

  static getDerivedStateFromError(error: unknown): { failed: boolean; error: unknown } {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown): void {
    debugPrint(`VESSA ERROR: ${String(error)}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <IonPage>
        <TevaniHeaderWaterfall title={this.props.title} />
        <IonContent className="ion-padding">
          <p className="tevani-tab-notice" role="alert">
            {tabNotice(this.props.title, this.state.error)}
          </p>
        </IonContent>
      </IonPage>
    );
  }
}
