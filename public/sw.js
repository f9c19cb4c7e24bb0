// Tevani's service worker: it shows the app's notifications, also while no
// page of the app is in front, and brings the app forward when one is tapped.
// In the built app it also keeps the app's files for use offline
// (src/service-worker/sw.ts). A new version takes over as soon as it is
// installed: pages still running the one before keep their files (see there).
self.addEventListener('install', () => {
  void self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows[0];
      return open !== undefined ? open.focus() : self.clients.openWindow(self.registration.scope);
    }),
  );
});
