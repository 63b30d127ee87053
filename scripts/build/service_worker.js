// The installed game's service worker. The first visit's files are stored at install, every other file of
// the build when it is first used; all are then served from the cache. Files are known by their content
// hash, so a copy already at hand (in the previous version's cache or the browser's HTTP cache, where the
// page has just put it) is taken instead of being fetched a second time.
// The push and notification-tap handlers live in a script of their own.
importScripts('/sw-push.js');

const CACHE_NAME = '__CACHE_NAME__';
/** Every file of the build by its site path, with the first 16 hex digits of its SHA-256. */
const FILES = __FILES__;
const PRECACHE = __PRECACHE__;
/** Offline, a background or back not stored yet shows the first one, as a bad stored number does. */
const FIRST_PICTURES = [
  ['/assets/image/game_background/', 'img_bc_1'],
  ['/assets/image/back_side_card/', 'card_1'],
];
const PICTURE_EXTENSIONS = ['.webp', '.png'];
/** The addresses of the game's own page; any other file navigated to is itself. */
const PAGE_PATHS = ['/', '/index.html'];

const isBuildFile = (path) => Object.hasOwn(FILES, path);

async function contentHash(response) {
  const digest = await crypto.subtle.digest('SHA-256', await response.clone().arrayBuffer());
  return [...new Uint8Array(digest).slice(0, 8)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** This build's copy of a file: one at hand when its content matches, otherwise fetched afresh. */
async function currentCopy(path) {
  for (const atHand of [() => caches.match(path), () => fetch(path, { cache: 'force-cache' })]) {
    const response = await atHand();
    if (response?.status === 200 && (await contentHash(response)) === FILES[path]) return response;
  }
  const fresh = await fetch(path, { cache: 'reload' });
  if (fresh.status !== 200) throw new Error(`${path} answered ${fresh.status}`);
  return fresh;
}

async function store(cache, path) {
  if (!(await cache.match(path))) await cache.put(path, await currentCopy(path));
}

/** Files the previous version stored on use stay when this build has them unchanged. */
async function keepUnchanged(cache) {
  for (const name of (await caches.keys()).filter((name) => name !== CACHE_NAME)) {
    const older = await caches.open(name);
    for (const request of await older.keys()) {
      const path = new URL(request.url).pathname;
      if (!isBuildFile(path) || (await cache.match(path))) continue;
      const response = await older.match(request);
      if (response && (await contentHash(response)) === FILES[path]) await cache.put(path, response);
    }
  }
}

async function install() {
  const cache = await caches.open(CACHE_NAME);
  await Promise.all(PRECACHE.map((path) => store(cache, path)));
  await keepUnchanged(cache);
}

/** The page names the files it loaded before this worker took it over; a file that fails is left out. */
async function storeUsed(paths) {
  const cache = await caches.open(CACHE_NAME);
  for (const path of paths) {
    if (typeof path === 'string' && isBuildFile(path)) await store(cache, path).catch(() => {});
  }
}

self.addEventListener('install', (event) => {
  event.waitUntil(install().then(() => self.skipWaiting()));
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

self.addEventListener('message', (event) => {
  const { data } = event;
  if (event.origin !== self.location.origin || data?.type !== 'used-files' || !Array.isArray(data.paths))
    return;
  event.waitUntil(storeUsed(data.paths));
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== self.location.origin) return;
  event.respondWith(respond(request, url.pathname));
});

async function respond(request, path) {
  // The game's page opens the shell, whatever its query, so a start from the home screen works offline.
  // Module scripts are fetched with an Origin header that the stored requests lacked: Vary must not split them.
  const cache = await caches.open(CACHE_NAME);
  const page = request.mode === 'navigate' && PAGE_PATHS.includes(path);
  const stored = await cache.match(page ? '/' : path, { ignoreVary: true });
  if (stored) return stored;
  try {
    const response = await fetch(request);
    if (response.status === 200 && isBuildFile(path)) await cache.put(path, response.clone());
    return response;
  } catch (error) {
    const standIn = await firstPicture(cache, path);
    if (standIn) return standIn;
    throw error;
  }
}

async function firstPicture(cache, path) {
  const kind = FIRST_PICTURES.find(([folder]) => path.startsWith(folder));
  if (!kind) return undefined;
  for (const extension of PICTURE_EXTENSIONS) {
    const first = await cache.match(`${kind[0]}${kind[1]}${extension}`);
    if (first) return first;
  }
  return undefined;
}
