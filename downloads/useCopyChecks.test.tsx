/*
 * Plays short user stories against both copy-check hooks and counts the HEAD requests they cause.
 * fakeDevice supplies records, bucket answers, clock and network in memory; a story is a list of
 * steps, and play settles the event loop after each one before the next begins. The list hook runs
 * inside a real native stack because its checks hang on screen focus, while the viewer hook is
 * simply mounted and unmounted. Results leave the components through holder objects written in
 * effects, so the assertions read what the last commit showed.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { fakeNetwork } from '../platform/network/fakeNetwork';
import type { CopyRecord, OfflineCopies } from '../platform/offlineCopies/types';
import { type CheckedCopy, type CopyCheckDeps, type CopyChecks, type OpenedCopy, useCopyChecks, useOpenedCopyCheck } from './useCopyChecks';

/**
 * Two copies, so one full check costs two HEADs. The path is also the key of the copy's record.
 */
const COPIES: CheckedCopy[] = [
  { name: 'a.pdf', source: 'https://bucket.example/content/a.pdf', path: '/docs/F/a.pdf' },
  { name: 'b.pdf', source: 'https://bucket.example/content/b.pdf', path: '/docs/F/b.pdf' },
];
/**
 * The check interval in milliseconds. The stories wait 30 or 61 seconds to land on either side of
 * it.
 */
const MINUTE = 60_000;
const Other = () => null;

/** A device as the hooks see it: kept records, a bucket answering HEADs, a clock and a network. */
function fakeDevice(answer = (_source: string) => new Response(null, { status: 304 })) {
  // fetchedAt 0 without a checkedAt counts as never checked: the oldest time becomes -Infinity and
  // the first focus is due. Tests that need a recent copy change the records before opening.
  const records = new Map<string, CopyRecord>(
    COPIES.map((copy) => [copy.path, { path: copy.path, etag: '"v1"', lastModified: null, size: 10, fetchedAt: 0 }]),
  );
  const copies = {
    // A path without a record is left out of the Map instead of being mapped to undefined.
    get: async (paths) => new Map(paths.filter((path) => records.has(path)).map((path) => [path, records.get(path) as CopyRecord])),
    save: async (saved) => {
      for (const record of saved) records.set(record.path, record);
    },
    storedSize: async () => null,
    forget: async (paths) => {
      for (const path of paths) records.delete(path);
    },
  } satisfies OfflineCopies;
  const heads: string[] = [];
  // Starts well above zero because a fetchedAt counts only when it is positive, and one test sets
  // it ten seconds back. Held in an object so that a step can move the time while the hooks keep
  // the same now function.
  const clock = { now: 1_000_000 };
  const network = fakeNetwork();
  const deps: CopyCheckDeps = {
    copies,
    request: async (input) => {
      // Noted before the answer is made, so a request counts whatever comes back.
      heads.push(String(input));
      return answer(String(input));
    },
    now: () => clock.now,
    intervalMs: MINUTE,
    network,
  };
  const fileListeners = new Set<() => void>();
  // One function per device, not one per render: the hooks' effects depend on it, and a changing
  // identity would make the viewer hook subscribe and check again on each render.
  const onFilesChanged = (listener: () => void) => {
    fileListeners.add(listener);
    return () => void fileListeners.delete(listener);
  };
  const filesChanged = () => fileListeners.forEach((listener) => listener());
  return { deps, records, heads, clock, network, onFilesChanged, filesChanged };
}
type Device = ReturnType<typeof fakeDevice>;

// The fakes answer at once, so a few turns of the event loop settle every check.
const settle = async () => {
  // A check is a chain of awaits: read the records, send the HEADs, save, read again. act wraps
  // each turn so that the state updates in between are committed.
  for (let turn = 0; turn < 5; turn += 1) await act(() => new Promise((resolve) => setImmediate(resolve)));
};

/**
 * The number in 'wait' is seconds. It moves only the fake clock; no real time passes.
 */
