// The installed game's service worker. The shell is stored at install, what the game plays with once the
// page says its first deal is over, every other file of the build when it is first used; all are then
// served from the cache. An update stores both at install, as the game it replaces plays offline already. Files are known by their content
// hash, so a copy already at hand (in the previous version's cache or the browser's HTTP cache, where the
// page has just put it) is taken instead of being fetched a second time.
// The push and notification-tap handlers live in a script of their own.
importScripts('/sw-push.js');

const CACHE_NAME = '__CACHE_NAME__';
/** Every file of the build by its site path, with the first 16 hex digits of its SHA-256. */
const FILES = __FILES__;
const AT_INSTALL = __AT_INSTALL__;
const AFTER_FIRST_DEAL = __AFTER_FIRST_DEAL__;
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

/** Each file's storing under way: the page's request and the worker's own share it, so none is fetched twice. */
const storing = new Map();

function storeOnce(path, work) {
  const underWay = storing.get(path);
  if (underWay) return underWay;
  const started = work().finally(() => storing.delete(path));
  storing.set(path, started);
  return started;
}

function store(cache, path) {
  return storeOnce(path, async () => {
    if (!(await cache.match(path))) await cache.put(path, await currentCopy(path));
  });
}

async function storeAll(paths) {
  const cache = await caches.open(CACHE_NAME);
  for (const path of paths) await store(cache, path).catch(() => {});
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
  const updating = (await caches.keys()).some((name) => name !== CACHE_NAME);
  const cache = await caches.open(CACHE_NAME);
  await Promise.all(
    (updating ? [...AT_INSTALL, ...AFTER_FIRST_DEAL] : AT_INSTALL).map((path) => store(cache, path)),
  );
  await keepUnchanged(cache);
}

/** The page names the files it loaded before this worker took it over; a file that fails is left out. */
function storeUsed(paths) {
  return storeAll(paths.filter((path) => typeof path === 'string' && isBuildFile(path)));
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
  if (event.origin !== self.location.origin) return;
  if (data?.type === 'used-files' && Array.isArray(data.paths)) event.waitUntil(storeUsed(data.paths));
  // One file after another, so the game's own requests still find the network free.
  if (data?.type === 'first-deal-over') event.waitUntil(storeAll(AFTER_FIRST_DEAL));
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
  const key = page ? '/' : path;
  const stored = await cache.match(key, { ignoreVary: true });
  if (stored) return stored;
  if (!isBuildFile(key)) return fetch(request);
  try {
    await storeOnce(key, () => storeFetched(cache, key, request));
    return (await cache.match(key, { ignoreVary: true })) ?? fetch(request);
  } catch (error) {
    const standIn = await firstPicture(cache, path);
    if (standIn) return standIn;
    throw error;
  }
}

/** The page's own request for a file of the build, stored as it passes. */
async function storeFetched(cache, path, request) {
  if (await cache.match(path, { ignoreVary: true })) return;
  const response = await fetch(request);
  if (response.status !== 200) throw new Error(`${path} answered ${response.status}`);
  await cache.put(path, response);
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
