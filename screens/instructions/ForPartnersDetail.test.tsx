/*
 * Tests which source an instruction is shown from, and the screen that shows, keeps and updates
 * it. The platform modules are replaced: the PDF view draws nothing and records its props and
 * mounts, the file test is answered by a function each test supplies, and downloads go to a fake
 * service that the test drives by hand. A replaced `fetch` plays the server and answers with the
 * currently published ETag. The answers have to be set before rendering, because the screen starts
 * its file test on mount; promises are then left to settle before anything is asserted.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { instructionCatalogue } from '../../catalog/instructions';
import { records as mockCopies } from '../../platform/offlineCopies/fakeOfflineCopies';
import type { PdfViewProps } from '../../platform/pdf/types';
import { ForPartnersDetail, instructionSource } from './ForPartnersDetail';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` calls above the imports and refuses
 * factories that use other outside variables. The factories touch these names only inside
 * functions, which run after they are initialised.
 */
const mockPdf = jest.fn();
/**
 * Called from an effect with no dependencies, so it counts mounts and not renders.
 */
const mockMounts = jest.fn();
/**
 * Holds the props of each render, so a test can call a callback the real view would call.
 */
const mockViews: PdfViewProps[] = [];
const mockKeep = jest.fn(async (_uri: string, _bytes: Uint8Array<ArrayBuffer>) => true);
const mockIndex = jest.fn();
jest.mock('../../platform/pdf', () => ({
  PdfView: (props: PdfViewProps) => {
    // React is required here because the lifted factory may not refer to an imported binding.
    require('react').useEffect(() => mockMounts(), []);
    mockPdf(props.source);
    mockViews.push(props);
    return null;
  },
  keptDocuments: { read: async () => null, keep: (uri: string, bytes: Uint8Array<ArrayBuffer>) => mockKeep(uri, bytes) },
}));
jest.mock('../../platform/textIndex', () => ({ textIndex: { add: (copies: unknown) => mockIndex(copies) } }));
/**
 * Looked up at call time through the arrow function in the mock, so assigning a new function takes
 * effect at once. It is not reset between tests; each screen test assigns its own.
 */
let mockExists: (path: string) => Promise<boolean> = async () => false;
jest.mock('../../platform/fileSystem', () => ({
  fileSystem: { exists: (path: string) => mockExists(path), freeSpace: async () => null },
}));
type Fake = ReturnType<typeof import('../../downloads/fakeDownloadService').fakeDownloadService>;
const mockFake: { current: Fake | null } = { current: null };
jest.mock('../../platform/downloads', () => ({
  // A getter, because the holder is still null when the modules load; each read gives the fake
  // made for the current test.
  get downloads() {
    return mockFake.current?.service;
  },
}));
// Resolves to the same module that `mockCopies` is imported from, so records set by a test are the
// ones the screen's code reads.
jest.mock('../../platform/offlineCopies', () => jest.requireActual('../../platform/offlineCopies/fakeOfflineCopies'));
jest.mock('../../downloads/batchSize', () => ({ batchSizes: async (sources: string[]) => sources.map(() => 0) }));
// What the bucket holds now: the ETag its HEAD answers with.
let mockPublished = '"v1"';
const mockHeads = jest.fn();
beforeEach(() => {
  const { fakeDownloadService } = jest.requireActual('../../downloads/fakeDownloadService');
  mockFake.current = fakeDownloadService();
  mockCopies.clear();
  mockHeads.mockClear();
  mockPublished = '"v1"';
  // The ETag is read when the request is made, so a test publishes another version by assigning
  // `mockPublished` before it renders.
  global.fetch = (async (input: string, init?: RequestInit) => {
    mockHeads(input, init?.method);
    return new Response(null, { status: 200, headers: { ETag: mockPublished } });
  }) as typeof fetch;
});

const [DE] = instructionCatalogue.DE;
/**
 * Chosen by position, while `LOCAL` spells out the folder and file name by hand. Reordering the
 * catalogue or renaming the file means changing both.
 */
const touch = DE.brochures[10];
const params = { id: touch.id, text: touch.text, file: touch.file, file_name: touch.file_name, folder: DE.folder, mail: true };
const deps = (stored: string[]) => ({ documentsDirectory: () => '/docs', exists: async (path: string) => stored.includes(path) });
const LOCAL = '/docs/INSTALLATION_INSTRUCTIONS_PDF_DE/gebrauchsanleitung_touch_de.pdf';

describe('instructionSource', () => {
  // The two cases with a bad folder or file name list the very path that joining the parts would
  // give. The remote address as result therefore shows that the name was refused, not that the
  // file was missing.
  it.each([
    ['a copy under file_name (not the remote name) is shown', params, [LOCAL], LOCAL],
    ['no copy: the remote address', params, [], touch.file],
    ['a copy in another variant folder is not used', { ...params, folder: 'INSTALLATION_INSTRUCTIONS_PDF_EN' }, [LOCAL], touch.file],
    ['a folder that climbs out is not looked up', { ...params, folder: '..' }, ['/docs/../gebrauchsanleitung_touch_de.pdf'], touch.file],
    [
      'a file name with a slash is not looked up',
      { ...params, file_name: 'x/y.pdf' },
      ['/docs/INSTALLATION_INSTRUCTIONS_PDF_DE/x/y.pdf'],
      touch.file,
    ],
    ['an address of another scheme shows nothing', { ...params, file: 'javascript:alert(1)' }, [], null],
  ])('%s', async (_, input, stored, expected) => expect(await instructionSource(input, deps(stored))).toBe(expected));

  it('a failing existence test falls back to the address', async () =>
    expect(await instructionSource(params, { documentsDirectory: () => '/docs', exists: () => Promise.reject(new Error('io')) })).toBe(
      touch.file,
    ));
});

