/// <reference lib="webworker" />
// The service worker: the whole app (shell, fonts, icon fonts, shipped media)
// is precached as one version, so the app works offline and never mixes
// files of two versions. A new version installs in the background and waits
// until every window of the old one has closed: it takes over on the next
// launch.
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  matchPrecache,
  precacheAndRoute,
} from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';

declare const self: ServiceWorkerGlobalScope;

// Media elements ask for byte ranges; answer them from the precached file so
// that seeking works offline. Registered first, so it wins over the
// precache's own route for these requests.
registerRoute(
  ({ request }) => request.headers.has('range'),
  async ({ request }) => {
    const cached = await matchPrecache(request.url);
    return cached ? createPartialResponse(request, cached) : fetch(request);
  },
);

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));
