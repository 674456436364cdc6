/*
 * Checks that a video category is read back from JSON text only if its shape is right, and that
 * unknown fields are dropped on the way.
 */
import { videoGroupFromJson } from './videoJson';

const entry = { key: 0, title: 'RC2', duration: '1:12', folder: 'videos_EN', file_name: 'rc2.mp4', file: 'https://x/rc2.mp4' };
const group = { key: 1, id: '1', title: 'PRODUCTS', image: 'products.png', link: 'videosdetail', files: [entry] };
const text = (value: unknown) => JSON.stringify(value);

describe('videoGroupFromJson', () => {
  // Each case spoils one thing in a valid group. JSON.stringify leaves out keys whose value is
  // undefined, so those cases test a missing field.
  it.each([
    ['not JSON', '{"key":'],
    ['a list', text([group])],
    ['a text key', text({ ...group, key: '1' })],
    ['a wrong link', text({ ...group, link: 'elsewhere' })],
    ['files missing', text({ ...group, files: undefined })],
    ['an entry without file', text({ ...group, files: [{ ...entry, file: undefined }] })],
    ['filesTouch not a list', text({ ...group, filesTouch: {} })],
  ])('refuses %s', (_case, input) => expect(() => videoGroupFromJson(input)).toThrow());

  it('keeps only the fields of a category', () => {
    const parsed = videoGroupFromJson(text({ ...group, extra: 'x', files: [{ ...entry, extra: 'y' }] }));
    expect(parsed).toEqual(group);
  });
});
