import { IonApp } from '@ionic/react';
import { useEffect, useState } from 'react';
import { MainNavigation } from './navigation/main-navigation';
import { SplashTevaniZorvi } from './splash/splash-tevani-zorvi';

/** The name the system shows for the app. */
export const APP_TITLE = 'Tevani - Dompet Zorvi';

/**
 * The app root: the splash first, which gives way, for good, to the tab
 * shell. Nothing is put in the history for the splash, so going back from
 * the shell leaves the app.
 */
export function TevaniApp() {
  const [shell, setShell] = useState(false);
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return (
    <IonApp>
      {shell ? (
        <MainNavigation />
      ) : (
        <SplashTevaniZorvi
          onDone={() => {
            setShell(true);
          }}
        />
      )}
    </IonApp>
  );
}
