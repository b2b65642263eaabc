import { log } from '@/framework/log';

/** Written by the web build beside index.html (scripts/exportWeb.ts). */
const WORKER_URL = '/sw.js';

/**
 * Installs the worker that keeps the app's own files, so the next visit starts without the
 * network. Registered once the page has loaded, so its downloads never compete with the start's.
 * The development server has no worker file.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register(WORKER_URL)
      .catch((error: unknown) => log.debug(`Service worker not installed: ${String(error)}`));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