describe('ForPartnersDetail', () => {
  const Stack = createNativeStackNavigator();
  const List = () => <Text>instructions</Text>;
  // Starts with the detail screen already on top of a list, so no press is needed to reach it and
  // there is a screen to go back to.
  const renderDetail = () =>
    render(
      <NavigationContainer initialState={{ index: 1, routes: [{ name: 'List' }, { name: 'ForPartnersDetail', params }] }}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="List" component={List} />
          <Stack.Screen name="ForPartnersDetail" component={ForPartnersDetail as never} />
        </Stack.Navigator>
      </NavigationContainer>,
    );

  it('gives the PDF view its source only after the local-copy test', async () => {
    let answer: (stored: boolean) => void = () => undefined;
    // The promise stays open until the test calls `answer`, which makes the time before the result
    // observable.
    mockExists = () => new Promise((resolve) => (answer = resolve));
    renderDetail();
    await act(() => new Promise((r) => setImmediate(r)));
    expect(mockPdf).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
    await act(async () => answer(true));
    expect(mockPdf).toHaveBeenLastCalledWith({ uri: LOCAL, cache: true });
  });

  it('without an offline copy, keeps the instruction it fetched and feeds its text to the search', async () => {
    mockExists = async () => false;
    renderDetail();
    await waitFor(() => expect(mockPdf).toHaveBeenLastCalledWith({ uri: touch.file, cache: true }));
    const bytes = new Uint8Array([37, 80, 68, 70]) as Uint8Array<ArrayBuffer>;
    // The view is a mock, so the test hands over the bytes itself. They are kept under the remote
    // address, and the same address is the key given to the text index.
    await act(() => mockViews.at(-1)!.onBytes?.(bytes));
    expect(mockKeep).toHaveBeenCalledWith(touch.file, bytes);
    expect(mockIndex).toHaveBeenCalledWith([{ key: touch.file, where: 'kept' }]);
  });

  const NOTICE = 'A newer version is available';
  // `fetchedAt` is worked out before the record is stored: the first gets 1, and replacing it
  // while it is the only one gives 2, so the newer record is also the later one.
  const keep = (etag: string) =>
    mockCopies.set(LOCAL, { path: LOCAL, etag, lastModified: null, size: 100, fetchedAt: mockCopies.size + 1 });
  const settle = () => act(() => new Promise((r) => setImmediate(r)));

  // The kept record is always "v1", so the published ETag decides: "v1" matches, "v2" differs and
  // brings the notice. With nothing stored the source is the remote address and there is no copy
  // to compare.
  it.each<[string, string, boolean, string | null]>([
    ['a kept copy of the published version: no notice', '"v1"', true, null],
    ['a kept copy of an older version: the notice', '"v2"', true, NOTICE],
    ['no kept copy: nothing asked, no notice', '"v2"', false, null],
  ])('%s', async (_case, published, stored, notice) => {
    mockPublished = published;
    mockExists = async () => stored;
    if (stored) keep('"v1"');
    renderDetail();
    await waitFor(() => expect(mockPdf).toHaveBeenCalled());
    await settle();
    // Compares the whole list of calls, so a second request or another method would fail too.
    expect(mockHeads.mock.calls).toEqual(stored ? [[touch.file, 'HEAD']] : []);
    expect(screen.queryByText(NOTICE)?.props.children ?? null).toBe(notice);
  });

  it('"Update" fetches that one instruction into its copy and then shows the new one', async () => {
    mockPublished = '"v2"';
    mockExists = async () => true;
    keep('"v1"');
    renderDetail();
    await screen.findByText(NOTICE);
    // The path stays the same after the update, so the source cannot show that the new copy was
    // drawn. One more mount can: a count of 4 here has to be 5 at the end.
    const mounted = mockMounts.mock.calls.length;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Update' })));
    await settle();
    const fake = mockFake.current as Fake;
    // The destination is the path of the copy on show, and the id is the file name, which the
    // event below has to repeat to reach this download.
    expect(fake.started.map((s) => s.request)).toEqual([{ id: touch.file_name, source: touch.file, destination: LOCAL }]);
    expect(screen.getByRole('button', { name: 'Update' })).toBeDisabled();

    // The download stores the new version with its own record, then ends.
    keep('"v2"');
    // The record is replaced before this event, so kept and published are both "v2" when the
    // screen compares them again.
    await act(async () => fake.emit(touch.file_name as string, 'done'));
    await settle();
    expect(screen.queryByText(NOTICE)).toBeNull();
    // Drawn afresh from the new copy at the same path.
    expect(mockMounts.mock.calls.length).toBe(mounted + 1);
    expect(mockViews.at(-1)?.source).toEqual({ uri: LOCAL, cache: true });
  });
});
