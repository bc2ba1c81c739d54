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
  getCacheKeyForURL,
  matchPrecache,
  precacheAndRoute,
} from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { ASSET_FOLDER } from '../shared/assetFolder';
import { ON_DEMAND_LIST, type OnDemandList } from './onDemandList';
import { OnDemandMedia } from './onDemandMedia';

declare const self: ServiceWorkerGlobalScope;

const manifest = self.__WB_MANIFEST;
const listed = manifest.some((e) => typeof e !== 'string' && e.url === ON_DEMAND_LIST);
const onDemand = new OnDemandMedia(async () => {
  if (!listed) return undefined;
  const response = await matchPrecache(ON_DEMAND_LIST);
  if (!response) throw new Error(`${ON_DEMAND_LIST} is not in the precache`);
  return (await response.json()) as OnDemandList;
}, self.location.href);

// Which media are on demand is in the list, read when first needed; a route
// must decide at once, so it takes every file of the media folder that the
// precache does not hold, and the list then says how to answer.
const mediaFolder = new URL(ASSET_FOLDER, self.location.href).pathname;
registerRoute(
  ({ url }) =>
    url.origin === self.location.origin &&
    url.pathname.startsWith(mediaFolder) &&
    getCacheKeyForURL(url.origin + url.pathname) === undefined,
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

precacheAndRoute(manifest);
cleanupOutdatedCaches();
self.addEventListener('activate', (event) => event.waitUntil(onDemand.removeStale()));
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));
