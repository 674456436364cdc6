import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PdfView } from './index.native';

const mockProps = jest.fn();
jest.mock('react-native-pdf', () => ({
  __esModule: true,
  default: (props: Record<string, unknown>) => {
    mockProps(props);
    return null;
  },
}));

const lastProps = () => mockProps.mock.calls.at(-1)[0];

describe('native PDF view', () => {
  beforeEach(() => mockProps.mockClear());

  it.each([
    [
      'a cached history',
      { source: { uri: 'https://b.example/h.pdf', cache: true }, minScale: 1, maxScale: 1, scale: 1, spacing: 0 },
      { cache: true, minScale: 1, maxScale: 1, spacing: 0 },
    ],
    [
      'the guide, from a local file',
      { source: { uri: 'file:///docs/guide.pdf' }, minScale: 1, maxScale: 3, spacing: 0 },
      { cache: false, minScale: 1, maxScale: 3, spacing: 0 },
    ],
  ])('%s: certificates are checked, cache and zoom limits passed on', (_, props, want) => {
    render(<PdfView {...props} />);
    const given = lastProps();
    expect(given.trustAllCerts).toBe(false);
    expect(given.source).toEqual({ uri: props.source.uri, cache: want.cache, expiration: undefined });
    expect(given).toMatchObject({
      minScale: want.minScale,
      maxScale: want.maxScale,
      scale: 1,
      spacing: want.spacing,
      fitPolicy: 0,
      horizontal: false,
    });
  });

  it('passes direction and fit, and relays the reports', () => {
    const reports = { onPages: jest.fn(), onPage: jest.fn(), onError: jest.fn() };
    render(<PdfView source={{ uri: 'https://b.example/a.pdf' }} horizontal fitWidth={false} {...reports} />);
    const given = lastProps();
    expect(given).toMatchObject({ horizontal: true, fitPolicy: 2 });
    given.onLoadComplete(12, '/cache/x.pdf', { width: 1, height: 1 });
    given.onPageChanged(3, 12);
    const failure = new Error('no network');
    given.onError(failure);
    expect(reports.onPages).toHaveBeenCalledWith(12);
    expect(reports.onPage).toHaveBeenCalledWith(3, 12);
    expect(reports.onError).toHaveBeenCalledWith(failure);
  });
  it('shows where the reader is, and says so instead of staying blank when the document fails', () => {
    render(<PdfView source={{ uri: 'https://b.example/a.pdf' }} />);
    expect(screen.queryByTestId('pdf-page-indicator')).toBeNull();
    act(() => lastProps().onLoadComplete(7, '/cache/x.pdf', { width: 1, height: 1 }));
    expect(screen.getByLabelText('Page 1 of 7')).toHaveTextContent('1 / 7');
    act(() => lastProps().onPageChanged(3, 7));
    expect(screen.getByLabelText('Page 3 of 7')).toHaveTextContent('3 / 7');
    act(() => lastProps().onError(new Error('404')));
    expect(screen.queryByTestId('pdf-page-indicator')).toBeNull();
    screen.getByText('This document could not be opened');
    // Retry loads it again in a fresh view.
    const views = mockProps.mock.calls.length;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(mockProps.mock.calls.length).toBeGreaterThan(views);
    expect(screen.queryByText('This document could not be opened')).toBeNull();
  });
});
