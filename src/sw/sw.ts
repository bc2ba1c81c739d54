/// <reference lib="webworker" />
// The service worker: the app's shell (code, pages, fonts, icon fonts, icons,
// the dashboard's pictures) and, when they fit the build's media budget, the
// shipped media are precached as one version, so the app works offline and
// never mixes files of two versions. Media over the budget are cached as they
// are first played (or when a player is made available offline). A new
// version installs in the background and waits until every window of the old
// one has closed: it takes over on the next launch.
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  matchPrecache,
  precacheAndRoute,
} from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { OnDemandMedia, isOnDemand } from './onDemandMedia';

declare const self: ServiceWorkerGlobalScope;

const manifest: unknown[] = self.__WB_MANIFEST;
const onDemand = new OnDemandMedia(manifest.filter(isOnDemand), self.location.href);

registerRoute(
  ({ url }) => onDemand.handles(url),
  ({ request, event }) =>
    onDemand.respond(request, (done) => (event as FetchEvent).waitUntil(done)),
);

// Media elements ask for byte ranges; answer them from the precached file so
// that seeking works offline. Registered before the precache's own route, so
// it wins for these requests.
registerRoute(
  ({ request }) => request.headers.has('range'),
  async ({ request }) => {
    const cached = await matchPrecache(request.url);
    return cached ? createPartialResponse(request, cached) : fetch(request);
  },
);

precacheAndRoute(manifest.filter((e) => !isOnDemand(e)) as typeof self.__WB_MANIFEST);
cleanupOutdatedCaches();
self.addEventListener('activate', (event) => event.waitUntil(onDemand.removeStale()));
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));
