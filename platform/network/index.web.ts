import type { NetworkPort } from './types';

type BrowserWindow = Pick<Window, 'addEventListener' | 'removeEventListener'> & { navigator: { onLine: boolean } };

/** The browser's own flag and its 'online'/'offline' events. */
export function browserNetwork(win: BrowserWindow | undefined) {
  // Without a window (a test in Node) nothing says offline.
  const isOnline = () => win?.navigator.onLine !== false;
  const subscribe = (listener: (online: boolean) => void) => {
    if (!win) return () => undefined;
    const changed = () => listener(isOnline());
    win.addEventListener('online', changed);
    win.addEventListener('offline', changed);
    return () => {
      win.removeEventListener('online', changed);
      win.removeEventListener('offline', changed);
    };
  };
  return { isOnline, subscribe } satisfies NetworkPort;
}

export const network = browserNetwork(typeof window === 'undefined' ? undefined : window) satisfies NetworkPort;
