import { isRemoteAddress } from './address';
import { referenceCatalogue } from './references';
import { windowDetailCatalogue } from './windowDetails';

/** One gallery picture: a packaged picture by name (with its extension), or a remote photo by its address. */
export type GalleryImage = { readonly packaged: string } | { readonly remote: string };

/** Window-detail ids carry "details" after their first character; reference ids never do. */
export const isWindowDetailId = (id: string) => id.indexOf('details', 1) !== -1;

/**
 * The gallery's pictures for a category id: the last record whose id matches exactly, from the
 * window-detail or the reference catalogue; none when no record matches.
 */
export function galleryImages(id: string): GalleryImage[] {
  if (isWindowDetailId(id)) {
    const record = windowDetailCatalogue.findLast((r) => r.id === id);
    return record ? record.images.map((name) => ({ packaged: name })) : [];
  }
  const record = referenceCatalogue.findLast((r) => r.id === id);
  // Remote photos are handed on exactly as stored (a space stays a space).
  return record ? record.images.map((image) => (isRemoteAddress(image) ? { remote: image } : { packaged: image })) : [];
}
