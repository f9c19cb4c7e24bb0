// The service worker of the built app (dist/sw.js): public/sw.js, which shows
// the notifications, plus the precache of every file of the build, so that
// the app opens without a network once it has been opened once. The
// development server serves public/sw.js alone, without the precache.
//
// The build writes the list of its files, each with a revision, in place of
// self.__WB_MANIFEST, so a new build is a new worker. It installs by fetching
// the files whose revision changed, then takes over at once (public/sw.js),
// pages already open included. Those pages go on running the version they
// started with: that version's files stay in the cache (precache-generations.ts)
// and are served to them, although the new list no longer names them. The
// next start of the app loads the new version; an update never reloads a
// page in the middle of a session.
import {
  cleanupOutdatedCaches,
  PrecacheController,
  PrecacheRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import '../../public/sw.js';
import { cachedGenerations, keepTwoGenerations } from './precache-generations';

interface LifecycleEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}

declare const self: {
  __WB_MANIFEST: (PrecacheEntry | string)[];
  registration: { scope: string };
  addEventListener(type: 'install' | 'activate', listener: (event: LifecycleEvent) => void): void;
};

const precache = new PrecacheController();
precache.addToCacheList(self.__WB_MANIFEST);
const generations = cachedGenerations(
  caches,
  'tevani-generations',
  new URL('generations.json', self.registration.scope).href,
);

// The install holds its event open until every file is in the cache.
self.addEventListener('install', (event) => {
  void precache.install(event);
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .open(precache.strategy.cacheName)
      .then((cache) =>
        keepTwoGenerations(cache, generations, precache.getURLsToCacheKeys().values()),
      ),
  );
});
// The caches of an older Workbox, named otherwise, go too.
cleanupOutdatedCaches();

registerRoute(new PrecacheRoute(precache));
// The app is one page: a start with query parameters, or at any other path in
// scope, opens it from the cache too. A file asked for by its own name (one
// with an extension) is not the page.
registerRoute(
  new NavigationRoute(precache.createHandlerBoundToURL('index.html'), {
    denylist: [/\/[^/]+\.[^/]+$/],
  }),
);
// A file of the version before, for a page that still runs it; anything
// else of the app's own origin that is not kept goes to the network.
registerRoute(
  ({ sameOrigin }) => sameOrigin,
  async ({ request }) => {
    const kept = await (await caches.open(precache.strategy.cacheName)).match(request);
    return kept ?? fetch(request);
  },
);
