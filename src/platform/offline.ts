import { afterFirstDeal } from './first_deal';
import { whenIdle } from './idle';

/**
 * Installs the service worker of a production build, so the game starts and plays offline. Its install
 * fetches the shell, so it waits for the chunks the page fetches at start itself: a file the worker
 * fetched first would be asked for again by the page, as the host may want copies checked. Once the first
 * deal is over, the worker stores what the game plays with.
 */
export function registerOfflineSupport(pageChunks: Promise<unknown>): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const worker = navigator.serviceWorker;
  // A page the worker did not serve from the start has loaded files it never saw: it names them once the
  // worker has taken it over, so they are stored without being fetched again.
  if (!worker.controller)
    worker.addEventListener('controllerchange', () => worker.controller?.postMessage(usedFiles()), {
      once: true,
    });
  const register = () => worker.register('/sw.js').catch((error) => console.debug('service worker', error));
  const chunksSettled = pageChunks.then(
    () => {},
    () => {},
  );
  // Asked once the page has drawn, the page may have loaded already.
  const loaded =
    document.readyState === 'complete'
      ? Promise.resolve()
      : new Promise((resolve) => window.addEventListener('load', resolve, { once: true }));
  void Promise.all([loaded, chunksSettled]).then(register);
  // What the game plays with offline comes once the first deal is over, while the page is idle.
  void afterFirstDeal()
    .then(() => whenIdle())
    .then(() => worker.ready)
    .then((registration) => registration.active?.postMessage({ type: 'first-deal-over' }));
}

function usedFiles(): { type: 'used-files'; paths: string[] } {
  const paths = performance
    .getEntriesByType('resource')
    .map((entry) => new URL(entry.name))
    .filter((url) => url.origin === location.origin)
    .map((url) => url.pathname);
  return { type: 'used-files', paths: [location.pathname, ...paths] };
}
