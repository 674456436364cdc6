// React Navigation keeps the browser history in step with the stack, but a swap of the route
// sets (sign-in, logout) would leave the other set's entries behind the new one. Every entry
// therefore records how many of the app's entries lie behind it, so that a swap can first go
// back to the app's first entry and the new set then replaces it.
const DEPTH = 'meridelDepth';
const REWIND_TIMEOUT_MS = 1000;

const depthOf = (state: unknown): number => {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH];
  return typeof depth === 'number' ? depth : 0;
};

const withDepth = (data: unknown, depth: number) =>
  typeof data === 'object' && data !== null ? { ...data, [DEPTH]: depth } : { value: data, [DEPTH]: depth };

let tracking = false;

/** Starts counting entries; call once before the navigation container mounts. */
export function trackHistoryDepth(): void {
  if (tracking) return;
  tracking = true;
  const { history } = window;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  history.pushState = (data, unused, url) => push(withDepth(data, depthOf(history.state) + 1), unused, url);
  history.replaceState = (data, unused, url) => replace(withDepth(data, depthOf(history.state)), unused, url);
}

/** How many of the app's entries lie behind the current one. */
export const historyDepth = () => depthOf(window.history.state);

/** Goes back to the app's first entry; resolves once the browser is there. */
export function rewindHistory(): Promise<void> {
  const depth = historyDepth();
  if (depth === 0) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      window.removeEventListener('popstate', done);
      resolve();
    };
    const timer = setTimeout(done, REWIND_TIMEOUT_MS);
    window.addEventListener('popstate', done);
    window.history.go(-depth);
  });
}
