/*
 * Compares the media files on disk with the names the catalogues use. The names are gathered once
 * when the module loads, and each becomes a test of its own that reads the file and checks its
 * format and size. Pictures are measured from their header bytes, without an image library.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { isRemoteAddress } from './address';
import { documentCatalogue } from './documents';
import { wineDineAndStayFile } from './history';
import { packagedPictures } from './packagedPictures';
import * as pictures from './pictures';
import { referenceCatalogue } from './references';
import { windowDetailCatalogue } from './windowDetails';

const RESOURCES = path.join(__dirname, '..', 'resources');
const IMAGES = path.join(RESOURCES, 'images');

/**
 * Walks nested objects and arrays and keeps the strings, so a group such as
 * documentPictures.documentation is covered too; null and other values add nothing.
 */
const stringsIn = (value: unknown): string[] =>
  typeof value === 'string' ? [value] : value && typeof value === 'object' ? Object.values(value).flatMap(stringsIn) : [];

// Group `image` values of the video catalogue are markers that no screen shows, so they are not packaged.
const pictureNames = [
  ...new Set([
    ...stringsIn(pictures),
    ...referenceCatalogue.map((c) => `${c.thumb}.jpg`),
    ...windowDetailCatalogue.flatMap((r) => [...r.images, `${r.thumb}.jpg`]),
  ]),
];

/**
 * Leaves out entries with a remote address and those marked dwg; the Set drops files listed in
 * several languages.
 */
const shippedDocuments = [
  ...new Set([
    ...Object.values(documentCatalogue)
      .flatMap((groups) => groups.flatMap((g) => g.brochures))
      .filter((e) => !isRemoteAddress(e.file) && !e.dwg)
      .map((e) => e.file),
    wineDineAndStayFile,
  ]),
];

/**
 * Returns width and height in pixels.
 */
function dimensions(file: Buffer): [number, number] {
  // A PNG starts with this signature, and its first chunk holds the width at byte 16 and the
  // height at byte 20.
  if (file.readUInt32BE(0) === 0x89504e47) return [file.readUInt32BE(16), file.readUInt32BE(20)];
  // In a JPEG, segments follow the two-byte start marker. A segment's length counts its own two
  // bytes but not the marker, hence the extra 2: a segment at 2 with length 16 leads to 20.
  for (let i = 2; i + 9 < file.length; i += 2 + file.readUInt16BE(i + 2)) {
    const marker = file[i + 1];
    // Markers C0 to C3 open a frame header, which stores the height before the width.
    if (marker >= 0xc0 && marker <= 0xc3) return [file.readUInt16BE(i + 7), file.readUInt16BE(i + 5)];
  }
  throw new Error('no frame header');
}

const totalSize = (dir: string): number =>
  readdirSync(dir, { withFileTypes: true }).reduce(
    (sum, d) => sum + (d.isDirectory() ? totalSize(path.join(dir, d.name)) : statSync(path.join(dir, d.name)).size),
    0,
  );

describe('packaged media', () => {
  it.each(pictureNames)('%s is a small phone-sized picture in resources/images', (name) => {
    const file = readFileSync(path.join(IMAGES, name));
    const png = name.endsWith('.png');
    expect(png ? file.readUInt32BE(0) === 0x89504e47 : file[0] === 0xff && file[1] === 0xd8).toBe(true);
    const [width, height] = dimensions(file);
    expect(Math.max(width, height)).toBeLessThanOrEqual(1280);
    expect(Math.min(width, height)).toBeGreaterThanOrEqual(200);
    expect(file.length).toBeLessThan(250_000);
  });

  it('bundles exactly the named pictures', () => {
    // Works both ways: a named picture that isn't bundled fails, and so does a bundled one that
    // nothing names.
    expect(Object.keys(packagedPictures).sort()).toEqual([...pictureNames].sort());
  });

  it.each(shippedDocuments)('%s is a PDF with a few pages in resources', (name) => {
    const file = readFileSync(path.join(RESOURCES, name));
    expect(file.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // Six bytes leave room for one line break after the five-character end marker.
    expect(file.subarray(-6).toString('latin1')).toContain('%%EOF');
    // Counts page objects but not the "/Type /Pages" nodes that group them. Reading as latin1
    // turns each byte into one character, so binary parts do no harm.
    const pages = file.toString('latin1').match(/\/Type \/Page\b(?!s)/g) ?? [];
    expect(pages.length).toBeGreaterThanOrEqual(2);
  });

  it('keeps resources/ lean', () => {
    expect(totalSize(RESOURCES)).toBeLessThan(6_000_000);
  });
});
