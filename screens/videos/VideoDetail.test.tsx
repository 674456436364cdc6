/*
 * Tests which source the video screen plays and when it starts the player. The first group calls
 * chooseVideoSource directly with the dependencies built by deps; the second mounts VideoDetail in
 * a real stack navigator over mocked platform modules. The screen tests share module-level state:
 * mockExists answers the test for an offline copy, net switches the connection and mockMounts
 * records player starts. Set mockExists and net before calling openPlayer, because opening the
 * screen runs the existence test once and keeps its result.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { videoCatalogue } from '../../catalog/videos';
import type { FakeNetwork } from '../../platform/network/fakeNetwork';
import type { VideoPlayerProps } from '../../platform/videoPlayer/types';
import { catalogueAddress } from '../../catalog/bases';
import { chooseVideoSource, type SourceDeps, VideoDetail } from './VideoDetail';

/**
 * Called on each render of the player, so it can show a source that changed between renders;
 * mockMounts grows only when a new player mounts.
 */
const mockPlayer = jest.fn();
// Each player drawn: a new one stands for a new start of playback.
const mockMounts: VideoPlayerProps[] = [];
// Jest lifts this call above the imports, so the factory can run before mockPlayer and mockMounts
// are assigned. They are touched inside the component body, which runs later, at render.
jest.mock('../../platform/videoPlayer', () => {
  const { useState } = jest.requireActual('react');
  return {
    videoPlayer: {
      VideoPlayer: (props: VideoPlayerProps) => {
        mockPlayer(props.source);
        // A state initialiser runs once per mounted instance. A rerender adds nothing, while a new
        // key, or a return after the cover, adds an entry.
        useState(() => mockMounts.push(props));
        return null;
      },
    },
  };
});
jest.mock('../../platform/network', () => ({ network: jest.requireActual('../../platform/network/fakeNetwork').fakeNetwork() }));
/**
 * The same fake object that the screen's network hook reads, so net.set here reaches the mounted
 * screen.
 */
const net = (jest.requireMock('../../platform/network') as { network: FakeNetwork }).network;
let mockExists: (path: string) => Promise<boolean> = async () => false;
// The arrow around mockExists looks the variable up at each call, so a test can reassign it after
// the module has been mocked.
jest.mock('../../platform/fileSystem', () => ({
  fileSystem: { bundleDirectory: () => '/bundle', exists: (path: string) => mockExists(path) },
}));
jest.mock('../../platform/downloads', () => ({ downloads: { documentsDirectory: () => '/docs' } }));
jest.mock('../../platform/assets', () => ({ assets: { localFile: async () => null } }));

/**
 * The same catalogue position in two languages. The case of a copy stored under another variant
 * relies on both entries having the same folder and file name, and so the same offline path.
 */
const de = videoCatalogue.DE[1].files[12];
const en = videoCatalogue.EN[1].files[12];
const params = (entry: typeof en) => ({ file: entry.file, text: entry.title, file_name: entry.file_name, folder: entry.folder });

/**
 * Builds dependencies from plain data: stored holds full paths that must match exactly, shipped
 * maps a bare file name to its readable address. The address check is the real catalogueAddress,
 * so the cases with foreign hosts test the actual rule.
 */
function deps(stored: string[], shipped: Record<string, string> = {}): SourceDeps {
  return {
    documentsDirectory: () => '/docs',
    bundleDirectory: () => '/bundle',
    shippedFile: async (name) => shipped[name] ?? null,
    exists: async (path) => stored.includes(path),
    allowedAddress: catalogueAddress,
  };
}

describe('chooseVideoSource', () => {
  it.each([
    ['remote, not stored: the address', params(en), deps([]), { kind: 'address', uri: en.file }],
    [
      'stored: the local path',
      params(en),
      deps(['/docs/TECHNICAL/schalldaemmung.mp4']),
      { kind: 'file', path: '/docs/TECHNICAL/schalldaemmung.mp4' },
    ],
    [
      'stored under another variant with the same folder and name',
      params(en),
      deps([`/docs/TECHNICAL/${de.file_name}`]),
      { kind: 'file', path: '/docs/TECHNICAL/schalldaemmung.mp4' },
    ],
    [
      'a shipped file through the resolver',
      { file: 'clip.mp4', text: 'X' },
      deps([], { 'clip.mp4': 'file:///cache/clip.mp4' }),
      { kind: 'address', uri: 'file:///cache/clip.mp4' },
    ],
    [
      'a shipped file the resolver does not know: bundle path',
      { file: 'clip.mp4', text: 'X' },
      deps([]),
      { kind: 'address', uri: '/bundle/clip.mp4' },
    ],
    [
      'a folder that climbs out is not looked up',
      { ...params(en), folder: '..' },
      deps(['/docs/../schalldaemmung.mp4']),
      { kind: 'address', uri: en.file },
    ],
    [
      'a file name with a slash is not looked up',
      { ...params(en), file_name: 'a/b.mp4' },
      deps(['/docs/TECHNICAL/a/b.mp4']),
      { kind: 'address', uri: en.file },
    ],
    ['an address of another scheme plays nothing', { file: 'javascript://alert(1)', text: 'X' }, deps([]), null],
    ['no address at all (a bare web address) plays nothing', { text: 'X' }, deps([]), null],
    ['a scheme-relative address plays nothing', { file: '//evil.example/x.mp4', text: 'X' }, deps([]), null],
    ['a backslashed host plays nothing', { file: '\\\\evil.example\\x.mp4', text: 'X' }, deps([]), null],
    ['an address of another host plays nothing', { file: 'https://evil.example/x.mp4', text: 'X' }, deps([]), null],
    [
      'another host still yields the offline copy',
      { ...params(en), file: 'https://evil.example/x.mp4' },
      deps(['/docs/TECHNICAL/schalldaemmung.mp4']),
      { kind: 'file', path: '/docs/TECHNICAL/schalldaemmung.mp4' },
    ],
    ['no params at all plays nothing', undefined, deps([]), null],
  ])('%s', async (_case, input, given, expected) => {
    // The cast lets rows leave out file, or the params altogether, which the parameter type may
    // not allow.
    expect(await chooseVideoSource(input as Parameters<typeof chooseVideoSource>[0], given)).toEqual(expected);
  });

  // The rejection counts as "not stored", so an unreadable disk still leaves the stream playable.
  it('a failing existence test falls back to the address', async () => {
    expect(await chooseVideoSource(params(en), { ...deps([]), exists: () => Promise.reject(new Error('io')) })).toEqual({
      kind: 'address',
      uri: en.file,
    });
  });
});

