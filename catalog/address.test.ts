import { isRemoteAddress } from './address';

describe('isRemoteAddress', () => {
  it.each([
    ['https://storage.example/documents/PDF/DE/a.pdf', true],
    ['http://127.0.0.1:9102/content/videos/a.mp4', true],
    ['HTTPS://storage.example/a.pdf', true],
    ['iso_9001.pdf', false],
    ['2018_wine_dine_and_stay_with_orvelle.pdf', false],
    ['folder/file with spaces.pdf', false],
    ['', false],
  ])('%p → %p', (file, remote) => expect(isRemoteAddress(file)).toBe(remote));
});
