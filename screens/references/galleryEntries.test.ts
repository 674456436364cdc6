/*
 * Checks how a category id becomes a list of pictures: which catalogue is read, how many entries
 * come back, and which address each platform gets. Ids with "details" after the first character go
 * to the window details, others to the references, and an id without an exact match gives an empty
 * list. The counts are those of the real catalogues, so a change to the catalogue data has to be
 * matched here.
 */
import { packagedPictures } from '../../catalog/packagedPictures';
import { settings } from '../../config';
import { galleryEntries, isWindowDetailId, packagedAddress } from './galleryEntries';

/**
 * Plain objects take the place of the device, so both platforms' addresses can be checked in one
 * run.
 */
const android = { os: 'android', bundleDirectory: () => '/data/app' };
const ios = { os: 'ios', bundleDirectory: () => '/var/containers/Bundle/Meridel.app' };

describe('gallery entries', () => {
  it.each([
    ['2', 211],
    ['3', 73],
    ['4', 57],
    ['5', 9],
    ['1details', 22],
    ['6details', 1],
    ['1', 0],
    ['6', 0],
    ['', 0],
  ])('id %p gives %i pictures', (id, count) => {
    expect(galleryEntries(id, android)).toHaveLength(count);
  });

  it.each([
    ['3details', true, 2],
    ['3', false, 73],
    // "details" at the first character only: the reference catalogue, which has no such id.
    ['details', false, 0],
    // After the first character: the window details, which have no such id.
    ['x3details', true, 0],
    ['3details ', true, 0],
  ])('id %p reads the window details: %p, %i pictures', (id, details, count) => {
    // The id with a trailing space still contains "details" and is sent to the window details, but
    // the lookup compares whole ids and finds nothing.
    expect(isWindowDetailId(id)).toBe(details);
    expect(galleryEntries(id, ios)).toHaveLength(count);
  });

  it.each([
    ['android', android, 'asset:/images/glasecke.jpg'],
    ['ios', ios, '/var/containers/Bundle/Meridel.app/glasecke.jpg'],
  ])('forms a packaged picture address on %s', (_os, host, url) => {
    expect(packagedAddress('glasecke.jpg', host)).toBe(url);
    // The address differs by platform while the drawn source is the same bundled picture.
    const [first] = galleryEntries('3details', host);
    expect(first.url).toBe(url);
    // What the viewer draws is the bundled picture.
    expect(first.source).toBe(packagedPictures['glasecke.jpg']);
  });

  it.each([android, ios])('hands remote photos on unchanged (%#), a space included', (host) => {
    const entries = galleryEntries('2', host);
    expect(entries.every((e) => e.url.startsWith(`${settings.ContentBaseUrl}references/neubau/`) && e.source === e.url)).toBe(true);
    // One stored address holds a space. It has to come through as it is, neither encoded to %20
    // nor trimmed.
    const spaced = entries.filter((e) => e.url.includes(' '));
    expect(spaced).toHaveLength(1);
    expect(spaced[0].url).not.toContain('%20');
  });

  it('opens "ALL" with the photos of the other details in key order', () => {
    const all = galleryEntries('1details', android).map((e) => e.url);
    // Joins the lists of details 2 to 7 in that order; a photo added to one of them must be added
    // to `1details` at the matching place.
    const parts = ['2details', '3details', '4details', '5details', '6details', '7details'].flatMap((id) =>
      galleryEntries(id, android).map((e) => e.url),
    );
    expect(all).toEqual(parts);
  });
});
