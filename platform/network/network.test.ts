/*
 * Checks both network adapters against controlled sources of connection news. The native one
 * listens to a mocked NetInfo whose handlers the tests call by hand, and it is loaded afresh for
 * each case because it keeps its state at module level. The browser one takes its window as an
 * argument, so a plain event target with an online flag is enough and no module has to be
 * reloaded.
 */
import type { NetworkPort } from './types';

type State = { isConnected: boolean | null; isInternetReachable?: boolean | null };
/**
 * Jest hoists the mock factory above the imports and lets it refer to outside variables only when
 * their names start with "mock". The object is read when a handler is added, by which time it
 * exists.
 */
const mockNetInfo = { handlers: [] as ((state: State) => void)[] };
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    addEventListener: (handler: (state: State) => void) => {
      mockNetInfo.handlers.push(handler);
      return () => undefined;
    },
  },
}));

import { browserNetwork } from './index.web';

/** A fresh native adapter: its NetInfo subscription lives at module level. */
function nativeNetwork(): NetworkPort {
  // Drops handlers of earlier adapters, so a report reaches only the new one and the count of
  // subscriptions starts at zero.
  mockNetInfo.handlers = [];
  let adapter: NetworkPort | undefined;
  jest.isolateModules(() => {
    adapter = require('./index.native').network;
  });
  return adapter!;
}

describe('the network on a device (NetInfo)', () => {
  // Columns: reports in order, the final state, and what the listener hears. For the reports true,
  // false, false the first equals the starting state and the last repeats the one before, so only
  // a single false is heard.
  it.each<[string, State[], boolean, boolean[]]>([
    ['nothing reported yet: online', [], true, []],
    ['state not known yet: online', [{ isConnected: null }], true, []],
    ['no connection: offline', [{ isConnected: false }], false, [false]],
    ['connection back', [{ isConnected: false }, { isConnected: true }], true, [false, true]],
    ['repeated reports are not news', [{ isConnected: true }, { isConnected: false }, { isConnected: false }], false, [false]],
    ['unknown after offline counts as online', [{ isConnected: false }, { isConnected: null }], true, [false, true]],
    ['connected without internet reachability is still connected', [{ isConnected: true, isInternetReachable: false }], true, []],
  ])('%s', (_, states, online, heard) => {
    const network = nativeNetwork();
    const listener = jest.fn();
    network.subscribe(listener);
    // Reports can only be sent after subscribing, since that is what registers the handler with
    // NetInfo.
    for (const state of states) mockNetInfo.handlers.forEach((handler) => handler(state));
    expect(network.isOnline()).toBe(online);
    expect(listener.mock.calls).toEqual(heard.map((value) => [value]));
  });

  it('shares one NetInfo subscription; an unsubscribed listener hears nothing more', () => {
    const network = nativeNetwork();
    const [kept, dropped] = [jest.fn(), jest.fn()];
    network.subscribe(kept);
    const unsubscribe = network.subscribe(dropped);
    expect(network.isOnline()).toBe(true);
    // Two subscriptions and a state query have each started the watch, yet NetInfo got one
    // handler.
    expect(mockNetInfo.handlers).toHaveLength(1);
    unsubscribe();
    mockNetInfo.handlers[0]({ isConnected: false });
    expect(kept.mock.calls).toEqual([[false]]);
    expect(dropped).not.toHaveBeenCalled();
  });
});

describe('the network in a browser', () => {
  const fakeWindow = (onLine: boolean) => Object.assign(new EventTarget(), { navigator: { onLine } });
  const flip = (win: ReturnType<typeof fakeWindow>, onLine: boolean) => {
    // The flag changes before the event goes out, because the adapter reads the flag when the
    // event arrives and ignores which event it was.
    win.navigator.onLine = onLine;
    win.dispatchEvent(new Event(onLine ? 'online' : 'offline'));
  };

  it.each<[string, boolean, boolean[], boolean[]]>([
    ['starts online', true, [], []],
    ['starts offline', false, [], []],
    ['goes offline', true, [false], [false]],
    ['goes offline and back', true, [false, true], [false, true]],
    ['comes online', false, [true], [true]],
  ])('%s', (_, initially, flips, heard) => {
    const win = fakeWindow(initially);
    const network = browserNetwork(win);
    const listener = jest.fn();
    network.subscribe(listener);
    expect(network.isOnline()).toBe(initially);
    for (const onLine of flips) flip(win, onLine);
    expect(network.isOnline()).toBe(flips.at(-1) ?? initially);
    expect(listener.mock.calls).toEqual(heard.map((value) => [value]));
  });

  it('an unsubscribed listener hears nothing more', () => {
    const win = fakeWindow(true);
    const listener = jest.fn();
    // Subscribes and unsubscribes at once, so both window handlers must be gone before the flip.
    browserNetwork(win).subscribe(listener)();
    flip(win, false);
    expect(listener).not.toHaveBeenCalled();
  });

  it('without a window (Node) it is online', () => {
    const network = browserNetwork(undefined);
    // The unsubscribe must be callable even when there was nothing to listen to.
    network.subscribe(jest.fn())();
    expect(network.isOnline()).toBe(true);
  });
});
