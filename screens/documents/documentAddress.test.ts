import { documentAddress } from './documentAddress';

const mockLocalFile = jest.fn(async (name: string) => (name === 'iso_9001.pdf' ? `file:///cache/ExponentAsset-abc.pdf` : null));
jest.mock('../../platform/assets', () => ({ assets: { localFile: (name: string) => mockLocalFile(name) } }));

describe('the document viewer address', () => {
  beforeEach(() => mockLocalFile.mockClear());

  it.each([
    ['https://bucket.example/documents/PDF/certs/qualicoat.pdf'],
    // Development buckets are loopback http, still remote.
    ['http://127.0.0.1:9102/content/documents/PDF/brochures/imagebroschuere_de_en_fr.pdf'],
  ])('%s opens as it is', async (file) => {
    await expect(documentAddress(file)).resolves.toBe(file);
    expect(mockLocalFile).not.toHaveBeenCalled();
  });

  it('a bare file name opens the shipped file', async () => {
    await expect(documentAddress('iso_9001.pdf')).resolves.toBe('file:///cache/ExponentAsset-abc.pdf');
    expect(mockLocalFile).toHaveBeenCalledWith('iso_9001.pdf');
  });

  it('a name the app does not ship has no address', async () => {
    await expect(documentAddress('missing.pdf')).resolves.toBeNull();
  });
});