describe('VideoDetail', () => {
  const Stack = createNativeStackNavigator();
  const Previous = () => <Text>list</Text>;

  it('gives the player its source only after the existence test, and only once', async () => {
    let answer: (stored: boolean) => void = () => undefined;
    // Keeps the existence test pending until the test calls answer, which opens a gap in which the
    // player must not appear.
    mockExists = () => new Promise((resolve) => (answer = resolve));
    render(
      <NavigationContainer initialState={{ index: 1, routes: [{ name: 'List' }, { name: 'VideoDetail', params: params(en) }] }}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="List" component={Previous} />
          <Stack.Screen name="VideoDetail" component={VideoDetail} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // Lets promises that are already settled run their callbacks, so a player still absent
    // afterwards is waiting for the existence test and not just for the next tick.
    await act(() => new Promise((r) => setImmediate(r)));
    expect(mockPlayer).not.toHaveBeenCalled();
    // getByRole throws when nothing matches, so this line asserts that Back is there even before a
    // source is known.
    screen.getByRole('button', { name: 'Back' });
    await act(async () => answer(true));
    expect(mockPlayer).toHaveBeenLastCalledWith({ kind: 'file', path: '/docs/TECHNICAL/schalldaemmung.mp4' });
    // Rerenders may repeat the call, but with one distinct source: an address followed by the file
    // path would give a size of 2.
    expect(new Set(mockPlayer.mock.calls.map(([source]) => JSON.stringify(source))).size).toBe(1);
  });

  const NEEDS = 'This needs a connection';

  async function openPlayer(given: object) {
    // Emptied in place, because the mocked player holds this same array.
    mockMounts.length = 0;
    render(
      <NavigationContainer initialState={{ index: 1, routes: [{ name: 'List' }, { name: 'VideoDetail', params: given }] }}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="List" component={Previous} />
          <Stack.Screen name="VideoDetail" component={VideoDetail} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await act(() => new Promise((r) => setImmediate(r)));
  }
  // The cover is looked for first, since mockMounts also keeps players that have since been
  // unmounted. "player" therefore means no cover now and at least one start since openPlayer.
  const shown = () => (screen.queryByText(NEEDS) ? 'cover' : mockMounts.length > 0 ? 'player' : 'nothing');

  // net outlives each test, and the player failure test below opens the screen without setting it,
  // so it relies on this return to online.
  afterEach(() => act(() => net.set(true)));

  it.each([
    ['a stream opened offline: the cover, no player', false, [], 'cover', 0],
    ['a stream opened online: the player', true, [], 'player', 1],
    ['a kept copy opened offline: the player', false, ['/docs/TECHNICAL/schalldaemmung.mp4'], 'player', 1],
  ])('%s', async (_, online, stored, expected, players) => {
    mockExists = async (path) => stored.includes(path);
    act(() => net.set(online));
    await openPlayer(params(en));
    expect(shown()).toBe(expected);
    expect(mockMounts).toHaveLength(players);
    screen.getByRole('button', { name: 'Back' });
  });

  it('a stream offline plays by itself when the network returns, and the cover comes back when it goes', async () => {
    mockExists = async () => false;
    act(() => net.set(false));
    await openPlayer(params(en));
    expect(shown()).toBe('cover');
    // Retry without a network changes nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(shown()).toBe('cover');
    act(() => net.set(true));
    expect(screen.queryByText(NEEDS)).toBeNull();
    expect(mockMounts.map((props) => props.source)).toEqual([{ kind: 'address', uri: en.file }]);
    act(() => net.set(false));
    expect(shown()).toBe('cover');
    act(() => net.set(true));
    // Going offline unmounted the first player, so the second return mounts another: two starts in
    // total.
    expect(mockMounts).toHaveLength(2);
  });

  it('a stream the player cannot load shows the cover; Retry starts a new player', async () => {
    mockExists = async () => false;
    await openPlayer(params(en));
    expect(mockMounts).toHaveLength(1);
    // The network stays online here, so the cover can come only from the reported failure.
    act(() => mockMounts[0].onError?.());
    expect(shown()).toBe('cover');
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.queryByText(NEEDS)).toBeNull();
    // Retry clears the failure and raises the key, which gives a second mount.
    expect(mockMounts).toHaveLength(2);
  });

  it('a kept copy that fails is not covered, whatever the network', async () => {
    mockExists = async () => true;
    await openPlayer(params(en));
    act(() => mockMounts[0].onError?.());
    act(() => net.set(false));
    expect(screen.queryByText(NEEDS)).toBeNull();
    // A local file is never treated as a stream, so neither the failure nor the lost network
    // replaces the player, and the count stays at 1.
    expect(mockMounts).toHaveLength(1);
  });
});
