/*
 * Checks the native PDF view from both sides: which props reach the PDF library and what the
 * reader sees on screen. The library, the copy store and fetch are mocked, so a remote document
 * goes from the mocked fetch into a map of copies, and the file address found there turns up in
 * the library's props. The tests then call the callbacks among those props to play the library's
 * part. The map and the props recorder are shared, so they are emptied before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { contentFolder } from '../../catalog/bases';
import { PdfView } from './index.native';

const remote = contentFolder('');

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * if the name starts with "mock"; the same holds for mockCopies.
 */
const mockProps = jest.fn();
jest.mock('react-native-pdf', () => ({
  __esModule: true,
  // Draws nothing, so whatever text a test finds on screen comes from the view itself.
  default: (props: Record<string, unknown>) => {
    mockProps(props);
    return null;
  },
}));

// The app's cache folder, in memory: address → local file.
const mockCopies = new Map<string, string>();
jest.mock('./copyStore.native', () => ({
  copyStore: {
    // Each copy carries the etag "v1", which the test of kept copies expects back in the
    // If-None-Match header.
    read: (uri: string) => (mockCopies.has(uri) ? { path: mockCopies.get(uri), validators: { etag: '"v1"' }, checkedAt: 0 } : null),
    save: (uri: string) => {
      mockCopies.set(uri, `file:///cache/${uri.split('/').pop()}`);
      return mockCopies.get(uri);
    },
    confirm: () => undefined,
  },
}));

/**
 * Read anew before each step, so a callback belongs to the latest render. It throws while the
 * library has not been rendered, which is why shownProps waits first.
 */
const lastProps = () => mockProps.mock.calls.at(-1)[0];
/** The props once the library is shown a file. */
const shownProps = () => waitFor(() => expect(mockProps).toHaveBeenCalled()).then(lastProps);
/**
 * By default the reply's final address is the requested one, as when no redirect took place; the
 * redirect test passes a foreign one.
 */
const pdfReply = (url: string) =>
  ({
    status: 200,
    url,
    headers: new Headers({ etag: '"v2"' }),
    arrayBuffer: async () => new TextEncoder().encode('%PDF-1.7').buffer,
  }) as Response;

describe('native PDF view', () => {
  beforeEach(() => {
    mockProps.mockClear();
    mockCopies.clear();
    // Set again for each test, so a fetch replaced inside one test does not reach the next.
    global.fetch = jest.fn(async (url: string) => pdfReply(url)) as unknown as typeof fetch;
  });

  it.each([
    [
      'a cached history',
      { source: { uri: remote('h.pdf'), cache: true }, minScale: 1, maxScale: 1, scale: 1, spacing: 0 },
      { file: 'file:///cache/h.pdf', minScale: 1, maxScale: 1, spacing: 0 },
    ],
    [
      'the guide, from a local file',
      { source: { uri: 'file:///docs/guide.pdf' }, minScale: 1, maxScale: 3, spacing: 0 },
      { file: 'file:///docs/guide.pdf', minScale: 1, maxScale: 3, spacing: 0 },
    ],
  ])('%s: the library is shown a local file, with the zoom limits', async (_, props, want) => {
    render(<PdfView {...props} />);
    const given = await shownProps();
    expect(given.trustAllCerts).toBe(false);
    // cache is false even where the source asks for a cached copy, because the view keeps the copy
    // and the library gets a plain file.
    expect(given.source).toEqual({ uri: want.file, cache: false });
    expect(given).toMatchObject({
      minScale: want.minScale,
      maxScale: want.maxScale,
      scale: 1,
      spacing: want.spacing,
      fitPolicy: 0,
      horizontal: false,
    });
  });

  it('passes direction and fit, and relays the reports', async () => {
    const reports = { onPages: jest.fn(), onPage: jest.fn(), onError: jest.fn() };
    render(<PdfView source={{ uri: remote('a.pdf') }} horizontal fitWidth={false} {...reports} />);
    const given = await shownProps();
    // fitWidth false becomes policy 2, the whole page; the cases above leave it out and get 0, the
    // width.
    expect(given).toMatchObject({ horizontal: true, fitPolicy: 2 });
    given.onLoadComplete(12, '/cache/x.pdf', { width: 1, height: 1 });
    given.onPageChanged(3, 12);
    const failure = new Error('no network');
    given.onError(failure);
    expect(reports.onPages).toHaveBeenCalledWith(12);
    expect(reports.onPage).toHaveBeenCalledWith(3, 12);
    expect(reports.onError).toHaveBeenCalledWith(failure);
  });
  it('shows where the reader is, and says so instead of staying blank when the document fails', async () => {
    render(<PdfView source={{ uri: remote('a.pdf') }} />);
    await shownProps();
    expect(screen.queryByTestId('pdf-page-indicator')).toBeNull();
    // No page change was reported yet, so the view assumes page 1 once it knows the count.
    act(() => lastProps().onLoadComplete(7, '/cache/x.pdf', { width: 1, height: 1 }));
    expect(screen.getByLabelText('Page 1 of 7')).toHaveTextContent('1 / 7');
    act(() => lastProps().onPageChanged(3, 7));
    expect(screen.getByLabelText('Page 3 of 7')).toHaveTextContent('3 / 7');
    act(() => lastProps().onError(new Error('404')));
    expect(screen.queryByTestId('pdf-page-indicator')).toBeNull();
    screen.getByText('This document could not be opened');
    // Retry loads it again in a fresh view.
    const views = mockProps.mock.calls.length;
    // The new attempt changes the view's key, so the document is fetched again before the library
    // is rendered; hence the wait for the count of renders to grow.
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(mockProps.mock.calls.length).toBeGreaterThan(views));
    expect(screen.queryByText('This document could not be opened')).toBeNull();
  });

  it.each([
    ['unchanged', 304, 'file:///cache/kept.pdf'],
    ['changed', 200, 'file:///cache/h.pdf'],
  ])('a kept copy, %s on the server, opens as the server says', async (_case, status, shown) => {
    // The kept file has another name than a fresh download would get, so the path shown tells
    // which was used: kept.pdf after a 304, h.pdf after a 200.
    mockCopies.set(remote('h.pdf'), 'file:///cache/kept.pdf');
    global.fetch = jest.fn(async (url: string) => ({ ...pdfReply(url), status })) as unknown as typeof fetch;
    render(<PdfView source={{ uri: remote('h.pdf'), cache: true }} />);
    expect((await shownProps()).source.uri).toBe(shown);
    expect(jest.mocked(global.fetch).mock.calls[0][1]).toEqual({ headers: { 'If-None-Match': '"v1"' } });
  });

  it('a document redirected to a foreign origin is not shown, and says so', async () => {
    global.fetch = jest.fn(async () => pdfReply('https://elsewhere.example/a.pdf')) as unknown as typeof fetch;
    const onError = jest.fn();
    render(<PdfView source={{ uri: remote('a.pdf') }} onError={onError} />);
    await screen.findByText('This document could not be opened');
    // The refusal comes before anything is saved or shown: the library is never rendered and the
    // map of copies stays empty.
    expect(mockProps).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'The document was redirected to another address' }));
    expect(mockCopies.size).toBe(0);
  });
});
