import { reportError } from '../log';
import { appUpdate, type ServiceWorkerRegistrar } from './app_update';

/** Registers the exported build's worker (sw.js, made by scripts/pwa.ts) once the page has loaded. */
export const registerServiceWorker: ServiceWorkerRegistrar = (tileUrlTemplate) => {
  // The development server has no worker, and a cached bundle there would hide every edit.
  if (__DEV__ || typeof window === 'undefined' || !('serviceWorker' in navigator)) return;
  const start = () => void watch(tileUrlTemplate).catch((e: unknown) => reportError('service worker', e));
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
};

async function watch(tileUrlTemplate: string): Promise<void> {
  const container = navigator.serviceWorker;
  let controlled = container.controller !== null;
  let switching = false;
  container.addEventListener('controllerchange', () => {
    // After the partner's tap, reload into the new version; when another tab switched, offer it.
    if (switching) window.location.reload();
    else if (controlled) appUpdate.offer(() => window.location.reload());
    controlled = true;
  });

  // The worker learns the tile template from its own address, so it caches exactly those tiles.
  const registration = await container.register(`/sw.js?tiles=${encodeURIComponent(tileUrlTemplate)}`);
  const offerOnceInstalled = (worker: ServiceWorker | null) => {
    if (!worker) return;
    const check = () => {
      // The first worker of a page takes over by itself; only a successor waits for the tap.
      if (worker.state !== 'installed' || !container.controller) return;
      appUpdate.offer(() => {
        switching = true;
        worker.postMessage({ type: 'SKIP_WAITING' });
      });
    };
    worker.addEventListener('statechange', check);
    check();
  };
  offerOnceInstalled(registration.waiting);
  offerOnceInstalled(registration.installing);
  registration.addEventListener('updatefound', () => offerOnceInstalled(registration.installing));
  // A page left open for a whole shift looks for a new version when it comes back to the front.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') registration.update().catch(() => undefined);
  });
}
