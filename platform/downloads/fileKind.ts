/**
 * Why the first bytes of a finished download do not fit its destination's kind (an HTML or JSON
 * error page stored as a PDF, say); null when they fit or the kind has no signature here.
 */
export function kindProblem(destination: string, head: Uint8Array): string | null {
  const dot = destination.lastIndexOf('.');
  const extension = dot < 0 ? '' : destination.slice(dot + 1).toLowerCase();
  const text = (from: number, to: number) => String.fromCharCode(...Array.from(head.subarray(from, to)));
  const startsWith = (bytes: number[]) => bytes.every((byte, i) => head[i] === byte);
  switch (extension) {
    case 'pdf':
      // Readers accept the header anywhere in the first kilobyte.
      return text(0, 1024).includes('%PDF-') ? null : 'The server did not send a PDF document';
    case 'mp4':
    case 'm4v':
    case 'mov':
      return text(4, 8) === 'ftyp' ? null : 'The server did not send a video';
    case 'jpg':
    case 'jpeg':
      return startsWith([0xff, 0xd8, 0xff]) ? null : 'The server did not send a JPEG picture';
    case 'png':
      return startsWith([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) ? null : 'The server did not send a PNG picture';
    default:
      return null;
  }
}

/** Reads `length` bytes of a stored file from `at` (fewer at its end). */
export type ReadAt = (at: number, length: number) => Uint8Array;

// Past this many top-level boxes a file is no catalogue video (they have a handful).
const MAX_BOXES = 100_000;

/**
 * Why a finished download of `size` bytes does not end as its kind ends (a body cut off cleanly,
 * with no length to compare, or two versions spliced); null when it does or the kind has no rule
 * here. A PDF ends with "%%EOF" in its last kilobyte; an MP4's top-level boxes fill it exactly.
 */
export function endProblem(destination: string, size: number, readAt: ReadAt): string | null {
  const dot = destination.lastIndexOf('.');
  switch (destination.slice(dot + 1).toLowerCase()) {
    case 'pdf': {
      const tail = readAt(Math.max(0, size - 1024), Math.min(size, 1024));
      return String.fromCharCode(...Array.from(tail)).includes('%%EOF') ? null : 'Incomplete download: the PDF document has no end';
    }
    case 'mp4':
    case 'm4v':
    case 'mov':
      return boxesFill(size, readAt) ? null : 'Incomplete download: the video’s boxes do not fill it';
    default:
      return null;
  }
}

function boxesFill(size: number, readAt: ReadAt): boolean {
  let at = 0;
  for (let boxes = 0; at < size && boxes < MAX_BOXES; boxes += 1) {
    const head = readAt(at, 16);
    if (head.byteLength < 8) return false;
    const view = new DataView(head.buffer, head.byteOffset, head.byteLength);
    const short = view.getUint32(0);
    // 0: the last box runs to the end of the file; 1: a 64-bit size follows the type.
    if (short === 0) return true;
    let length = short;
    if (short === 1) {
      if (head.byteLength < 16) return false;
      length = view.getUint32(8) * 2 ** 32 + view.getUint32(12);
      if (length < 16) return false;
    } else if (short < 8) return false;
    at += length;
  }
  return at === size;
}
