/*
 * Checks the address and the drawn source of gallery pictures, both packaged and remote, against
 * two hand-made hosts that stand for the platforms, so no device module is needed.
 */
import { packagedPictures } from '../../catalog/packagedPictures';
import { settings } from '../../config';
import { galleryEntries, packagedAddress } from './galleryEntries';

const android = { os: 'android', bundleDirectory: () => '/data/app' };
const ios = { os: 'ios', bundleDirectory: () => '/var/containers/Bundle/Meridel.app' };

describe('gallery entries', () => {
  it.each([
    ['android', android, 'asset:/images/glasecke.jpg'],
    ['ios', ios, '/var/containers/Bundle/Meridel.app/glasecke.jpg'],
  ])('forms a packaged picture address on %s', (_os, host, url) => {
    expect(packagedAddress('glasecke.jpg', host)).toBe(url);
    // The first picture of this category is the packaged `glasecke.jpg`, so the whole path from
    // category id to entry must give the address checked above.
    const [first] = galleryEntries('3details', host);
    expect(first.url).toBe(url);
    // What the viewer draws is the bundled picture.
    expect(first.source).toBe(packagedPictures['glasecke.jpg']);
  });

  it.each([android, ios])('hands remote photos on unchanged (%#), a space included', (host) => {
    const entries = galleryEntries('2', host);
    expect(entries.every((e) => e.url.startsWith(`${settings.ContentBaseUrl}references/neubau/`) && e.source === e.url)).toBe(true);
    // One address of this category holds a space; it must stay a plain space, since encoding it
    // would make `url` differ from the catalogue's text.
    const spaced = entries.filter((e) => e.url.includes(' '));
    expect(spaced).toHaveLength(1);
    expect(spaced[0].url).not.toContain('%20');
  });
});
