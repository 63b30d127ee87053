/** Installs the service worker of a production build, so the game starts and plays offline. */
export function registerOfflineSupport(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const worker = navigator.serviceWorker;
  // A page the worker did not serve from the start has loaded files it never saw: it names them once the
  // worker has taken it over, so they are stored without being fetched again.
  if (!worker.controller)
    worker.addEventListener('controllerchange', () => worker.controller?.postMessage(usedFiles()), {
      once: true,
    });
  window.addEventListener('load', () => {
    worker.register('/sw.js').catch((error) => console.debug('service worker', error));
  });
}

function usedFiles(): { type: 'used-files'; paths: string[] } {
  const paths = performance
    .getEntriesByType('resource')
    .map((entry) => new URL(entry.name))
    .filter((url) => url.origin === location.origin)
    .map((url) => url.pathname);
  return { type: 'used-files', paths: [location.pathname, ...paths] };
}
