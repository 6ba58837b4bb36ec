// The app's service worker: Angular's (ngsw-worker.js, set up by
// ngsw-config.json), which keeps every file of the app on the device, with one
// rule of the app's own in front of it.
//
// Requests for data (the web service below "/api", the stand-in's "/__dev"
// controls, note photos below "/photos"), requests other than GET,
// and requests to other origins never reach Angular's worker: they go to the
// network exactly as they would without a service worker, and nothing of them
// is cached. Angular's worker would answer such a request that gets no answer
// with a "504 Gateway Timeout" of its own, and the app must see "no answer at
// all" to know it is offline.
//
// The one exception are the imagery tiles of the maps (the stand-in's below
// "/imagery/tile/" in the demo build, the outside imagery service's in the
// store build): Angular's worker keeps the last 3,000 tiles shown (the data
// group "imagery" of ngsw-config.json, which names the same addresses), so a
// map seen online shows its imagery offline too.
//
// This listener is added before Angular's, so stopping the event here keeps
// it from Angular's worker; without a response the browser fetches as usual.

const DATA_PATH = /^(?:api|__dev|photos)(?:\/|$)/;
const OWN_IMAGERY_PATH = /^imagery\/tile\//;
const OUTSIDE_IMAGERY = 'https://services.arcgisonline.com/arcgis/rest/services/world_imagery/mapserver/tile/';

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const scope = new URL(self.registration.scope);
  const url = new URL(request.url);
  const own = url.origin === scope.origin && url.pathname.startsWith(scope.pathname);
  const path = url.pathname.slice(scope.pathname.length);
  const imagery = request.method === 'GET' && (own ? OWN_IMAGERY_PATH.test(path) : request.url.startsWith(OUTSIDE_IMAGERY));
  if (imagery) return;
  const data = own && DATA_PATH.test(path);
  if (!own || data || request.method !== 'GET') event.stopImmediatePropagation();
});

importScripts('./ngsw-worker.js');
