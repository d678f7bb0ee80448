import type { ServiceWorkerRegistrar } from './app_update';

// Native builds ship their code in the app: nothing to register.
export const registerServiceWorker: ServiceWorkerRegistrar = () => undefined;
