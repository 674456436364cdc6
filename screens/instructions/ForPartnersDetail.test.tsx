import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { instructionCatalogue } from '../../catalog/instructions';
import type { PdfViewProps } from '../../platform/pdf/types';
import { ForPartnersDetail, instructionSource } from './ForPartnersDetail';

const mockPdf = jest.fn();
const mockViews: PdfViewProps[] = [];
const mockKeep = jest.fn(async (_uri: string, _bytes: Uint8Array<ArrayBuffer>) => true);
const mockIndex = jest.fn();
jest.mock('../../platform/pdf', () => ({
  PdfView: (props: PdfViewProps) => {
    mockPdf(props.source);
    mockViews.push(props);
    return null;
  },
  keptDocuments: { read: async () => null, keep: (uri: string, bytes: Uint8Array<ArrayBuffer>) => mockKeep(uri, bytes) },
}));
jest.mock('../../platform/textIndex', () => ({ textIndex: { add: (copies: unknown) => mockIndex(copies) } }));
let mockExists: (path: string) => Promise<boolean> = async () => false;
jest.mock('../../platform/fileSystem', () => ({ fileSystem: { exists: (path: string) => mockExists(path) } }));
jest.mock('../../platform/downloads', () => ({ downloads: { documentsDirectory: () => '/docs' } }));

const [DE] = instructionCatalogue.DE;
const touch = DE.brochures[10];
const params = { id: touch.id, text: touch.text, file: touch.file, file_name: touch.file_name, folder: DE.folder, mail: true };
const deps = (stored: string[]) => ({ documentsDirectory: () => '/docs', exists: async (path: string) => stored.includes(path) });
const LOCAL = '/docs/INSTALLATION_INSTRUCTIONS_PDF_DE/gebrauchsanleitung_touch_de.pdf';

describe('instructionSource', () => {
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
    await act(() => mockViews.at(-1)!.onBytes?.(bytes));
    expect(mockKeep).toHaveBeenCalledWith(touch.file, bytes);
    expect(mockIndex).toHaveBeenCalledWith([{ key: touch.file, where: 'kept' }]);
  });
});
