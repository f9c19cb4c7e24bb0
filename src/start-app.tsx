// The app itself, loaded by main.tsx once the file system's worker is on its
// way: the real collaborators wired into the start sequence (startup.ts).
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './app/theme/fonts';
import './app/theme/theme.css';
import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { TevaniApp } from './app/tevani-app';
import { applyPalette } from './app/theme/palette';
import { NotificationService } from './services/notification-service';
import { platformNotifications } from './services/platforms/choose-platform';
import { loadLocaleData, startup } from './startup';
import { debugPrint, Vessa } from './vessa';

/**
 * Set by bindInterface and read by showRoot. startup runs them in that order and never reaches
 * showRoot when the binding throws, so the root exists once it is rendered.
 */
let root: Root | undefined;

// Comes before startup, which calls init on this same service. The function itself is handed over,
// not a platform made here.
NotificationService.configure({ platform: platformNotifications });

void startup({
  bindInterface() {
    // The fixed mode gives Ionic's components the Material Design look on every device, where
    // Ionic would otherwise choose iOS styles on Apple ones.
    setupIonicReact({ mode: 'md', hardwareBackButton: true });
    applyPalette(document.documentElement);
    const container = document.getElementById('root');
    if (container === null) throw new Error('The page has no #root element.');
    root = createRoot(container);
  },
  loadLocaleData,
  engine: Vessa,
  notifications: NotificationService,
  log: debugPrint,
  showRoot() {
    root?.render(
      <StrictMode>
        <TevaniApp />
      </StrictMode>,
    );
  },
});
