// The entry point. The file system's worker (in the browser) is started
// first, from this small module, so that it comes up while the bulk of the
// app (React, Ionic, the screens) is still being fetched and compiled rather
// than at the first box opening of the start sequence; the app then follows.
import './app/warm-up-storage';

import('./start-app').catch((error: unknown) => {
  console.error('Tevani could not be loaded:', error);
});
