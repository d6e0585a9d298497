// Loaded by the offline cache's service worker. A launch no longer waits for the worker to start: the app's
// hashed files come straight from the precache (from the network where a newer page asks for files the cache
// lacks), and a page load races the network against the worker, so the cache still answers offline.
self.addEventListener('install', (event) => {
  if (!event.addRoutes) return;
  event.waitUntil(
    event.addRoutes([
      { condition: { urlPattern: { pathname: '/static/*' } }, source: 'cache' },
      { condition: { requestMode: 'navigate' }, source: 'race-network-and-fetch-handler' },
    ]),
  );
});
