/*
 * Checks how documentAddress sorts file parameters into three results: an accepted remote address
 * unchanged, a shipped file's local address, or null. The asset lookup is mocked and knows a
 * single name, iso_9001.pdf.
 */
import { settings } from '../../config';
import { documentAddress } from './documentAddress';

/**
 * jest.mock is hoisted above this constant. The mock prefix is what Jest allows its factory to
 * refer to, and the arrow function there delays the read until a call, when the constant exists.
 */
const mockLocalFile = jest.fn(async (name: string) => (name === 'iso_9001.pdf' ? `file:///cache/ExponentAsset-abc.pdf` : null));
jest.mock('../../platform/assets', () => ({ assets: { localFile: (name: string) => mockLocalFile(name) } }));

describe('the document viewer address', () => {
  // Clears the recorded calls but keeps the implementation, so the not-called check sees its own
  // case alone.
  beforeEach(() => mockLocalFile.mockClear());

  it.each([
    [`${settings.ContentBaseUrl}documents/PDF/certs/qualicoat.pdf`],
    [`${settings.SourcesBaseUrl}APP/Sources/documents/history/orvelle_geschichte_de.pdf`],
  ])('a bucket address opens as it is: %s', async (file) => {
    await expect(documentAddress(file)).resolves.toBe(file);
    expect(mockLocalFile).not.toHaveBeenCalled();
  });

  it('a bare file name opens the shipped file', async () => {
    await expect(documentAddress('iso_9001.pdf')).resolves.toBe('file:///cache/ExponentAsset-abc.pdf');
    expect(mockLocalFile).toHaveBeenCalledWith('iso_9001.pdf');
  });

  it.each([
    ['a name the app does not ship', 'missing.pdf'],
    ['another host', 'https://evil.example/a.pdf'],
    ['another scheme', 'javascript://alert(1)'],
    ['a scheme-relative address', '//evil.example/a.pdf'],
    ['a path that climbs out', '../secrets.pdf'],
  ])('%s has no address', async (_case, file) => {
    // The promise must resolve to null rather than reject: useDocumentAddress handles a null
    // result and an error in separate branches.
    await expect(documentAddress(file)).resolves.toBeNull();
  });
});
