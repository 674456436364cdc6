import { useSyncExternalStore } from 'react';

import { isTranslationChunk } from '../i18n/translationChunk';

// The web build made by `npm run build:web` names its service worker in the page's HTML; the dev
// server and plain exports do not, so nothing is registered there.
const MARKER = 'meta[name="service-worker"]';
// How often an open app asks whether a new build has been published.
const CHECK_EVERY_MS = 60 * 60 * 1000;

type Waiting = { activate: () => void };

let waiting: Waiting | undefined;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((listener) => listener());

function workerAddress(): string | undefined {
  if (__DEV__ || typeof document === 'undefined' || !('serviceWorker' in navigator)) return undefined;
  return document.querySelector<HTMLMetaElement>(MARKER)?.content || undefined;
}

// The worker keeps an interface language's chunk when it passes through it; one the page fetched
// before the worker took it over is fetched once more, through the worker, to be kept for offline.
function keepTranslationsOnceControlled() {
  const keep = () => {
    for (const entry of performance.getEntriesByType('resource')) {
      if (isTranslationChunk(entry.name)) void fetch(entry.name).catch(() => undefined);
    }
  };
  if (navigator.serviceWorker.controller) keep();
  else navigator.serviceWorker.addEventListener('controllerchange', keep, { once: true });
}

/** Registers the offline app shell once the page has loaded; a new build waits for `applyUpdate`. */
export function registerServiceWorker(): void {
  const address = workerAddress();
  if (!address) return;
  const start = async () => {
    const { Workbox } = await import('workbox-window');
    const wb = new Workbox(address);
    wb.addEventListener('waiting', () => {
      waiting = {
        activate: () => {
          // Reload only once the new worker controls the page, so it is served the new build.
          wb.addEventListener('controlling', () => window.location.reload());
          wb.messageSkipWaiting();
        },
      };
      emit();
    });
    await wb.register();
    keepTranslationsOnceControlled();
    const check = () => void wb.update().catch(() => undefined);
    setInterval(check, CHECK_EVERY_MS);
    window.addEventListener('online', check);
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') check();
    });
  };
  const begin = () => void start().catch((error) => console.log('Service worker not registered', error));
  if (document.readyState === 'complete') begin();
  else window.addEventListener('load', begin, { once: true });
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** True once a new build is installed and waiting. */
export const useUpdateWaiting = () =>
  useSyncExternalStore(
    subscribe,
    () => waiting !== undefined,
    () => false,
  );

/** Switches to the waiting build and reloads the page into it. */
export const applyUpdate = () => waiting?.activate();
