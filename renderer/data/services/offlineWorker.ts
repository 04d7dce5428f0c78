// On the website an offline worker keeps the pages' code, styles and fonts, so that a page
// can start without the network. The desktop app serves its pages itself and needs none.

import { isDesktopApp } from '../desktop/desktopBridge';

export const OFFLINE_WORKER_SCRIPT = '/offline-worker.js';
export const OFFLINE_WORKER_SCOPE = '/';
/** Resources of a page that the worker keeps: the build's code and style files (Vite's assets folder), and the fonts. */
export const SHELL_FOLDERS = [`${import.meta.env.BASE_URL}assets/`, `${import.meta.env.BASE_URL}fonts/`] as const;
/** Resources that load after the first message are sent once more this much later. */
export const SHELL_RESEND_DELAY_MS = 5000;

export interface CacheShellMessage {
  type: 'cache-shell';
  urls: string[];
}

/** Asks the active worker to control the pages it does not yet control. */
export interface ClaimMessage {
  type: 'claim';
}

/** The addresses among `loaded` that lie under the shell folders of `origin`, in their order, once each. */
export function shellUrls(loaded: readonly string[], origin: string): string[] {
  const prefixes = SHELL_FOLDERS.map((folder) => origin + folder);
  return [...new Set(loaded.filter((url) => prefixes.some((prefix) => url.startsWith(prefix))))];
}

/** Registers the offline worker script at the site root. */
export function registerOfflineWorkerScript(): Promise<ServiceWorkerRegistration> {
  return navigator.serviceWorker.register(OFFLINE_WORKER_SCRIPT, { scope: OFFLINE_WORKER_SCOPE });
}

function post(registration: ServiceWorkerRegistration, message: CacheShellMessage | ClaimMessage): void {
  try {
    registration.active?.postMessage(message);
  } catch {
    // The worker may be gone; the next page load sends again.
  }
}

function postShell(registration: ServiceWorkerRegistration): void {
  const loaded = performance.getEntriesByType('resource').map((entry) => entry.name);
  post(registration, { type: 'cache-shell', urls: shellUrls(loaded, window.location.origin) });
}

/** On the website: registers the offline worker and sends it the page's shell resources to keep. */
export function startOfflineWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator) || isDesktopApp()) return;
  registerOfflineWorkerScript()
    .then(() => navigator.serviceWorker.ready)
    .then((registration) => {
      // A page loaded while the worker was installing stays uncontrolled (its later requests,
      // chunks among them, are not kept) until the worker claims it.
      if (!navigator.serviceWorker.controller) post(registration, { type: 'claim' });
      postShell(registration);
      setTimeout(() => postShell(registration), SHELL_RESEND_DELAY_MS);
    })
    .catch(() => {
      // Without the worker the site still works; it only cannot start offline.
    });
}
