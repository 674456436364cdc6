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