type Step = 'open' | 'leave' | 'return' | 'offline' | 'online' | 'check' | ['wait', number];

describe('useCopyChecks: when a list asks the bucket', () => {
  const Stack = createNativeStackNavigator();
  const navigation = createNavigationContainerRef();
  const latest: { current: CopyChecks | null } = { current: null };

  function renderList(device: Device) {
    function List() {
      // The factory is called once, at mount. Later steps therefore act by changing the device's
      // clock and network, not by passing new deps.
      const checks = useCopyChecks(COPIES, device.onFilesChanged, () => device.deps);
      useEffect(() => {
        latest.current = checks;
      });
      return null;
    }
    // Going to Other takes the focus from List but leaves it mounted beneath, so its memory of a
    // missed network return lasts until it is focused again.
    render(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="List" component={List} />
          <Stack.Screen name="Other" component={Other} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
  }

  async function play(device: Device, steps: Step[]) {
    for (const step of steps) {
      if (step === 'open') renderList(device);
      else if (step === 'leave') act(() => navigation.navigate('Other' as never));
      else if (step === 'return') act(() => navigation.goBack());
      else if (step === 'offline') act(() => device.network.set(false));
      else if (step === 'online') act(() => device.network.set(true));
      else if (step === 'check') act(() => latest.current?.check());
      else device.clock.now += step[1] * 1000;
      // A check still running makes the hook ignore the next request for one, so without this
      // pause a following step could go uncounted.
      await settle();
    }
  }

  // Each check asks once per kept copy.
  it.each<[string, Step[], number]>([
    ['the first focus online checks', ['open'], 1],
    ['a focus within the minute does not check again', ['open', 'leave', ['wait', 30], 'return'], 1],
    ['a focus after the minute checks again', ['open', 'leave', ['wait', 61], 'return'], 2],
    ['a focus after a long time offline asks nothing', ['open', 'leave', 'offline', ['wait', 600], 'return'], 1],
    ['opened offline: nothing', ['offline', 'open'], 0],
    ['opened offline, focused again and again: nothing', ['offline', 'open', 'leave', 'return', 'leave', 'return'], 0],
    ['opened offline, the network returns: one check', ['offline', 'open', ['wait', 5], 'online'], 1],
    ['the network returns while shown: a check at once, within the minute', ['open', 'offline', 'online'], 2],
    ['the network returns while away: nothing yet', ['open', 'leave', 'offline', 'online'], 1],
    ['the network returns while away: the next focus checks, within the minute', ['open', 'leave', 'offline', 'online', 'return'], 2],
    ['the return is made up once only', ['open', 'leave', 'offline', 'online', 'return', 'leave', 'return'], 2],
    ['"Check for updates" checks within the minute', ['open', 'check'], 2],
  ])('%s', async (_case, steps, checks) => {
    const device = fakeDevice();
    await play(device, steps);
    // Example: after a 61 second wait the last check is 61,000 ms old, not under 60,000, so the
    // return checks again: 2 checks × 2 copies = 4 HEADs. After 30 seconds it is 30,000 and the
    // count stays at 2.
    expect(device.heads).toHaveLength(checks * COPIES.length);
  });

  it('a copy stored within the minute counts as checked', async () => {
    const device = fakeDevice();
    // Each record needs the recent time, since the oldest copy decides. Here 1,000,000 − 990,000 =
    // 10,000 ms, under the interval, so opening asks nothing.
    for (const record of device.records.values()) record.fetchedAt = device.clock.now - 10_000;
    await play(device, ['open']);
    expect(device.heads).toEqual([]);
  });

  it('marks what the check found', async () => {
    // The stored ETag is "v1", so "v2" for a.pdf means a newer version, while the 404 for b.pdf
    // means it is no longer published.
    const device = fakeDevice((source) =>
      source.endsWith('a.pdf') ? new Response(null, { status: 200, headers: { ETag: '"v2"' } }) : new Response(null, { status: 404 }),
    );
    await play(device, ['open']);
    expect([[...(latest.current?.updates ?? [])], [...(latest.current?.gone ?? [])]]).toEqual([['a.pdf'], ['b.pdf']]);
  });
});

describe('useOpenedCopyCheck: a copy checked when it is opened', () => {
  const COPY = COPIES[0];
  // Lives outside the component, so a story that closes the viewer can still read the last mark it
  // showed.
  const seen: { current: OpenedCopy } = { current: { mark: null, version: 0 } };
  function Viewer({ device }: { device: Device }) {
    const opened = useOpenedCopyCheck(COPY, device.onFilesChanged, () => device.deps);
    useEffect(() => {
      seen.current = opened;
    });
    return null;
  }

  type ViewerStep = 'open' | 'close' | 'offline' | 'online' | 'stored';
  async function play(device: Device, steps: ViewerStep[]) {
    let view: ReturnType<typeof render> | null = null;
    for (const step of steps) {
      if (step === 'open') view = render(<Viewer device={device} />);
      else if (step === 'close') view?.unmount();
      else if (step === 'offline') act(() => device.network.set(false));
      else if (step === 'online') act(() => device.network.set(true));
      else {
        // A download stores the new version and its fresh record, then says so.
        device.records.set(COPY.path, { path: COPY.path, etag: '"v2"', lastModified: null, size: 12, fetchedAt: 5 });
        // This signal only makes the hook read the record again, which is why the 'stored' story
        // stays at one HEAD.
        act(() => device.filesChanged());
      }
      await settle();
    }
  }
  // A bucket that holds "v2": a copy of "v1" is outdated.
  const bucket = (etag: string) => () => new Response(null, { status: 200, headers: { ETag: etag } });

  it.each<[string, ViewerStep[], { heads: number; mark: OpenedCopy['mark']; version: number }]>([
    ['opened online: checked, however recent the last check', ['open'], { heads: 1, mark: 'update', version: 0 }],
    ['opened offline: nothing asked', ['offline', 'open'], { heads: 0, mark: null, version: 0 }],
    ['opened offline, the network returns: checked', ['offline', 'open', 'online'], { heads: 1, mark: 'update', version: 0 }],
    ['shown while the network goes and comes back: checked again', ['open', 'offline', 'online'], { heads: 2, mark: 'update', version: 0 }],
    ['closed before the network returns: nothing more', ['open', 'close', 'offline', 'online'], { heads: 1, mark: 'update', version: 0 }],
    ['the new version stored: current, and drawn afresh', ['open', 'stored'], { heads: 1, mark: null, version: 1 }],
  ])('%s', async (_case, steps, want) => {
    const device = fakeDevice(bucket('"v2"'));
    // A check made this very moment would hold back a list's focus check. The viewer hook knows no
    // interval, so opening still sends its HEAD.
    for (const record of device.records.values()) record.checkedAt = device.clock.now;
    await play(device, steps);
    expect({ heads: device.heads.length, mark: seen.current.mark, version: seen.current.version }).toEqual(want);
  });

  it('offline, a mark found earlier still shows', async () => {
    const device = fakeDevice();
    // The mark is read from the record before the hook looks at the network, so it shows although
    // nothing is asked.
    device.records.set(COPY.path, { ...device.records.get(COPY.path)!, mark: 'update' });
    await play(device, ['offline', 'open']);
    expect([device.heads.length, seen.current.mark]).toEqual([0, 'update']);
  });

  it('what the opened check found is kept for the list', async () => {
    const device = fakeDevice(bucket('"v2"'));
    await play(device, ['open']);
    // The clock has not moved, so checkedAt is exactly its value. A list reads this same record
    // and takes both the mark and the time from it.
    expect(device.records.get(COPY.path)).toMatchObject({ mark: 'update', checkedAt: device.clock.now });
  });
});
