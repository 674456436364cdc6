/*
 * Checks galleryImages against the real catalogues: how many pictures an id yields, whether it is
 * looked up in the window details or the references, and which kind of picture comes back. The
 * counts are fixed numbers, so adding or removing a picture in a tested record means changing them
 * here too.
 */
import { galleryImages, isWindowDetailId } from './gallery';

/**
 * Reduces either kind of picture to its bare string, so that lists can be compared by content
 * alone.
 */
const names = (id: string) => galleryImages(id).map((image) => ('packaged' in image ? image.packaged : image.remote));

describe('gallery images by category id', () => {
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
    expect(galleryImages(id)).toHaveLength(count);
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
    expect(isWindowDetailId(id)).toBe(details);
    expect(galleryImages(id)).toHaveLength(count);
  });

  it.each([
    ['window details are packaged pictures', '3details', 'packaged'],
    ['reference photos are remote', '5', 'remote'],
  ])('%s', (_, id, kind) => {
    expect(galleryImages(id).every((image) => kind in image)).toBe(true);
  });

  it('opens "ALL" with the photos of the other details in key order', () => {
    // The order of these ids is part of the expectation, because toEqual compares the 22 strings
    // position by position.
    const parts = ['2details', '3details', '4details', '5details', '6details', '7details'].flatMap(names);
    expect(names('1details')).toEqual(parts);
  });
});
