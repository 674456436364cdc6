/*
 * Opens the document viewer above a list route and follows one document from its first fetch to
 * its kept copy. The PDF view, the kept copies and the text index are replaced by records in
 * memory, and calling the view's onBytes by hand plays a finished fetch. After that the bytes must
 * be kept under the document's address, the same address must have gone to the index, and keptCopy
 * must return the copy.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { documentCatalogue } from '../../catalog/documents';
import type { KeptCopy, PdfViewProps } from '../../platform/pdf/types';
import type { StoredCopy } from '../../platform/textIndex/types';
import { ForArchitectsDetail } from './ForArchitectsDetail';

/**
 * Each render of the PDF view adds its props, so the last entry is the current one.
 */
const mockShown: PdfViewProps[] = [];
const mockKept = new Map<string, KeptCopy>();
const mockIndexed: StoredCopy[][] = [];
jest.mock('../../platform/pdf', () => ({
  PdfView: (props: PdfViewProps) => {
    mockShown.push(props);
    return null;
  },
  keptDocuments: {
    read: async (uri: string) => mockKept.get(uri) ?? null,
    keep: async (uri: string, bytes: Uint8Array<ArrayBuffer>) => {
      mockKept.set(uri, { bytes, fresh: true });
      return true;
    },
  },
}));
jest.mock('../../platform/share', () => ({ sharing: { share: jest.fn() } }));
// Each add call is recorded as one batch, so the expected value is a list within a list: one call
// with one copy.
jest.mock('../../platform/textIndex', () => ({ textIndex: { add: (copies: StoredCopy[]) => mockIndexed.push(copies) } }));

/**
 * A brochure of the real catalogue, because an address that documentAddress refuses would leave
 * the screen without a PDF view.
 */
const [brochure] = documentCatalogue.livingDeFrEn[0].brochures;
const params = { id: brochure.id, text: brochure.text, file: brochure.file, file_name: brochure.file_name, mail: true };

function renderDetail() {
  const Stack = createNativeStackNavigator();
  const List = () => <Text>documents</Text>;
  render(
    <NavigationContainer initialState={{ index: 1, routes: [{ name: 'List' }, { name: 'ForArchitectsDetail', params }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="List" component={List} />
        <Stack.Screen name="ForArchitectsDetail" component={ForArchitectsDetail as never} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('ForArchitectsDetail', () => {
  it('keeps the fetched document for offline use, feeds its text to the search, and opens it from that copy', async () => {
    renderDetail();
    // The address is found through a promise, so the PDF view is missing from the first render.
    await waitFor(() => expect(mockShown.length).toBeGreaterThan(0));
    const view = mockShown.at(-1)!;
    expect(view.source).toEqual({ uri: brochure.file, cache: true });
    expect(await view.keptCopy?.()).toBeNull();

    const bytes = new Uint8Array([37, 80, 68, 70]) as Uint8Array<ArrayBuffer>;
    await act(() => view.onBytes?.(bytes));
    expect(mockKept.get(brochure.file)).toEqual({ bytes, fresh: true });
    expect(mockIndexed).toEqual([[{ key: brochure.file, where: 'kept' }]]);
    // The same callback gave null before onBytes, so it must look the copy up when called and not
    // remember an earlier answer.
    expect(await view.keptCopy?.()).toEqual({ bytes, fresh: true });
  });
});
