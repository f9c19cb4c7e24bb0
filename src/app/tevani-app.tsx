import { IonApp, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

/** The app root. */
export function TevaniApp() {
  return (
    <IonApp>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Tevani - Dompet Zorvi</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" />
    </IonApp>
  );
}
