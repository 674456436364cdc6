/*
 * Checks the two judgements made on a downloaded file from hand-built bytes: whether its start
 * fits the destination's extension, and whether its end shows it is whole. Small builders assemble
 * PDFs and videos in memory, and each table row pairs a destination and its bytes with the exact
 * message expected, or null. The second table reaches the bytes through a reader function, as the
 * code that checks stored files does.
 */
import { endProblem, kindProblem } from './fileKind';

/**
 * Each character becomes one byte by its char code, so strings here must stay within codes 0 to
 * 255; a higher code would wrap.
 */
const bytes = (...parts: (string | number[])[]) =>
  Uint8Array.from(parts.flatMap((part) => (typeof part === 'string' ? Array.from(part, (c) => c.charCodeAt(0)) : part)));

describe('kindProblem: the first bytes against the destination', () => {
  it.each([
    ['/offline/F/a.pdf', bytes('%PDF-1.7\n'), null],
    ['/offline/F/A.PDF', bytes([0xef, 0xbb, 0xbf], '%PDF-1.4'), null],
    ['/offline/F/a.pdf', bytes('<!doctype html><title>Error</title>'), 'The server did not send a PDF document'],
    ['/offline/F/a.pdf', bytes('{"error":"not found"}'), 'The server did not send a PDF document'],
    ['/offline/F/a.pdf', bytes(''), 'The server did not send a PDF document'],
    ['/offline/V/clip.mp4', bytes([0, 0, 0, 0x20], 'ftypisom'), null],
    ['/offline/V/clip.mov', bytes([0, 0, 0, 0x14], 'ftypqt  '), null],
    ['/offline/V/clip.mp4', bytes('<html>'), 'The server did not send a video'],
    ['/offline/P/a.jpg', bytes([0xff, 0xd8, 0xff, 0xe0]), null],
    ['/offline/P/a.jpeg', bytes([0x89, 0x50]), 'The server did not send a JPEG picture'],
    ['/offline/P/a.png', bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), null],
    ['/offline/P/a.png', bytes([0xff, 0xd8, 0xff]), 'The server did not send a PNG picture'],
    ['/offline/X/notes.txt', bytes('<html>'), null],
  ])('%s with %p → %p', (destination, head, problem) => expect(kindProblem(destination, head)).toBe(problem));
});

describe('endProblem: how a finished file ends', () => {
  // The first four bytes hold the whole box's length, header included, in big-endian order
  // (DataView's default); the type follows at 4 and the rest stays zero.
  const box = (type: string, length: number) => {
    const head = new Uint8Array(length);
    new DataView(head.buffer).setUint32(0, length);
    head.set(bytes(type), 4);
    return head;
  };
  // A length field of 1 says the real size is the 64-bit number at offset 8. Only its low half, at
  // 12, is written, as the high half is already zero. `length` must be at least 16, the size of
  // this longer header.
  const large = (type: string, length: number) => {
    const head = new Uint8Array(length);
    const view = new DataView(head.buffer);
    view.setUint32(0, 1);
    head.set(bytes(type), 4);
    view.setUint32(12, length);
    return head;
  };
  const join = (...parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((part) => Array.from(part)));
  // Boxes start at 0, 24 and 64 and end at 128, the file's size. Cut to 100 bytes, the last header
  // still reads whole, but its length leads to 128, past the end.
  const video = join(box('ftyp', 24), box('moov', 40), large('mdat', 64));
  // 2016 bytes: the last 1024 hold %%EOF, while the first 1500 end among the x's.
  const pdf = bytes('%PDF-1.7\n', 'x'.repeat(2000), '\n%%EOF\n');
  const cutPdf = pdf.subarray(0, 1500);

  it.each<[string, string, Uint8Array, string | null]>([
    ['a whole PDF', '/offline/F/a.pdf', pdf, null],
    ['a PDF with a line after %%EOF', '/offline/F/a.pdf', join(bytes('%PDF-1.7\n%%EOF'), bytes('\r\n  \n')), null],
    ['a PDF cut off cleanly', '/offline/F/a.pdf', cutPdf, 'Incomplete download: the PDF document has no end'],
    [
      'a PDF whose %%EOF lies before its last kilobyte',
      '/offline/F/a.pdf',
      join(bytes('%PDF-1.7 %%EOF'), bytes('x'.repeat(1100))),
      'Incomplete download: the PDF document has no end',
    ],
    ['a video whose boxes fill it', '/offline/V/clip.mp4', video, null],
    [
      'a video whose last box runs to its end (size 0)',
      '/offline/V/clip.mov',
      join(box('ftyp', 24), bytes([0, 0, 0, 0], 'mdat', 'data')),
      null,
    ],
    [
      'a video cut inside its last box',
      '/offline/V/clip.mp4',
      video.subarray(0, 100),
      'Incomplete download: the video’s boxes do not fill it',
    ],
    [
      'a video cut between two boxes’ headers',
      '/offline/V/clip.mp4',
      video.subarray(0, 28),
      'Incomplete download: the video’s boxes do not fill it',
    ],
    [
      'a video with bytes past its boxes',
      '/offline/V/clip.mp4',
      join(video, bytes('tail')),
      'Incomplete download: the video’s boxes do not fill it',
    ],
    [
      'a video with a box shorter than its header',
      '/offline/V/clip.m4v',
      join(box('ftyp', 24), bytes([0, 0, 0, 4], 'free')),
      'Incomplete download: the video’s boxes do not fill it',
    ],
    ['a kind without a rule', '/offline/P/a.jpg', bytes([0xff, 0xd8]), null],
  ])('%s', (_, destination, file, problem) => {
    // `slice` stops at the end of the file: 16 bytes asked for at 24 of the 28-byte cut give 4,
    // too few for a box header, so the check fails there.
    const readAt = (at: number, length: number) => file.slice(at, at + length);
    expect(endProblem(destination, file.byteLength, readAt)).toBe(problem);
  });
});
