// The installed game's service worker: everything is precached at install, then served cache first.
// The push and notification-tap handlers live in a script of their own.
importScripts('/sw-push.js');

const CACHE_NAME = '__CACHE_NAME__';
const PRECACHE = __PRECACHE__;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE_NAME)
      .then((cache) => cache.addAll(PRECACHE))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(names.filter((name) => name !== CACHE_NAME).map((name) => caches.delete(name))),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || new URL(request.url).origin !== self.location.origin) return;
  // Pages open the shell, whatever their query, so a start from the home screen works offline. Module
  // scripts are fetched with an Origin header that the precache requests lacked: Vary must not split them.
  const lookup = caches.match(request.mode === 'navigate' ? '/' : request, { ignoreVary: true });
  event.respondWith(lookup.then((cached) => cached ?? fetch(request)));
});
